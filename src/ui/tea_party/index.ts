// The tea party pieces the list and the detail page share.
export * from "./show_user_widget";
export * from "./teaparty_config";
