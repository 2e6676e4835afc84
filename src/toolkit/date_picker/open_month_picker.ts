// The year-and-month picker as pages open it: the picker's code loads at the first opening. A
// picker closed before its code arrived never shows; a load that fails answers nothing (undefined)
// and the next opening loads again.
import { retryingLoad } from "@/lib/code_load";
import type { MonthPickerHandle, MonthPickerOptions } from "./month_picker";

export type { MonthPickerHandle, MonthPickerOptions } from "./month_picker";

const loadPicker = retryingLoad(() => import("./month_picker"));

/** Shows the year-and-month picker as a bottom sheet over the pages, once its code is there. */
export function showMonthPicker(opts: MonthPickerOptions): MonthPickerHandle {
  let closed = false;
  let shown: MonthPickerHandle | undefined;
  const result = loadPicker().then(
    (code) => {
      if (closed) return undefined;
      shown = code.showMonthPicker(opts);
      return shown.result;
    },
    () => undefined,
  );
  return {
    result,
    close() {
      closed = true;
      shown?.close();
    },
  };
}
