// The category list page (route "fl/category/list"): the rail of categories at the left, the paged
// rows of the selected category at the right.
import type { ReactNode } from "react";
import { Config } from "@/config/config";
import { Colors } from "@/theme/colors";
import { appTextStyleNew } from "@/theme/text_styles";
import { usePageState } from "@/toolkit/page_state";
import { fitText } from "@/toolkit/text_measure";
import { DayTestItem } from "@/ui/cards/day_test_item";
import { MeditationSeriesItem } from "@/ui/cards/meditation_course_items";
import { ItemType } from "@/ui/cards/practice_item_values";
import { TrainingCampItem } from "@/ui/cards/training_camp_item";
import { ListEnd } from "@/ui/list_end";
import { ListView } from "@/ui/list_view";
import { MineAppBar } from "@/ui/mine_app_bar";
import styles from "./category_list_page.module.css";
import {
  type CategoryKind,
  type CategoryListItem,
  CategoryListPageState,
  type CategoryListProps,
  type KindItems,
} from "./category_list_state";
import { CategoryTogetherItem } from "./category_together_item";

/** The height a row not yet shown counts at. */
const ITEM_ROW_HEIGHT = 110;

export function CategoryListPage(props: CategoryListProps) {
  const state = usePageState(CategoryListPageState, props);
  return (
    <div className={styles.page} data-testid="category-list">
      {/* The host's status bar lies over the top of the page. */}
      <MineAppBar title={state.title} statusHeight={44 + Config.statusHeight} />
      {renderContent(state)}
    </div>
  );
}

/** Rail and rows side by side. */
function renderContent(state: CategoryListPageState): ReactNode {
  return (
    <div className={styles.body}>
      <div className={styles.rail} data-testid="category-rail">
        {state.cateList.map((_, index) => getRow(state, index))}
      </div>
      <div className={styles.content}>
        <ListView
          list={state.items}
          onRefresh={() => state.onRefresh()}
          pullUp={state.itemList.length > 0}
          empty={<ListEnd bgColor={Colors.white} />}
          emptyAtOnce
          estimatedRowHeight={ITEM_ROW_HEIGHT}
          // Ids may repeat across pages; the position is the identity.
          rowKey={(_item, index) => String(index)}
          renderRow={(item, index) => (
            <div style={rowInsets(state.kind, index)} data-testid="category-row">
              {renderItem(state, item)}
            </div>
          )}
          className={styles.list}
          data-testid="category-items"
        />
      </div>
    </div>
  );
}

/** One rail row: the selected one in bold black, the others in grey. */
function getRow(state: CategoryListPageState, index: number): ReactNode {
  const cate = state.cateList[index];
  const t = appTextStyleNew();
  const selected = index === state.selectIndex;
  const style = selected ? t.h6({ color: Colors.black, weight: 700 }) : t.c2({ color: `${Colors.black}66` });
  return (
    <div
      key={index}
      className={styles.railRow}
      onClick={() => state.onCategoryTap(index)}
      data-testid="category-rail-row"
      data-selected={selected ? "" : undefined}
    >
      <span className={styles.railTitle} style={style}>
        {fitText(cate.title, 1)}
      </span>
    </div>
  );
}

/** The space around a row: 12 at the left, 16 at the right, and above it by kind. */
function rowInsets(kind: CategoryKind | undefined, index: number) {
  const top = kind === "1" ? 12 : kind === "2" ? 16 : kind === "3" ? (index === 0 ? 9 : 15) : 0;
  return { paddingLeft: 12, paddingRight: 16, paddingTop: top };
}

/** The row of one item, by kind. */
function renderItem(state: CategoryListPageState, item: CategoryListItem): ReactNode {
  const onTap = () => state.onItemTap(item);
  switch (state.kind) {
    case "1": {
      const plan = item as KindItems["1"];
      return <CategoryTogetherItem plan={plan} onTap={onTap} onButton={() => state.onPlanButton(plan)} />;
    }
    case "2":
      return (
        <DayTestItem
          onTap={onTap}
          type={ItemType.dayTest}
          data={item as KindItems["2"]}
          showTag={false}
          inCategoryList
          showProgress
        />
      );
    case "3":
      return (
        <DayTestItem
          onTap={onTap}
          type={ItemType.evaluation}
          data={item as KindItems["3"]}
          showTag={false}
          inCategoryList
          showProgress
        />
      );
    case "4":
      return <MeditationSeriesItem onTap={onTap} item={item as KindItems["4"]} wideSummary />;
    case "5":
      return (
        <>
          <TrainingCampItem onTap={onTap} plan={item as KindItems["5"]} compact isPracticing={false} />
          <div className={styles.campGap} />
        </>
      );
    default:
      return null;
  }
}
