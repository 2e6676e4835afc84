// The public face of src/lib/.
export * from "./date_format";
export * from "./date_time_util";
export * from "./event_bus";
export * from "./log_util";
export * from "./net_status";
export * from "./platform";
export * from "./time_util";
