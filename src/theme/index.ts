// The public face of src/theme/.
export * from "./app_frame";
export * from "./colors";
export * from "./fonts";
export * from "./frame_util";
export * from "./icons";
export * from "./images";
export * from "./text_styles";
