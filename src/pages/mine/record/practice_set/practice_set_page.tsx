// The practice record overview (route "fl/mine/set/practice").
import { Platform } from "@/lib/platform";
import { screenWidthOnce } from "@/theme/app_frame";
import { FontFamily } from "@/theme/fonts";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import styles from "./practice_set.module.css";
import { MinePracticeSetState, PRACTICE_CARDS, timeShow } from "./practice_set_state";

/**
 * Both the header figures and the cards are mapped from PRACTICE_CARDS, so they share one order
 * and a new entry there shows up in both. Until the first load succeeds the summary is an empty
 * message, so the page opens with zeros and no latest practice.
 */
export function MinePracticeSet(props: { isMine: boolean }) {
  const state = usePageState(MinePracticeSetState, props);
  // The comparison is strict: an iOS screen exactly 390 wide still gets 17, and only wider ones
  // get 18. Other platforms get 17 at any width.
  const titleSize = Platform.isIOS && screenWidthOnce() > 390 ? 18 : 17;
  // Pulling down runs the same onRefresh that initState calls at opening, and it reports to the
  // controller handed to the list, so the header can show the outcome.
  return (
    <div className={styles.page} data-testid="practice-set">
      <MineAppBar title="练习记录" />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        header={<RefreshHeader />}
        className={styles.list}
        data-testid="practice-set-list"
      >
        <div className={styles.header} data-testid="practice-set-header">
          {PRACTICE_CARDS.map((c) => (
            <div key={c.kind} className={styles.column}>
              <span className={styles.columnLabel}>{c.header}</span>
              <span>
                <span
                  className={styles.figure}
                  style={{ fontFamily: FontFamily.din }}
                  data-testid="practice-set-figure"
                >
                  {String(state.figures(c.kind).finish)}
                </span>
                <span className={styles.unit}>个</span>
              </span>
            </div>
          ))}
        </div>
        {PRACTICE_CARDS.map((c) => {
          // The card shows the number of records, the header above the number finished. With
          // finish 3 and count 5 the header reads 3 and the card "5条记录".
          const f = state.figures(c.kind);
          // latest is a bigint of seconds. Below 1n there is no practice to date, so icon and text
          // are dropped, but their enclosing span stays and the line keeps its two children beside
          // each other in the markup.
          return (
            <div
              key={c.kind}
              className={styles.card}
              onClick={c.open}
              data-testid={`practice-card-${c.kind}`}
            >
              <div className={styles.cardTitle}>
                <span className={styles.accent} />
                <span style={{ fontSize: titleSize, fontFamily: FontFamily.pingFang }}>{c.title}</span>
              </div>
              <div className={styles.cardLine}>
                <span className={styles.latest}>
                  {f.latest >= 1n && (
                    <>
                      <img src={R.image.edit().url} alt="" className={styles.editIcon} />
                      <span data-testid="practice-card-latest">{`最近练习 · ${timeShow(f.latest)}`}</span>
                    </>
                  )}
                </span>
                <span className={styles.chip} data-testid="practice-card-count">{`${f.count}条记录`}</span>
              </div>
            </div>
          );
        })}
      </RefreshList>
    </div>
  );
}
