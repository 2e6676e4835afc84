// The drop-down panel of the tea party filters, drawn over the list while a menu is open: its own
// bar with the three tabs and "跳至下一日", and the body of the open menu.
import { useSyncExternalStore } from "react";
import { V3ClkTeaMainCalendar, V3ClkTeaMainType } from "@/analytics/track";
import { R } from "@/theme/images";
import { useGroup } from "@/toolkit/page_state";
import { TeaCalendar } from "./tea_calendar";
import styles from "./tea_party_filter.module.css";
import {
  categoryTabTitle,
  dateTabTitle,
  type FilterMenu,
  K_INDEX,
  statusTabTitle,
  type TeaPartyFilterController,
} from "./tea_party_filter_controller";

/** Re-renders on the controller's general notifications. */
export function useFilterController(c: TeaPartyFilterController): number {
  // The version number is the snapshot React compares between renders. A choice list would not do,
  // because the controller removes entries with splice and the array stays the same object.
  return useSyncExternalStore(
    (l) => c.subscribe(l),
    () => c.getVersion(),
    () => c.getVersion(),
  );
}

/**
 * Draws the frame and handles closing; the tabs and the menu body subscribe to the controller's
 * general notifications themselves.
 */
export function TeaPartyFilter({
  controller,
  onNextDay,
  top,
}: {
  controller: TeaPartyFilterController;
  /**
   * Called after the panel has been told to close.
   */
  onNextDay: () => void;
  /** Where the panel starts: under the page's title row. */
  top: number;
}) {
  // onFilter announces on this group, so this is what makes the panel appear and vanish. The hook
  // has to stay above the early return, since React needs the same hooks on each render.
  useGroup(controller, K_INDEX);
  const index = controller.filterIndex;
  // Compared with undefined because 0 is a valid index, the date menu.
  if (index === undefined) return null;
  // A click that reaches this outer element closes the panel, so the buttons in the bar and the
  // menu body stop their clicks from bubbling.
  return (
    <div
      className={styles.panel}
      style={{ top, height: `calc(100vh - 15px)` }}
      onClick={() => controller.onFilter(undefined)}
      data-testid="tea-filter-panel"
    >
      <div className={styles.bar}>
        <PanelTabs controller={controller} />
        <button
          type="button"
          className={styles.nextDay}
          onClick={(e) => {
            e.stopPropagation();
            // Closes first, so the list is no longer covered by an open menu when the page moves
            // to the next day.
            controller.onFilter(undefined);
            onNextDay();
          }}
          data-testid="tea-filter-panel-next-day"
        >
          <span
            className={styles.nextIcon}
            style={{
              maskImage: `url(${R.image.corner_up_right().url})`,
              WebkitMaskImage: `url(${R.image.corner_up_right().url})`,
            }}
          />
          <span className={styles.nextText}>跳至下一日</span>
        </button>
      </div>
      <div className={styles.body} onClick={(e) => e.stopPropagation()} data-testid="tea-filter-menu">
        <MenuBody controller={controller} index={index} />
      </div>
    </div>
  );
}

function PanelTabs({ controller }: { controller: TeaPartyFilterController }) {
  // Needed for the titles and colours, which change with a choice while the same menu stays open.
  useFilterController(controller);
  // Kept current by the parent, which renders again on each menu change and takes this component
  // with it.
  const open = controller.filterIndex;
  const tabs: Array<{ menu: FilterMenu; title: string; chosen: boolean; tap: () => void }> = [
    {
      menu: 0,
      title: dateTabTitle(controller),
      chosen: controller.selectTime !== undefined,
      // The event is created at the tap, not while rendering, and also for a tap that closes the
      // menu.
      tap: () => new V3ClkTeaMainCalendar().track(),
    },
    {
      menu: 1,
      title: categoryTabTitle(controller),
      chosen: controller.selectCateList.length > 0,
      // Does nothing, so that each tab can be tapped in the same way.
      tap: () => {},
    },
    {
      menu: 2,
      title: statusTabTitle(controller),
      chosen: controller.selectStatusList.length > 0,
      tap: () => new V3ClkTeaMainType({ type_id: "" }).track(),
    },
  ];
  return (
    <span className={styles.tabs}>
      {tabs.map((t) => (
        <button
          type="button"
          key={t.menu}
          className={styles.tab}
          style={{ color: t.chosen ? "#0175AC" : "#3B3B3B" }}
          onClick={(e) => {
            // Without this the panel's handler would run next: a tap on tab 1 would set the index
            // to 1 and then straight back to undefined, closing the menu just opened.
            e.stopPropagation();
            t.tap();
            controller.onFilter(t.menu);
          }}
          data-testid={`tea-filter-panel-tab-${t.menu}`}
        >
          <span className={styles.tabText}>{t.title}</span>
          <img
            className={styles.arrow}
            src={(open === t.menu ? R.image.up() : R.image.down()).url}
            alt=""
            draggable={false}
          />
        </button>
      ))}
    </span>
  );
}

/**
 * Choosing leaves filterIndex alone, so the menu stays open and shows the new choice.
 */
function MenuBody({ controller, index }: { controller: TeaPartyFilterController; index: FilterMenu }) {
  // Also brings in categories or calendar months that finish loading while the menu is open.
  useFilterController(controller);
  if (index === 0) {
    return (
      <div className={styles.dateMenu}>
        <TeaCalendar
          calendarList={controller.calendarList}
          selectTime={controller.selectTime}
          onSelect={(d) => controller.onTime(d)}
        />
      </div>
    );
  }
  // Both remaining menus are reduced to the same pill shape. The category key includes the
  // position, so a repeated id still gives distinct keys.
  const pills =
    index === 1
      ? controller.cateList.map((c, i) => ({
          key: `${c.id}-${i}`,
          title: c.title,
          chosen: controller.isSelected(c),
          // Toggles by title, so two categories with the same title are highlighted and cleared
          // together.
          tap: () => controller.onCate(c),
        }))
      : controller.statusList.map((o) => ({
          key: String(o.status),
          title: o.title,
          chosen: controller.isStatusSelected(o),
          // Replaces the previous status, or clears it when this one is already chosen.
          tap: () => controller.onStatusCate(o),
        }));
  return (
    <div className={styles.gridMenu} data-testid={index === 1 ? "tea-category-menu" : "tea-status-menu"}>
      {pills.map((p) => (
        <button
          type="button"
          key={p.key}
          className={p.chosen ? `${styles.pill} ${styles.chosen}` : styles.pill}
          onClick={p.tap}
          data-chosen={p.chosen ? "true" : "false"}
          data-testid="tea-filter-pill"
        >
          <span className={styles.pillText}>{p.title}</span>
        </button>
      ))}
    </div>
  );
}
