// The public face of src/config/.
export * from "./config";
export * from "./settings";
