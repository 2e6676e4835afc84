/*
 * Draws the category entries as two fixed rows split by array position, and hands a tapped entry
 * whole to the shared tap handler, so the grid itself keeps no state.
 */
import { AppColors } from "@/theme/colors";
import { R } from "@/theme/images";
import { fitText } from "@/toolkit/text_measure";
import { CATEGORY_ENTRIES, type CategoryEntry, onCategoryTap } from "./category_entries";
import styles from "./category_item_grid.module.css";

/**
 * The gap is the space in pixels between icon and title, 6 in the upper row and 4 in the lower.
 */
function Cell({ entry, gap }: { entry: CategoryEntry; gap: number }) {
  return (
    <div className={styles.cell} onClick={() => onCategoryTap(entry)} data-testid="psy-category">
      <img className={styles.icon} src={R.image[entry.icon]().url} alt="" draggable={false} />
      <span className={styles.title} style={{ marginTop: gap, color: AppColors.gray10 }}>
        {fitText(entry.title, 1)}
      </span>
    </div>
  );
}

/** The fixed grid of the eight practice entries: two rows of four. */
export function CategoryItemGrid() {
  // The second slice has no end, so a ninth entry would join the lower row as its fifth cell.
  return (
    <div className={styles.grid} data-testid="psy-category-grid">
      <div className={styles.row}>
        {CATEGORY_ENTRIES.slice(0, 4).map((e) => (
          <Cell key={e.title} entry={e} gap={6} />
        ))}
      </div>
      <div className={styles.row}>
        {CATEGORY_ENTRIES.slice(4).map((e) => (
          <Cell key={e.title} entry={e} gap={4} />
        ))}
      </div>
    </div>
  );
}
