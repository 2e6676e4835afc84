// The date picker in year-and-month mode: a bottom sheet with a wheel of years and a wheel of
// months between two limits, opened with the chosen month preselected. It answers the picked month
// on "确定" and nothing on "取消" or a tap on the dimmed barrier:
//
//   const picker = showMonthPicker({ initial: { year: 2024, month: 3 }, min: { year: 2020, month: 2 },
//     max: { year: 2100, month: 12 }, yearSuffix: "年", monthSuffix: "月" });
//   const picked = await picker.result;      // undefined when dismissed; picker.close() dismisses
//
// The month wheel offers only the months of the chosen year inside the limits; choosing a year whose
// months do not reach the month held moves the month to the nearest one offered.
export {
  type MonthPickerHandle,
  type MonthPickerOptions,
  showMonthPicker,
  WHEEL_ROW_HEIGHT,
} from "./month_picker";
export { clampMonth, fromMonthIndex, monthIndex, monthsOf, type YearMonth, yearsBetween } from "./year_month";
