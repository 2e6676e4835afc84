// The search page ("fl/search"): the search bar, the history or the result tabs.
import type { DescMessage } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useRef } from "react";
import { usePageVisibility } from "@/container/container_app";
import { AppNavigation } from "@/host/app_navigation";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { debugLog } from "@/lib/log_util";
import type { MessageOf } from "@/proto/json";
import { screenWidthOnce, useStatusBottomHeight, useStatusHeight } from "@/theme/app_frame";
import { R } from "@/theme/images";
import { usePageState } from "@/toolkit/page_state";
import { Pager } from "@/toolkit/pager";
import { useShownTabs } from "@/toolkit/tab_controller";
import { VisibilityDetector } from "@/toolkit/visibility_detector";
import { showAlert } from "@/ui/dialogs/alerts";
import { ListView } from "@/ui/list_view";
import { NetImageView } from "@/ui/net_image_view";
import {
  SearchDynamicItem,
  SearchEmptyState,
  SearchExamItem,
  SearchMeditationItem,
  SearchPracticeItem,
  SearchSpaceItem,
  SearchTitle,
  SearchUserItem,
} from "@/ui/search/search_rows";
import { safeArea } from "@/ui/search/search_tag";
import { SearchTopicItem } from "@/ui/search/search_topic_item";
import styles from "./search_result.module.css";
import {
  countLabel,
  type SearchKindList,
  type SearchPageProps,
  SearchResultPageState,
  type SearchToolList,
} from "./search_result_state";
import { seriesPlanTap, singlePlanTap, testTap } from "./search_tool_taps";

/** A history chip: the keyword as stored, untrimmed. */
function KeywordsTile({ title, onTap }: { title: string; onTap: (t: string) => void }) {
  return (
    <span className={styles.chip} onClick={() => onTap(title)} data-testid="keywords-tile">
      {title}
    </span>
  );
}

/**
 * The input is controlled: its text lives in the state, so typing and the clear button both go
 * through `setText`, and submitting sends the state's text rather than reading the element.
 */
function SearchBar({ state }: { state: SearchResultPageState }) {
  const input = useRef<HTMLInputElement | null>(null);
  // Lends the state a handle for focusing and blurring the input, so that code outside this
  // component can move the focus without knowing the element. The cleanup takes the handle back
  // when the bar unmounts; `state.field` is therefore undefined outside the bar's lifetime, and
  // callers must allow for that.
  useEffect(() => {
    state.field = { unfocus: () => input.current?.blur(), focus: () => input.current?.focus() };
    return () => {
      state.field = undefined;
    };
  }, [state]);
  return (
    <div className={styles.bar} data-testid="search-bar">
      <form
        className={styles.field}
        data-testid="search-field"
        action=""
        onSubmit={(e) => {
          // Without this the browser would perform the form's own submission and load the page
          // again, losing the page's state.
          e.preventDefault();
          state.submit(state.text);
        }}
      >
        <img className={styles.fieldIcon} src={R.image.titlebar_icon_search_shape_3x().url} alt="" />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          value={state.text}
          placeholder={state.placeholder}
          onChange={(e) => state.setText(e.target.value)}
          data-testid="search-input"
        />
        {state.text !== "" && (
          <img
            className={styles.clear}
            src={R.image.community_text_clean_3x().url}
            alt=""
            onClick={() => state.setText("")}
            data-testid="search-clear"
          />
        )}
      </form>
      <span className={styles.cancel} onClick={() => AppNavigation.pop()} data-testid="search-cancel">
        取消
      </span>
    </div>
  );
}

