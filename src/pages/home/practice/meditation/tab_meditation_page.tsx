// The meditation home (route "fl/home/meditation"): the banner, the meditation categories, the
// scenes and the editorial blocks of series and single courses, in one list with pull-down refresh.
import type { ReactNode } from "react";
import { usePageVisibility } from "@/container/container_app";
import { AppColors, Colors } from "@/theme/colors";
import { logicalScreenWidth } from "@/theme/frame_util";
import { Icon } from "@/theme/icons";
import { useGroup, usePageState } from "@/toolkit/page_state";
import { RefreshList } from "@/toolkit/refresh_list";
import { Advertise, BannerInPage } from "@/ui/ad/advertise";
import { ButtonIconTitle } from "@/ui/button";
import { Classification } from "@/ui/cards/classification";
import { MeditationSeriesItem, MeditationSingleAudioItem } from "@/ui/cards/meditation_course_items";
import { SectionTitle } from "@/ui/cards/section_title";
import { ListEnd } from "@/ui/list_end";
import { MineAppBar } from "@/ui/mine_app_bar";
import { RefreshHeader } from "@/ui/refresh_header_footer";
import styles from "./tab_meditation_page.module.css";
import {
  GROUPS,
  type QDMeditationOperation,
  splitCourses,
  TabMeditationPageState,
} from "./tab_meditation_state";

const NO_PROPS: Record<string, never> = {};

/** Icons of the title bar, by code point of the app's icon font. */
const ICONS = { search: 59754, record: 59700 } as const;

export function TabMeditationPage() {
  const state = usePageState(TabMeditationPageState, NO_PROPS);
  usePageVisibility({ onPageShow: () => state.onPageShow(), onPageHide: () => state.onPageHide() });
  return (
    <div className={styles.page} data-testid="mdt-home">
      <MineAppBar title="冥想" actions={renderAppBarActions(state)} />
      <RefreshList
        controller={state.refreshController}
        onRefresh={() => state.onRefresh()}
        enablePullUp={false}
        header={<RefreshHeader />}
        className={styles.list}
        data-testid="mdt-list"
      >
        <Advertise
          code={state.adCode}
          type={BannerInPage.psychology_meditation}
          controller={state.advertiseController}
        />
        <CategoryGrid state={state} />
        <HomeSections state={state} />
        <ListEnd bgColor={Colors.white} />
      </RefreshList>
    </div>
  );
}

function renderAppBarActions(state: TabMeditationPageState): ReactNode[] {
  return [
    <span key="search" className={styles.searchBox} onClick={() => state.onSearch()} data-testid="mdt-search">
      <Icon icon={ICONS.search} size={17.5} color={AppColors.gray10} label="搜索" />
    </span>,
    <span key="record" className={styles.recordBox} data-testid="mdt-records">
      <ButtonIconTitle icon={ICONS.record} title="记录" onTap={() => void state.onRecords()} />
    </span>,
  ];
}

/** The meditation categories: five to a row, or a 12-high gap while there are none. */
function CategoryGrid({ state }: { state: TabMeditationPageState }) {
  useGroup(state, GROUPS.category);
  const entries = state.category.categories.meditation;
  if (entries.length === 0) return <div className={styles.categoryGap} data-testid="mdt-category-gap" />;
  return (
    <div className={styles.categoryGrid} data-testid="mdt-category-grid">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: entries may repeat; the position is the identity
        <div key={i} className={styles.categoryCell}>
          <Classification title={entry.title} icon={entry.icon} onTap={() => state.onCategoryTap(entry)} />
        </div>
      ))}
    </div>
  );
}

/** The scenes and the operation blocks, rebuilt by each home answer. */
function HomeSections({ state }: { state: TabMeditationPageState }) {
  useGroup(state, GROUPS.home);
  return (
    <>
      <SceneSection state={state} />
      {state.operations.length > 0 && (
        <div data-testid="mdt-operations">
          {state.operations.map((op, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: operation ids may repeat; the position is the identity
            <OperationBlock key={i} state={state} operation={op} />
          ))}
        </div>
      )}
    </>
  );
}

function SceneSection({ state }: { state: TabMeditationPageState }) {
  const scenes = state.scenes;
  if (scenes.length === 0) return <div data-testid="mdt-scenes-empty" />;
  return (
    <div className={styles.section} data-testid="mdt-scenes">
      <SectionTitle title="场景冥想" />
      <div className={styles.sceneGrid} data-testid="mdt-scene-grid">
        {scenes.map((scene, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: scene ids may repeat; the position is the identity
          <div key={i} className={styles.sceneCell}>
            <Classification title={scene.title} icon={scene.image} onTap={() => state.onSceneTap(scene)} />
          </div>
        ))}
      </div>
    </div>
  );
}

function OperationBlock({
  state,
  operation,
}: {
  state: TabMeditationPageState;
  operation: QDMeditationOperation;
}) {
  const { series, singles } = splitCourses(operation.course);
  return (
    <div className={styles.section} data-testid="mdt-operation">
      <SectionTitle title={operation.title} arrow onTap={() => state.onOperationTitleTap()} />
      <div className={styles.courses}>
        {series.length > 0 && (
          <div
            className={styles.seriesList}
            style={{ width: logicalScreenWidth() - 36 }}
            data-testid="mdt-series-list"
          >
            {series.map((course, i) => (
              <MeditationSeriesItem
                // biome-ignore lint/suspicious/noArrayIndexKey: course ids may repeat within a block
                key={i}
                item={course}
                wideSummary={false}
                onTap={() => state.onCourseTap(course)}
              />
            ))}
          </div>
        )}
        {singles.length > 0 && (
          <div className={styles.singlesGrid} data-testid="mdt-singles-grid">
            {singles.map((course, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: course ids may repeat within a block
              <div key={i} className={styles.singleCell}>
                <MeditationSingleAudioItem item={course} onTap={() => state.onCourseTap(course)} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
