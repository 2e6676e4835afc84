// The month calendar of the date menu: today to the end of the month two months ahead, days with
// tea parties marked, one day chosen; choosing the chosen day again clears the date.
import { useMemo, useState } from "react";
import type { TeaPartCalendar } from "@/proto/gen/tea_part_pb";
import { R } from "@/theme/images";
import styles from "./tea_calendar.module.css";
import {
  addMonths,
  type DayCell,
  firstDate,
  isFirstMonth,
  isLastMonth,
  markKeys,
  monthCells,
} from "./tea_calendar_rules";

/**
 * Sunday comes first because the cells below fill seven columns from Sunday on; another order here
 * would put dates under the wrong weekday.
 */
const WEEKDAYS = ["日", "一", "二", "三", "四", "五", "六"];

/**
 * `calendarList` is read only at mount, while `selectTime` seeds the first state and is also read
 * at each tap. `onSelect` gets the tapped day even when that day was already chosen.
 */
export interface TeaCalendarProps {
  calendarList: readonly TeaPartCalendar[];
  selectTime: Date | undefined;
  onSelect: (day: Date) => void;
}

/** A picture drawn in the arrows' grey. */
const tinted = (url: string) => ({ maskImage: `url("${url}")`, WebkitMaskImage: `url("${url}")` });

/**
 * `getMonth` counts from 0, so 1 is added before padding: September 2024 gives "2024/09".
 */
const monthTitle = (m: Date) => `${m.getFullYear()}/${String(m.getMonth() + 1).padStart(2, "0")}`;

/** Made when the date menu opens; its marks are those of the calendar it was opened with. */
export function TeaCalendar({ calendarList, selectTime, onSelect }: TeaCalendarProps) {
  // Held in state so that today and the month window stay fixed while the calendar is open. A
  // fresh Date each render would also defeat the memo of `cells`.
  const [now] = useState(() => new Date());
  const [marks] = useState(() => new Set(markKeys(calendarList)));
  // A local copy, so the highlight moves at once on a tap. A later change of the `selectTime` prop
  // does not reach it.
  const [selected, setSelected] = useState<Date | undefined>(selectTime);
  // Opens on the month of the chosen day, or on that of the window's first day when none is
  // chosen.
  const [shown, setShown] = useState(() => addMonths(selectTime ?? firstDate(now), 0));
  const cells = useMemo(() => monthCells(shown, now, selected, marks), [shown, now, selected, marks]);

  // The test for a repeated tap uses the `selectTime` prop, not the local `selected`, and compares
  // times because two Date objects are never equal by `===`. A `selectTime` with another time of
  // day than the cell's would therefore not count as the same day.
  const tap = (cell: DayCell) => {
    if (!cell.enabled) return;
    const wasChosen = selectTime !== undefined && selectTime.getTime() === cell.date.getTime();
    setSelected(cell.date);
    onSelect(cell.date);
    // Both state updates fall in one click, so this later one wins and the day ends up without its
    // highlight.
    if (wasChosen) setSelected(undefined);
  };

  // On an edge month the arrow gives way to a blank span, so taps cannot move `shown` past the
  // window.
  const first = isFirstMonth(shown, now);
  const last = isLastMonth(shown, now);
  return (
    <div className={styles.calendar} data-testid="tea-calendar">
      <div className={styles.header}>
        {first ? (
          <span className={styles.blank} />
        ) : (
          <button
            type="button"
            className={styles.arrow}
            style={{ marginLeft: 10, ...tinted(R.image.arrow_left().url) }}
            aria-label="上个月"
            onClick={() => setShown(addMonths(shown, -1))}
            data-testid="tea-calendar-prev"
          />
        )}
        <span className={styles.month} data-testid="tea-calendar-month">
          {monthTitle(shown)}
        </span>
        {last ? (
          <span className={styles.blank} />
        ) : (
          <button
            type="button"
            className={styles.arrow}
            style={{ marginRight: 10, ...tinted(R.image.arrow_right().url) }}
            aria-label="下个月"
            onClick={() => setShown(addMonths(shown, 1))}
            data-testid="tea-calendar-next"
          />
        )}
      </div>
      <div className={styles.weekdays}>
        {WEEKDAYS.map((w) => (
          <span key={w} className={styles.weekday}>
            {w}
          </span>
        ))}
      </div>
      <div className={styles.grid}>
        {cells.map((c) => (
          <button
            type="button"
            key={c.date.getTime()}
            className={styles.cell}
            data-kind={c.kind}
            data-marked={c.marked ? "true" : undefined}
            data-day={c.kind === "otherMonth" ? undefined : c.date.getDate()}
            title={c.date.toLocaleDateString()}
            disabled={!c.enabled}
            onClick={() => tap(c)}
            data-testid="tea-calendar-day"
          >
            <span className={styles.number}>{c.date.getDate()}</span>
            {c.marked && <span className={styles.mark} data-testid="tea-calendar-mark" />}
          </button>
        ))}
      </div>
    </div>
  );
}
