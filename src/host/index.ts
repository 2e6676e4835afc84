// The public face of src/host/.
export * from "./app_bridge";
export * from "./app_navigation";
export * from "./host_media";
export * from "./native_router";
export * from "./navigator_mdt";
export * from "./notification_center";
export * from "./uuid";
