// The search detail page ("fl/search/detail"): one kind of results with its own search field.
import { AppNavigation } from "@/host/app_navigation";
import { useStatusBottomHeight, useStatusHeight } from "@/theme/app_frame";
import { Icon } from "@/theme/icons";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { ListView } from "@/ui/list_view";
import {
  SearchEmptyState,
  SearchExamItem,
  SearchMeditationItem,
  SearchPracticeItem,
  SearchTitle,
} from "@/ui/search/search_rows";
import { safeArea } from "@/ui/search/search_tag";
import { SearchTopicItem } from "@/ui/search/search_topic_item";
import styles from "./search_detail.module.css";
import {
  type Course,
  DETAIL_KINDS,
  DetailKind,
  type Exam,
  type Plan,
  SearchDetailPageState,
  type SearchDetailProps,
  type Subject,
} from "./search_detail_state";

/** One row of the page's kind, with its exposure report. */
function renderRow(state: SearchDetailPageState, kind: DetailKind, item: unknown, i: number) {
  // This is the submitted keyword, not the text being typed: it changes only on submit, so rows
  // and click reports keep the keyword their results were requested with while the field is
  // edited.
  const keyword = state.currentKeyword;
  // Shared frame of every kind: it ties the exposure report to the row's own id and takes the
  // bottom gap from DETAIL_KINDS, for example 12 for tests and 0 for topics. The side flag only
  // adds the side style.
  const row = (id: bigint, child: React.ReactNode, side: boolean) => (
    <VisibilityDetector onVisible={() => state.expo(id)}>
      <div
        className={side ? styles.side : undefined}
        style={{ marginBottom: DETAIL_KINDS[kind].gap }}
        data-testid="search-detail-row"
      >
        {child}
      </div>
    </VisibilityDetector>
  );
  // One list serves all kinds, so items arrive as unknown. The casts below hold because the state
  // parses each element with the schema of this same kind; a changed schema in DETAIL_KINDS needs
  // its cast changed here too.
  switch (kind) {
    case DetailKind.topics: {
      const s = item as Subject;
      return row(
        s.id,
        <SearchTopicItem subject={s} keyword={keyword} index={i} onTap={() => state.openTopic(s)} />,
        true,
      );
    }
    case DetailKind.meditation: {
      const m = item as Course;
      return row(
        m.id,
        <SearchMeditationItem data={m} index={i} keyword={keyword} onTap={() => state.openCourse(m)} />,
        true,
      );
    }
    // Both plan kinds share a message type and a tap handler, and differ here only in the side
    // style, which series plans go without. The index goes to tapPlan rather than to the row,
    // because the state sends the click report.
    case DetailKind.seriesPlans:
    case DetailKind.singlePlans: {
      const p = item as Plan;
      return row(
        p.id,
        <SearchPracticeItem data={p} keyword={keyword} onTap={() => state.tapPlan(p, i)} />,
        kind === DetailKind.singlePlans,
      );
    }
    case DetailKind.tests: {
      const e = item as Exam;
      return row(e.id, <SearchExamItem data={e} keyword={keyword} onTap={() => state.tapTest(e, i)} />, true);
    }
  }
}

/** The height a row not yet shown counts at. */
const DETAIL_ROW_HEIGHT = 96;

export function SearchDetailPage(props: SearchDetailProps) {
  const state = usePageState(SearchDetailPageState, props);
  const top = useStatusHeight();
  const bottom = useStatusBottomHeight();
  // Undefined when the route's type is not an integer from 0 to 4. The request then returns
  // undefined too, so the list stays empty, and the null in renderRow covers that case for the
  // type checker.
  const kind = state.kind;
  return (
    <div className={styles.page} style={safeArea(top, bottom)} data-testid="search-detail-page">
      <div className={styles.bar}>
        <span className={styles.back} onClick={() => AppNavigation.pop()} data-testid="search-detail-back">
          <img src={R.image.titlebar_icon_goback_black_3x().url} alt="" />
        </span>
        <form
          className={styles.field}
          action=""
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and reload the
            // page, losing the state.
            e.preventDefault();
            // Typing and the clear button only change the text; the results are requested anew
            // here, with the text untrimmed and even when it is empty.
            state.submit(state.text);
          }}
        >
          <Icon icon={0xe96a} size={17.5} color="#C5C5C5" />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            value={state.text}
            placeholder="请输入搜索关键字"
            onChange={(e) => state.setText(e.target.value)}
            data-testid="search-detail-input"
          />
          {state.text !== "" && (
            <span
              className={styles.clear}
              onClick={() => state.setText("")}
              data-testid="search-detail-clear"
            >
              <Icon icon={0xe9bd} size={20} color="#C5C5C5" />
            </span>
          )}
        </form>
      </div>
      <div className={styles.heading}>
        <SearchTitle title={state.title} showAll={false} />
      </div>
      <ListView
        list={state.results}
        pullDown={false}
        empty={<SearchEmptyState />}
        emptyAtOnce
        estimatedRowHeight={DETAIL_ROW_HEIGHT}
        renderRow={(item, i) => (kind === undefined ? null : renderRow(state, kind, item, i))}
        className={styles.list}
        data-testid="search-detail-list"
      />
    </div>
  );
}
