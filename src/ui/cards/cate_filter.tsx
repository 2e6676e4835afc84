// The wrapping row of category chips with single selection. It reports the selected category's id
// and its own height (the chip area plus 16) whenever that height changes.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import type { QDMeditationHomeCategory } from "@/proto/gen/meditation_home_pb";
import { fitText } from "@/toolkit/text_measure";
import styles from "./cate_filter.module.css";

export interface CateFilterProps {
  categories: readonly QDMeditationHomeCategory[];
  /** The id, as decimal text, of the category selected at first. */
  selectedId: string;
  onHeightChanged?: (height: number) => void;
  onSelect?: (id: string) => void;
}

export function CateFilter({ categories, selectedId, onHeightChanged, onSelect }: CateFilterProps) {
  // Made once: later rebuilds keep the selection whatever `selectedId` they give.
  const [selected, setSelected] = useState<boolean[]>(() =>
    categories.map((c) => String(c.id) === selectedId),
  );
  const chips = useRef<HTMLDivElement | null>(null);
  const lastHeight = useRef(0);
  const latest = useRef(onHeightChanged);
  latest.current = onHeightChanged;

  const measure = useCallback(() => {
    const el = chips.current;
    if (!el) return;
    const h = el.getBoundingClientRect().height;
    if (h === lastHeight.current) return;
    lastHeight.current = h;
    latest.current?.(h + 16);
  }, []);

  // After every rebuild, and whenever the chip area changes size (fonts, screen width).
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const el = chips.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => measure());
    ro.observe(el);
    return () => ro.disconnect();
  }, [measure]);

  const tap = (i: number) => {
    setSelected(categories.map((_, j) => j === i));
    const c = categories[i];
    if (c) onSelect?.(String(c.id));
  };

  return (
    <div className={styles.outer} data-testid="cate-filter">
      <div className={styles.chips} ref={chips}>
        {categories.map((c, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are keyed by their index
            key={i}
            className={selected[i] ? `${styles.chip} ${styles.selected}` : styles.chip}
            onClick={() => tap(i)}
            data-selected={selected[i] ? "" : undefined}
          >
            <span className={styles.label}>{fitText(c.title, 1)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
