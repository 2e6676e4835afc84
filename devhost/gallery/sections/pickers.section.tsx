/*
 * Opens the month picker from a button whose text is the last picked month. The choice is kept in
 * component state and becomes the starting value when the picker is opened again.
 */
import { useState } from "react";
import { showMonthPicker } from "@/toolkit/date_picker/month_picker";
import type { YearMonth } from "@/toolkit/date_picker/year_month";
import type { GallerySection } from "../registry";

/** The year-and-month picker as the healer's time lists open it. */
function Pickers() {
  const [picked, setPicked] = useState<YearMonth | undefined>({ year: 2024, month: 3 });
  const open = async () => {
    const result = await showMonthPicker({
      initial: picked ?? { year: 2024, month: 3 },
      min: { year: 2020, month: 2 },
      max: { year: 2100, month: 12 },
      yearSuffix: "年",
      monthSuffix: "月",
    }).result;
    // An empty result leaves the earlier choice in place, so the button keeps its text and the
    // next opening starts from the same month.
    if (result) setPicked(result);
  };
  return (
    <div className="gallery-row">
      <div data-gallery-item="month-picker">
        <p style={{ fontSize: 12 }}>Month picker (2020-02 to 2100-12)</p>
        <button type="button" onClick={() => void open()}>
          {picked ? `${picked.year}/${picked.month}` : "none"}
        </button>
      </div>
    </div>
  );
}

const section: GallerySection = { id: "pickers", title: "Pickers", order: 60, Component: Pickers };
export default section;
