// The public face of src/session/.
export * from "./appkit";
export * from "./current_user_reload";
export * from "./use_observable";
