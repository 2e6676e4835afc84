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

import { useEffect, useRef, useState } from "react";
import { FontFamily } from "@/theme/fonts";
import { openModalRoute } from "@/toolkit/modal_route";
import styles from "./month_picker.module.css";
import { clampMonth, monthsOf, type YearMonth, yearsBetween } from "./year_month";

/** Height of one row of a wheel; five rows show, the middle one is the selection. */
export const WHEEL_ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;
/** How long a wheel must be still after a scroll before the row under the band counts as chosen. */
const SETTLE_MS = 120;
/** The picker's barrier: black at 40 %. */
const PICKER_BARRIER_COLOR = "rgba(0, 0, 0, 0.4)";

export interface MonthPickerOptions {
  /** The month shown first (moved inside the limits). */
  initial: YearMonth;
  /** The earliest month offered. */
  min: YearMonth;
  /** The latest month offered. */
  max: YearMonth;
  /** Suffixes of the two wheels ("年", "月"). */
  yearSuffix?: string;
  monthSuffix?: string;
}

export interface MonthPickerHandle {
  /** The picked month on "确定"; undefined on "取消", a tap on the barrier or `close`. */
  readonly result: Promise<YearMonth | undefined>;
  /** Closes the picker without an answer (for a page that goes away). */
  close(): void;
}

/** Shows the year-and-month picker as a bottom sheet over the pages. */
export function showMonthPicker(opts: MonthPickerOptions): MonthPickerHandle {
  const route = openModalRoute<YearMonth>(
    "bottomSheet",
    (r) => <MonthPickerSheet opts={opts} onDone={(v) => r.close(v ?? null)} />,
    // The wheels take taps at once: the sheet stands still from the first frame.
    { barrierColor: PICKER_BARRIER_COLOR, animated: false },
  );
  return { result: route.result.then((v) => v ?? undefined), close: () => route.close(null) };
}

function MonthPickerSheet({
  opts,
  onDone,
}: {
  opts: MonthPickerOptions;
  onDone: (v: YearMonth | undefined) => void;
}) {
  const [value, setValue] = useState(() => clampMonth(opts.initial, opts.min, opts.max));
  const years = yearsBetween(opts.min, opts.max);
  const months = monthsOf(value.year, opts.min, opts.max);
  const pickYear = (year: number) => setValue(clampMonth({ year, month: value.month }, opts.min, opts.max));
  const pickMonth = (month: number) => setValue({ year: value.year, month });
  return (
    <div className={styles.sheet} style={{ fontFamily: FontFamily.pingFang }} data-testid="month-picker">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => onDone(undefined)}>
          取消
        </button>
        <button
          type="button"
          className={styles.confirm}
          onClick={() => onDone(value)}
          data-testid="month-picker-confirm"
        >
          确定
        </button>
      </div>
      <div className={styles.wheels} style={{ height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS }}>
        <div className={styles.band} style={{ top: WHEEL_ROW_HEIGHT * 2, height: WHEEL_ROW_HEIGHT }} />
        <Wheel
          items={years}
          selected={value.year}
          suffix={opts.yearSuffix ?? ""}
          onSelect={pickYear}
          testId="month-picker-years"
        />
        <Wheel
          items={months}
          selected={value.month}
          suffix={opts.monthSuffix ?? ""}
          onSelect={pickMonth}
          testId="month-picker-months"
        />
      </div>
    </div>
  );
}

/** One wheel: a snapping column; the row under the band is the selection, a tap selects a row. */
function Wheel(props: {
  items: number[];
  selected: number;
  suffix: string;
  onSelect: (v: number) => void;
  testId: string;
}) {
  const { items, selected } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const index = Math.max(0, items.indexOf(selected));

  // The selected row sits under the band whenever the selection or the rows change.
  useEffect(() => {
    const el = ref.current;
    if (el && Math.round(el.scrollTop / WHEEL_ROW_HEIGHT) !== index) el.scrollTop = index * WHEEL_ROW_HEIGHT;
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        const p = latest.current;
        const i = Math.min(p.items.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ROW_HEIGHT)));
        if (p.items[i] !== undefined && p.items[i] !== p.selected) p.onSelect(p.items[i]);
      }, SETTLE_MS);
    };
    el.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return (
    <div
      ref={ref}
      className={styles.wheel}
      style={{ paddingTop: WHEEL_ROW_HEIGHT * 2, paddingBottom: WHEEL_ROW_HEIGHT * 2 }}
      data-testid={props.testId}
    >
      {items.map((v) => (
        <div
          key={v}
          className={v === selected ? `${styles.row} ${styles.selected}` : styles.row}
          style={{ height: WHEEL_ROW_HEIGHT }}
          onClick={() => props.onSelect(v)}
          data-value={v}
          data-selected={v === selected ? "" : undefined}
        >
          {v}
          {props.suffix}
        </div>
      ))}
    </div>
  );
}
