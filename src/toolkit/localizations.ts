// The toolkit's own texts in the two locales the module declares (zh_CN and en_US); the device's
// language picks one, Chinese when it cannot be read.

export type ToolkitLocale = "zh_CN" | "en_US";

export function deviceLocale(): ToolkitLocale {
  const lang = typeof navigator !== "undefined" ? (navigator.language ?? "") : "";
  return lang.toLowerCase().startsWith("en") ? "en_US" : "zh_CN";
}

/** The screen reader's text for tab `index` (from 1) of `count`. */
export function tabLabel(index: number, count: number, locale: ToolkitLocale = deviceLocale()): string {
  return locale === "en_US" ? `Tab ${index} of ${count}` : `第 ${index} 个标签，共 ${count} 个`;
}
