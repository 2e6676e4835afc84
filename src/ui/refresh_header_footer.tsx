// The header and the footer of every refreshable list: animation only, no texts. They render from
// the states of the list that holds them.
import type { ReactNode } from "react";
import { useRefreshContext } from "@/toolkit/refresh_context";
import { LoadStatus, RefreshStatus } from "@/toolkit/refresh_controller";
import { LoadingAnimation } from "./loading_animation";
import styles from "./refresh_header_footer.module.css";

const HEADER_ANIMATED = new Set<RefreshStatus>([
  RefreshStatus.idle,
  RefreshStatus.canRefresh,
  RefreshStatus.refreshing,
  RefreshStatus.completed,
]);

/** The pull-down header: 60 high; the loading animation in a box 32 high, or nothing. */
export function RefreshHeader() {
  const { headerStatus, headerHeight } = useRefreshContext();
  return (
    <div className={styles.header} style={{ height: headerHeight }} data-testid="refresh-header">
      <div className={styles.headerBox} data-status={headerStatus}>
        {HEADER_ANIMATED.has(headerStatus) ? <LoadingAnimation width={64} height={32} /> : null}
      </div>
    </div>
  );
}

/**
 * The pull-up footer: 60 high, always shown. While idle or loading the loading animation (in a box
 * 32 wide and 48 high, 16 below the top); at the end of the list and after a failure nothing. An
 * extra view only changes the box (50 high, 18 above) and is shown at the end of the list.
 */
export function RefreshFooter({ extra }: { extra?: ReactNode } = {}) {
  const { footerStatus } = useRefreshContext();
  const animated =
    footerStatus === LoadStatus.idle ||
    footerStatus === LoadStatus.canLoading ||
    footerStatus === LoadStatus.loading;
  const body = animated ? (
    <div className={styles.footerAnimation}>
      <LoadingAnimation width={32} height={32} />
    </div>
  ) : footerStatus === LoadStatus.noMore && extra ? (
    extra
  ) : null;
  return (
    <div className={styles.footer} data-testid="refresh-footer" data-status={footerStatus}>
      <div className={extra ? styles.footerBoxExtra : styles.footerBox}>{body}</div>
    </div>
  );
}