function History({ state }: { state: SearchResultPageState }) {
  // Read once per render, so the list drawn and the emptiness test in the clear handler refer to
  // the same chips.
  const chips = state.chips;
  return (
    <div className={styles.history} data-testid="search-history">
      <div className={styles.historyTitle}>
        <span style={{ color: "rgba(0, 0, 0, 0.7)", fontWeight: 500, fontSize: 15 }}>历史搜索</span>
        <img
          className={styles.trash}
          src={R.image.com_icon_trash().url}
          alt=""
          data-testid="search-history-clear"
          onClick={() => {
            // With no history there is nothing to confirm, so no dialog opens. Otherwise deletion
            // waits for the dialog's confirmation.
            if (chips.length === 0) return;
            void showAlert({ title: "确认清除全部历史记录？", message: "", onConfirm: () => state.delAll() });
          }}
        />
      </div>
      <div className={styles.chips}>
        {chips.map((k, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips are rebuilt from the stored list
          <KeywordsTile key={i} title={k} onTap={(t) => state.tapChip(t)} />
        ))}
      </div>
    </div>
  );
}

function TabBar({ state }: { state: SearchResultPageState }) {
  // A fifth of the screen less 32 px: on a 375 px screen 75 - 32 = 43. Title and count share this
  // fixed width, so the bolder title of the selected tab does not push its neighbours.
  const width = screenWidthOnce() / 5 - 32;
  return (
    <div className={styles.tabBar} data-testid="search-tabs">
      {state.tabLabels.map(([title, count], i) => {
        // The position in `tabLabels` is the tab's identity: it is compared with `selectedIndex`
        // and passed to `tapTab`, so the labels must keep the same order as the pager's children.
        const on = i === state.selectedIndex;
        const color = on ? "#3B3B3B" : "#9D9D9D";
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: five fixed tabs
            key={i}
            className={styles.tab}
            onClick={() => state.tapTab(i)}
            data-testid="search-tab"
            data-selected={on ? "" : undefined}
          >
            <span className={styles.tabTitle} style={{ width, color, fontWeight: on ? 700 : 400 }}>
              {title}
            </span>
            <span className={styles.tabCount} style={{ width, color }} data-testid="search-tab-count">
              {countLabel(count)}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The height a result row not yet shown counts at. */
const RESULT_ROW_HEIGHT = 72;

/**
 * A paged tab of one result kind: no pull-down (a new search replaces the list), pull-up while it
 * holds rows, the empty prompt while it holds none.
 */
function KindList<D extends DescMessage>({
  list,
  testId,
  renderRow,
}: {
  list: SearchKindList<D>;
  testId: string;
  renderRow: (row: MessageOf<D>, index: number) => ReactNode;
}) {
  // Pull-up is off while the list is empty, so the next page can be asked for only after a first
  // one brought rows. The row type is generic and promises no `id`, hence the cast in `rowKey`.
  // Joining id and position keeps keys unique: id 7 at places 3 and 23 gives "7-3" and "7-23".
  return (
    <ListView
      list={list.list}
      pullDown={false}
      pullUp={list.items.length > 0}
      onLoading={() => list.onLoading()}
      empty={<SearchEmptyState />}
      emptyAtOnce
      estimatedRowHeight={RESULT_ROW_HEIGHT}
      // Rows keep their places: a kind's ids may repeat across pages.
      rowKey={(row, i) => `${String((row as unknown as { id: unknown }).id)}-${i}`}
      renderRow={renderRow}
      className={styles.list}
      data-testid={testId}
    />
  );
}

function UserTab({ state }: { state: SearchResultPageState }) {
  // The rows take their keyword from this list, not from the text in the search bar. The other
  // paged tabs do the same with their own lists.
  const list = state.userList;
  return (
    <KindList
      list={list}
      testId="search-users"
      renderRow={(u, i) => (
        <VisibilityDetector onVisible={() => state.expoUser(u, i)}>
          <SearchUserItem
            keyword={list.keyword}
            user={u}
            index={i}
            onFollow={() => void state.follow(u)}
            onTap={() => state.openProfile(u.id)}
          />
        </VisibilityDetector>
      )}
    />
  );
}

function PostTab({ state }: { state: SearchResultPageState }) {
  const list = state.postList;
  // Author ids are bigints, and a missing author counts as 0n. The placeholder keeps row and list
  // positions equal: with authors 5n, none and 9n, the third post is still drawn with index 2. A
  // placeholder has no visibility detector, so it reports no exposure.
  return (
    <KindList
      list={list}
      testId="search-posts"
      renderRow={(p, i) =>
        // A post without an author keeps its place and takes no room.
        (p.user?.id ?? 0n) <= 0n ? (
          <span />
        ) : (
          <VisibilityDetector onVisible={() => state.expoPost(p.id)}>
            <SearchDynamicItem
              post={p}
              keyword={list.keyword}
              index={i}
              onTap={() => state.openPost(p)}
              onUserTap={(uid) => state.openProfile(uid)}
            />
          </VisibilityDetector>
        )
      }
    />
  );
}

/**
 * The tap handler receives the list besides the space and its position, unlike the taps of the
 * other paged tabs. Following is a separate callback on the row.
 */
function SpaceTab({ state }: { state: SearchResultPageState }) {
  const list = state.spaceList;
  return (
    <KindList
      list={list}
      testId="search-spaces"
      renderRow={(s, i) => (
        <VisibilityDetector onVisible={() => state.expoSpace(s.id)}>
          <SearchSpaceItem
            index={i}
            data={s}
            keyword={list.keyword}
            onTap={() => state.tapSpace(list, s, i)}
            onFollow={() => void state.followSpace(s)}
          />
        </VisibilityDetector>
      )}
    />
  );
}

function SubjectTab({ state }: { state: SearchResultPageState }) {
  const list = state.subjectList;
  return (
    <KindList
      list={list}
      testId="search-subjects"
      renderRow={(s, i) => (
        <VisibilityDetector onVisible={() => state.expoTopic(s.id)}>
          <SearchTopicItem subject={s} keyword={list.keyword} index={i} onTap={() => state.openTopic(s)} />
        </VisibilityDetector>
      )}
    />
  );
}

/**
 * Writes the row's position to the debug log when it comes into view. It sends no analytics event,
 * unlike the detectors in the paged tabs.
 */
function Logged({ index, children }: { index: number; children: ReactNode }) {
  return <VisibilityDetector onVisible={() => debugLog(`${index}`)}>{children}</VisibilityDetector>;
}

/**
 * Shows one result made of several short lists instead of a paged list, so it has no pull-up;
 * longer lists are reached through a section's title.
 */
function ToolTab({ tools }: { tools: SearchToolList }) {
  if (tools.isEmpty) return <SearchEmptyState />;
  const r = tools.result;
  const keyword = tools.controller.keyword;
  const sections: ReactNode[] = [];
  // Adds one titled section to `sections`. `count` is the total the result states, not the number
  // of rows passed, and it decides the "show all" link: 10 hides it, 11 shows it. `type` is the
  // value `openAll` receives, and `first` removes the 8 px above the heading.
  const section = (
    key: string,
    title: string,
    count: number,
    type: number,
    first: boolean,
    rows: ReactNode[],
  ) => {
    sections.push(
      <div key={key} data-testid={`search-tool-${key}`}>
        <div className={styles.sectionHead} style={{ paddingTop: first ? 0 : 8 }}>
          <SearchTitle title={title} showAll={count > 10} onTap={() => tools.openAll(type)} />
        </div>
        {rows}
      </div>,
    );
  };
  // The order of these four blocks is the order on the page, and an empty list adds neither
  // heading nor separator. The type numbers follow another order, 3, 2, 1, 4 from top to bottom,
  // so they must not be derived from a section's place.
  if (r.miniPlan.length > 0)
    section(
      "mini",
      "单节CBT练习",
      r.miniPlanCount,
      3,
      true,
      r.miniPlan.map((p, i) => (
        <Logged key={String(p.id)} index={i}>
          <SearchPracticeItem data={p} keyword={keyword} onTap={() => singlePlanTap(p, i, keyword)} />
        </Logged>
      )),
    );
  // Looks like the section above but differs in its tap handler and type number; the row component
  // is the same for both kinds of CBT practice.
  if (r.plan.length > 0)
    section(
      "plan",
      "系列CBT练习",
      r.planCount,
      2,
      false,
      r.plan.map((p, i) => (
        <Logged key={String(p.id)} index={i}>
          <SearchPracticeItem data={p} keyword={keyword} onTap={() => seriesPlanTap(p, i, keyword)} />
        </Logged>
      )),
    );
  // These rows and the test rows below sit in a padded wrapper, which the practice rows do
  // without. The tap gives the navigator only the item, without position or keyword.
  if (r.meditation.length > 0)
    section(
      "meditation",
      "冥想",
      r.meditationCount,
      1,
      false,
      r.meditation.map((m, i) => (
        <Logged key={String(m.id)} index={i}>
          <div className={styles.padded}>
            <SearchMeditationItem
              data={m}
              index={i}
              keyword={keyword}
              onTap={() => void NavigatorMdt.openLessonOrCourse(m)}
            />
          </div>
        </Logged>
      )),
    );
  if (r.exam.length > 0)
    section(
      "exam",
      "测评",
      r.examCount,
      4,
      false,
      r.exam.map((e, i) => (
        <Logged key={String(e.id)} index={i}>
          <div className={styles.padded}>
            <SearchExamItem data={e} keyword={keyword} onTap={() => testTap(e, i, keyword)} />
          </div>
        </Logged>
      )),
    );
  // Separators go between sections, so they can be placed only once it is known which sections
  // exist. Three sections become section, sep-1, section, sep-2, section; a single one gets none.
  // The sections already carry keys from the helper, and the separators need their own because all
  // of them are children of one array.
  const joined: ReactNode[] = [];
  sections.forEach((s, i) => {
    if (i > 0)
      joined.push(
        // biome-ignore lint/suspicious/noArrayIndexKey: separators sit between fixed sections
        <div key={`sep-${i}`} className={styles.separator} data-testid="search-tool-separator">
          <div />
        </div>,
      );
    joined.push(s);
  });
  return (
    <div className={styles.tools} data-testid="search-tools">
      {joined}
    </div>
  );
}

function Results({ state }: { state: SearchResultPageState }) {
  // A tab is made as soon as the pager starts to show it, and then kept.
  const made = new Set(useShownTabs(state.tabController, { kept: true }));
  // A tab not made yet is passed as null instead of being left out, so the array keeps five places
  // and each child stays at its tab's index. The banner keeps a 49 to 12 shape within margins of
  // 32 px in total: on a 375 px screen it is 343 px wide and 343 * 12 / 49 = 84 px high.
  return (
    <div className={styles.results} data-testid="search-results">
      {state.adImage !== "" && (
        <div className={styles.ad} onClick={() => state.tapAd()} data-testid="search-ad">
          <NetImageView
            url={state.adImage}
            width={screenWidthOnce() - 32}
            height={((screenWidthOnce() - 32) * 12) / 49}
            fit="cover"
          />
        </div>
      )}
      <TabBar state={state} />
      <div className={styles.line} />
      <Pager controller={state.tabController} className={styles.pager}>
        {[
          made.has(0) ? <UserTab key="u" state={state} /> : null,
          made.has(1) ? <PostTab key="p" state={state} /> : null,
          made.has(2) ? <SpaceTab key="s" state={state} /> : null,
          made.has(3) ? <SubjectTab key="t" state={state} /> : null,
          made.has(4) ? <ToolTab key="x" tools={state.toolList} /> : null,
        ]}
      </Pager>
    </div>
  );
}

/**
 * Joins the search bar with either the history or the results, all three working on the same state
 * object.
 */
export function SearchResultPage(props: SearchPageProps) {
  const state = usePageState(SearchResultPageState, props);
  const top = useStatusHeight();
  const bottom = useStatusBottomHeight();
  usePageVisibility({
    onPageShow: () => {
      // The handle exists only after the bar's effect has run, so the optional call quietly does
      // nothing before that.
      if (props.keyword !== "") state.field?.focus();
    },
  });
  // The bar stays mounted while history and results replace each other below it, so the input
  // element and its focus handle survive the switch.
  return (
    <div className={styles.page} style={safeArea(top, bottom)} data-testid="search-page">
      <SearchBar state={state} />
      {state.resultsShown ? <Results state={state} /> : <History state={state} />}
    </div>
  );
}
