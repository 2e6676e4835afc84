// "我的冥想" (route "/fl/mine/meditation").
import { FontFamily } from "@/theme/fonts";
import { Icon } from "@/theme/icons";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import styles from "./my_meditation.module.css";
import { listenedMinutes, MEDITATION_MENU, MineMeditationState } from "./my_meditation_state";

/**
 * One object for every render, so the state is handed the same props each time.
 */
const NO_PROPS: Record<string, never> = {};
/**
 * Matched to the tiles by index; a fourth tile would get no background until a colour is added
 * here.
 */
const TILE_COLORS = ["#E4F0F3", "#E2ECF6", "#E2E2F6"] as const;

/**
 * Draws everything from one `stats` object: the tiles read its fields directly, and each menu
 * entry picks its own number through `count`. Before the first answer these are the figures of an
 * empty message, so the page needs no separate loading view. Pulling down goes through the state's
 * `onRefresh`, which replaces `stats` when a load succeeds.
 */
export function MineMeditation() {
  const state = usePageState(MineMeditationState, NO_PROPS);
  const s = state.stats;
  // Label, value and unit of each tile. The label is also the React key, so labels must differ.
  // The service counts seconds, which are turned into minutes here: 61 seconds show as 2.
  const tiles: Array<[string, number, string]> = [
    ["冥想天数", s.days, "天"],
    ["累计时长", listenedMinutes(s.seconds), "分"],
    ["累计完成", s.count, "个"],
  ];
  return (
    <div className={styles.page} data-testid="my-meditation">
      <MineAppBar title="我的冥想" />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        header={<RefreshHeader />}
        className={styles.list}
      >
        <div className={styles.tiles}>
          {tiles.map(([label, value, unit], i) => (
            <div
              key={label}
              className={styles.tile}
              style={{ background: TILE_COLORS[i] }}
              data-testid="my-meditation-tile"
            >
              <span className={styles.tileLabel}>{label}</span>
              <span className={styles.tileValue}>
                <span style={{ fontFamily: FontFamily.din }} data-testid="my-meditation-value">
                  {String(value)}
                </span>
                <span className={styles.tileUnit}>{unit}</span>
              </span>
            </div>
          ))}
        </div>
        {MEDITATION_MENU.map((m) => (
          <div key={m.title} className={styles.menu} onClick={m.open} data-testid="my-meditation-menu">
            <span className={styles.menuIcon}>
              <Icon icon={m.icon} size={24} color="#1A1A1A" />
            </span>
            <span className={styles.menuTexts}>
              <span className={styles.menuTitle}>{m.title}</span>
              <span className={styles.menuCount}>{`${m.count(s)}个`}</span>
            </span>
            <Icon icon={0xe93c} size={24} color="#C5C5C5" />
          </div>
        ))}
      </RefreshList>
    </div>
  );
}
