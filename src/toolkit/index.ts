// The public face of src/toolkit/.
export * from "./animation";
export * from "./lerp";
export * from "./load_runner";
export * from "./localizations";
export * from "./modal_route";
export * from "./overlay";
export * from "./page_state";
export * from "./pinned_header";
export * from "./refresh_context";
export * from "./refresh_controller";
export * from "./refresh_list";
export * from "./route_transition";
export * from "./swipe_row";
export * from "./tab_bar_view";
export * from "./tab_controller";
export * from "./toast";
export * from "./visibility_detector";
