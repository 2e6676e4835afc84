// The public face of src/analytics/.
export * from "./catalogue";
export * from "./track";
export * from "./trackible";
export * from "./value_codes";
