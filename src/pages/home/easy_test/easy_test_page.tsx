/*
 * Draws the easy-test page: a title bar above one pull-to-refresh list that holds a banner, a
 * pinned sort bar and a grid of test cards. EasyTestPage gets its EasyTestPageState from
 * usePageState and hands the gestures to it: pull-down, tab switch, card taps and the title bar
 * action. The state loads the tests and updates itself, and the redraw passes it on to TestGrid,
 * so nothing is fetched or cached here.
 */
import { usePageVisibility } from "@/container/container_app";
import { AppColors } from "@/theme/colors";
import { logicalScreenWidth } from "@/theme/frame_util";
import { Icon } from "@/theme/icons";
import { usePageState } from "@/toolkit/page_state";
import { PinnedHeader } from "@/toolkit/pinned_header";
import { RefreshList } from "@/toolkit/refresh_list";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { HotTestItem } from "@/ui/cards/hot_test_item";
import { TestTabView } from "@/ui/controls/test_tab_view";
import { JXText } from "@/ui/jx_text";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import styles from "./easy_test_page.module.css";
import { EasyTestPageState } from "./easy_test_state";

/**
 * The page takes no props. A module constant hands the hook the same object on each render, where
 * an inline literal would be a new one.
 */
const NO_PROPS: Record<string, never> = {};

/** Width : height of a grid cell: a little taller on screens narrower than 428. */
function cellRatio(screenWidth: number): number {
  // The smaller ratio gives the taller cell: at a cell width of 200, 155/188 is about 243 high and
  // 155/195 about 252. A width of exactly 428 takes the first.
  return screenWidth >= 428 ? 155 / 188 : 155 / 195;
}

export function EasyTestPage() {
  const state = usePageState(EasyTestPageState, NO_PROPS);
  // Showing and hiding reach only the banner's controller through the state; coming back to the
  // page does not reload the tests.
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  const width = logicalScreenWidth();
  // Scales with the screen: a width of 375 gives 40. It serves as both minimum and maximum height,
  // which leaves the pinned header no range to shrink in.
  const barHeight = (width * 8) / 75;
  return (
    <div className={styles.page} data-testid="easy-test-page">
      <MineAppBar
        title="轻松一测"
        actions={[
          <div
            key="mine"
            className={styles.action}
            onClick={() => state.onMyTests()}
            data-testid="easy-my-tests"
          >
            <Icon icon={59567} size={24} color={AppColors.gray10} />
          </div>,
        ]}
      />
      <div className={styles.body}>
        <RefreshList
          controller={state.refreshController}
          onRefresh={() => state.onRefresh()}
          enablePullUp={false}
          header={<RefreshHeader />}
          className={styles.list}
          data-testid="easy-list"
        >
          <Advertise
            code={state.adCode}
            type={BannerInPage.psychology_easy_test}
            controller={state.advertiseController}
          />
          <PinnedHeader minHeight={barHeight} maxHeight={barHeight}>
            <div className={styles.bar} data-testid="easy-bar">
              <TestTabView initialIndex={state.selectedTab} onChanged={(k) => state.onTabChanged(k)} />
              <div className={styles.more} onClick={() => state.onMoreTests()} data-testid="easy-more">
                <Icon icon={59587} size={16} color={AppColors.gray62} />
                <span className={styles.gap4} />
                <JXText title="更多精彩测评" size={13} color={AppColors.gray62} maxLines={1} />
              </div>
            </div>
          </PinnedHeader>
          <TestGrid state={state} width={width} />
        </RefreshList>
      </div>
    </div>
  );
}

function TestGrid({ state, width }: { state: EasyTestPageState; width: number }) {
  // True before the first load lands and after a success without tests; the banner and the sort
  // bar stay.
  if (state.tests.length === 0) return null;
  const ratio = cellRatio(width);
  // Even positions get the 16 margin on the left and odd ones on the right, which are the outer
  // edges when the grid has two columns; another column count would need another rule.
  return (
    <div className={styles.grid} data-testid="easy-grid">
      {state.tests.map((test, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: test ids may repeat; the position is the cell
          key={`${test.id}-${i}`}
          className={styles.cell}
          style={{
            aspectRatio: `${ratio}`,
            paddingLeft: i % 2 === 0 ? 16 : 0,
            paddingRight: i % 2 === 1 ? 16 : 0,
          }}
          data-testid="easy-cell"
        >
          <HotTestItem data={test} onTap={() => state.onTestTap(test)} />
        </div>
      ))}
    </div>
  );
}
