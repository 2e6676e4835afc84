// The public face of src/proto/.
export * from "./editor_type";
export * from "./json";
export * from "./lossless_json";
export * from "./writers";
