// The search page ("fl/search"): the history kept in the preferences, one search of every kind with
// its counts, the tab chosen by the counts, and the tab pages that page on by themselves.
//
// Every search carries its keyword and a generation (the load runner's list "search"); starting a
// search makes every running next-page load of the tabs stale, so no answer of an earlier keyword
// or an earlier submit ever reaches a list.

import type { DescMessage } from "@bufbuild/protobuf";
import {
  ClkSearchresult,
  SearchResultAdClick,
  SearchResultAdExpo,
  SearchResultClick,
  SearchResultReturn,
  V3ClkSearchResultPost,
  V3ClkSearchResultSpace,
  V3ClkSearchResultTab,
  V3ExpoSearchResultPost,
  V3ExpoSearchResultSpace,
  V3ExpoSearchResultTopic,
  V3ExpoSearchResultUser,
  ViewSearch,
} from "@/analytics/track";
import { hostChannel } from "@/container/channel";
import { SETTING_PREFIX } from "@/container/containers";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDSpace, RAppDynamic, RAppProfile, RAppSubject } from "@/host/native_router";
import { fireEvent, HiddenKeyboardEvent } from "@/lib/event_bus";
import { debugLog } from "@/lib/log_util";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiUser } from "@/network/services/api_user";
import { QDCommunitySpaceSchema, QDHomeSearchSchema, QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDUserInfoSchema } from "@/proto/gen/QDBase_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { type MessageOf, mergeFromJson, newMessage, readableFromJson } from "@/proto/json";
import { oneWrite } from "@/toolkit/one_write";
import { PageState } from "@/toolkit/page_state";
import { PagedList, type ServicePage } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";
import { TabController } from "@/toolkit/tab_controller";
import { jsonInt, resultObject, SearchTag } from "@/ui/search/search_tag";

export type HomeSearch = MessageOf<typeof QDHomeSearchSchema>;

export const HISTORY_KEY = "historyRecordKey";
export const SEARCH_HINT = "请输入搜索关键词…";

/** The history in the preferences: a list of texts, newest first. */
export const HistoryStore = {
  read(): string[] {
    try {
      const raw = localStorage.getItem(HISTORY_KEY);
      if (raw === null) return [];
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
    } catch {
      return [];
    }
  },
  write(list: readonly string[]): void {
    try {
      localStorage.setItem(HISTORY_KEY, JSON.stringify(list));
    } catch {
      // A store that refuses the value keeps the earlier history.
    }
  },
};

/** A tab page as its controller sees it. */
export interface ISearchResultState {
  refresh(result: HomeSearch): void;
}

/** Hands each search's keyword and answer to one tab page, now or when it is made. */
export class SearchResultController {
  state?: ISearchResultState;
  keyword = "";
  result: HomeSearch = newMessage(QDHomeSearchSchema);

  refresh(keyword: string, result: HomeSearch): void {
    this.keyword = keyword;
    this.result = result;
    this.state?.refresh(result);
  }
}

/** Count text of a tab: up to 4 characters as it is, longer as "10000+". */
export function countLabel(count: string): string {
  return count.length > 4 ? "10000+" : count;
}

export function toolCount(r: HomeSearch): number {
  return r.planCount + r.examCount + r.miniPlanCount + r.meditationCount;
}

/** The tab a search answer opens: the first kind with results, else the users. */
export function chosenTab(r: HomeSearch): number {
  const counts = [r.userCount, r.topicCount, r.spaceCount, r.subjectCount, toolCount(r)];
  const i = counts.findIndex((c) => c >= 1);
  return Math.max(i, 0);
}

export const TAB_TITLES = ["用户", "动态", "Space", "话题", "工具"] as const;

type ListKey = "user" | "topic" | "space" | "subject";

interface KindSpec<D extends DescMessage> {
  key: ListKey;
  schema: D;
  tag: number;
  pageSize: number;
  countKey: string;
  held: (r: HomeSearch) => MessageOf<D>[];
  total: (r: HomeSearch) => number;
  /** Loads right after it is made and after each new search, without a pull-up. */
  loadsAtOnce: boolean;
}

const KINDS = {
  user: {
    key: "user",
    schema: QDUserInfoSchema,
    tag: SearchTag.user,
    pageSize: 10,
    countKey: "user_count",
    held: (r) => r.user,
    total: (r) => r.userCount,
    loadsAtOnce: false,
  } as KindSpec<typeof QDUserInfoSchema>,
  topic: {
    key: "topic",
    schema: QDTopicDetailSchema,
    tag: SearchTag.topic,
    pageSize: 10,
    countKey: "topic_count",
    held: (r) => r.topic,
    total: (r) => r.topicCount,
    loadsAtOnce: false,
  } as KindSpec<typeof QDTopicDetailSchema>,
  space: {
    key: "space",
    schema: QDCommunitySpaceSchema,
    tag: SearchTag.space,
    pageSize: 10,
    countKey: "space_count",
    held: (r) => r.space,
    total: (r) => r.spaceCount,
    loadsAtOnce: false,
  } as KindSpec<typeof QDCommunitySpaceSchema>,
  subject: {
    key: "subject",
    schema: QDSubjectSchema,
    // The topic value of the search tag: the service answers with "subject" and "subject_count".
    tag: SearchTag.subject,
    pageSize: 20,
    countKey: "subject_count",
    held: (r) => r.subject,
    total: (r) => r.subjectCount,
    loadsAtOnce: true,
  } as KindSpec<typeof QDSubjectSchema>,
} as const;

export const LIST_KEYS: readonly ListKey[] = ["user", "topic", "space", "subject"];

/**
 * The service's page of a kind: the elements of its array (none without one) and its count. A count
 * the answer does not give never matches: the user can pull up again.
 */
function kindPage<D extends DescMessage>(spec: KindSpec<D>, res: QDResponse): ServicePage {
  const obj = resultObject(res.result);
  const list = obj?.[spec.key];
  const elements = Array.isArray(list) ? list : [];
  const count = jsonInt(obj?.[spec.countKey]);
  return count === undefined ? { elements, hasMore: true } : { elements, count };
}

/** One paged tab (users, posts, Spaces or topics) over the search page's load runner. */
export class SearchKindList<D extends DescMessage> implements ISearchResultState {
  readonly refreshController = new RefreshController();
  result: HomeSearch;
  /** The tab's rows: the search answer's own rows of the kind, then the pages after them. */
  readonly list: PagedList<MessageOf<D>, QDResponse>;

  constructor(
    private readonly page: SearchResultPageState,
    readonly spec: KindSpec<D>,
    readonly controller: SearchResultController,
  ) {
    controller.state = this;
    this.result = controller.result;
    this.list = new PagedList<MessageOf<D>, QDResponse>(page, {
      list: spec.key,
      refresh: this.refreshController,
      request: ({ offset }) =>
        ApiCommunity.shared.homeSearch({
          keyword: this.keyword,
          searchTag: spec.tag,
          offset,
          pageSize: spec.pageSize,
        }),
      succeeded: (r) => r.isSuccess,
      read: (r) => kindPage(spec, r),
      row: (e) => readableFromJson(spec.schema, e),
    });
    this.list.set(spec.held(this.result));
    if (spec.loadsAtOnce) void this.load();
  }

  get items(): readonly MessageOf<D>[] {
    return this.list.rows;
  }

  get keyword(): string {
    return this.controller.keyword;
  }

  refresh(result: HomeSearch): void {
    // A next page asked for before this search never lands in its rows.
    this.page.loads.invalidate(this.spec.key);
    this.result = result;
    this.list.set(this.spec.held(result));
    this.refreshController.resetNoData();
    this.page.setState();
    if (this.spec.loadsAtOnce) void this.load();
  }

  /** Pull-up: the next page, after a connectivity check. */
  onLoading(): Promise<unknown> {
    return this.load(true);
  }

  load(online = false): Promise<unknown> {
    // Everything the service has was served already: start again from the first page. The rows
    // held give way only to that page's answer, so a failed load keeps them.
    const fromStart = this.spec.total(this.result) === this.list.offset;
    return this.list.more({ online, fromStart });
  }
}

export type UserList = SearchKindList<typeof QDUserInfoSchema>;
export type PostList = SearchKindList<typeof QDTopicDetailSchema>;
export type SpaceList = SearchKindList<typeof QDCommunitySpaceSchema>;
export type SubjectList = SearchKindList<typeof QDSubjectSchema>;
export type SearchUser = MessageOf<typeof QDUserInfoSchema>;
export type SearchSpace = MessageOf<typeof QDCommunitySpaceSchema>;
export type SearchPost = MessageOf<typeof QDTopicDetailSchema>;
export type SearchSubject = MessageOf<typeof QDSubjectSchema>;

/** The tool tab: the answer's four practice kinds, no paging of its own. */
export class SearchToolList implements ISearchResultState {
  result: HomeSearch;
  constructor(
    private readonly page: SearchResultPageState,
    readonly controller: SearchResultController,
  ) {
    controller.state = this;
    this.result = controller.result;
  }
  refresh(result: HomeSearch): void {
    this.result = result;
    this.page.setState();
  }
  get isEmpty(): boolean {
    const r = this.result;
    return r.plan.length === 0 && r.exam.length === 0 && r.miniPlan.length === 0 && r.meditation.length === 0;
  }
  /** "全部" of a section: the detail list of that kind for the searched keyword. */
  openAll(type: number): void {
    fireEvent(new HiddenKeyboardEvent());
    void AppNavigation.push("fl/search/detail", { keywords: this.result.keyword, type }, false);
  }
}

export interface SearchPageProps {
  uniqueId: string;
  keyword: string;
  image: string;
  link: string;
}

/** What the view lends the state: the search field's focus. */
export interface SearchField {
  unfocus(): void;
  focus(): void;
}

export class SearchResultPageState extends PageState<SearchPageProps> {
  text = "";
  storeOpen = false;
  currentKeyword = "";
  readonly tabController = this.owned(new TabController({ length: 5 }));
  tabLabels: [string, string][] = TAB_TITLES.map((t) => [t, "0"]);
  resultsShown = false;
  selectedIndex = 0;
  historyKeywords: string[] = [];
  currentAnswer: HomeSearch = newMessage(QDHomeSearchSchema);
  readonly topicController = new SearchResultController();
  readonly spaceController = new SearchResultController();
  readonly subjectController = new SearchResultController();
  readonly toolController = new SearchResultController();
  readonly userController = new SearchResultController();
  adImage: string;
  adLink: string;
  field?: SearchField;
  private tabs: Partial<{
    user: UserList;
    topic: PostList;
    space: SpaceList;
    subject: SubjectList;
    tool: SearchToolList;
  }> = {};
  private readonly onTabChange = () => this.tabChanged();

  constructor(props: SearchPageProps) {
    super(props);
    this.adImage = props.image;
    this.adLink = props.link;
  }

  override initState(): void {
    new ViewSearch().track();
    this.text = "";
    this.tabController.addListener(this.onTabChange);
    this.keep(() => this.tabController.removeListener(this.onTabChange));
    this.listen(HiddenKeyboardEvent, () => this.field?.unfocus());
    void this.initSp();
  }

  override dispose(): void {
    this.field?.unfocus();
    this.field = undefined;
    for (const t of [this.tabs.user, this.tabs.topic, this.tabs.space, this.tabs.subject])
      t?.refreshController.dispose();
  }

  /** The placeholder of the search field. */
  get placeholder(): string {
    return this.props.keyword.trim() !== "" ? this.props.keyword : SEARCH_HINT;
  }

  /** The history chips: every stored keyword that is not blank, untrimmed, in order. */
  get chips(): string[] {
    return this.historyKeywords.filter((k) => k.trim() !== "");
  }

  async initSp(): Promise<void> {
    await Promise.resolve();
    this.storeOpen = true;
    const stored = HistoryStore.read();
    this.setState(() => {
      this.historyKeywords = stored;
    });
  }

  setText(t: string): void {
    this.setState(() => {
      this.text = t;
    });
  }

  /** The keyboard's search action with the field's text. */
  submit(typed: string): void {
    let s = typed;
    this.setState(() => {
      this.resultsShown = true;
    });
    if (s.trim() === "") s = this.props.keyword;
    if (s.trim() === "") return;
    this.currentAnswer = newMessage(QDHomeSearchSchema);
    this.currentKeyword = s;
    void this.getSearchData(false);
    this.addKey(s);
    this.setText(s);
    new ClkSearchresult({ search_type: s, prepage_id: "" }).track();
  }

  addKey(s: string): void {
    const list = HistoryStore.read();
    this.field?.unfocus();
    const at = list.indexOf(s);
    if (at >= 0) list.splice(at, 1);
    list.unshift(s);
    HistoryStore.write(list);
    void this.initSp();
  }

  /** A tap on a history chip: searches it; the history keeps its order. */
  tapChip(t: string): void {
    this.currentKeyword = t;
    this.setState(() => {
      this.resultsShown = true;
      this.text = t;
    });
    void this.getSearchData(true);
  }

  delAll(): void {
    HistoryStore.write([]);
    this.setState(() => {
      this.historyKeywords = [];
    });
  }

  /** One search of every kind for the current keyword. */
  async getSearchData(isHistory: boolean): Promise<void> {
    const keyword = this.currentKeyword;
    // The tabs' next pages of an earlier search never land in the lists of this one.
    for (const k of LIST_KEYS) this.loads.invalidate(k);
    const answer = await this.loads.run({
      list: "search",
      request: () =>
        ApiCommunity.shared.homeSearch({
          keyword,
          searchTag: SearchTag.all_contain_space,
          offset: 0,
          pageSize: 10,
        }),
      decode: (r) => {
        const obj = r.isSuccess ? resultObject(r.result) : undefined;
        return obj ? mergeFromJson(QDHomeSearchSchema, obj) : undefined;
      },
    });
    if (!answer) return;
    answer.keyword = keyword;
    this.currentAnswer = answer;
    const tools = toolCount(answer);
    new SearchResultReturn({
      is_history_key: isHistory,
      key_word: keyword,
      plog_result_number: answer.topicCount,
      space_result_number: answer.spaceCount,
      topic_result_number: answer.subjectCount,
      tool_result_number: tools,
      user_result_number: answer.userCount,
    }).track();
    const counts = [answer.userCount, answer.topicCount, answer.spaceCount, answer.subjectCount, tools];
    const ad = answer.searchKeyword?.adsContent;
    this.setState(() => {
      this.tabLabels = TAB_TITLES.map((t, i) => [t, String(counts[i])]);
      this.adImage = ad?.banner ?? "";
      this.adLink = ad?.linkUrl ?? "";
    });
    void this.tabController.animateTo(chosenTab(answer));
    if (this.adImage !== "") {
      new SearchResultAdExpo({
        key_word: keyword,
        key_id: String(answer.searchKeyword?.id ?? 0),
        key_content: this.adLink,
      }).track();
    }
    for (const c of [
      this.topicController,
      this.spaceController,
      this.subjectController,
      this.toolController,
      this.userController,
    ])
      c.refresh(keyword, answer);
  }

  private tabEvents(index: number): void {
    new V3ClkSearchResultTab({ search_tabname: index + 1 }).track();
    new V3ClkSearchResultPost({ content_id: String(index + 1) }).track();
  }

  /** A change of the tab selection: a tap or the page's own move, or a settled swipe. */
  private tabChanged(): void {
    const c = this.tabController;
    const changed = c.index !== this.selectedIndex;
    const moved = c.indexIsChanging && changed;
    this.setState(() => {
      this.selectedIndex = c.index;
    });
    if (moved) {
      this.tabEvents(c.index);
      if (c.index >= 1 && c.index <= 4) {
        hostChannel().sendEventToNative(`${SETTING_PREFIX}${this.props.uniqueId}`, {
          fd_interactivePopDisabled: true,
        });
      }
    }
    // The notice that ends an animated move selects nothing new: the field, which the user may have
    // focused again while the tabs moved, keeps its focus (and the search typed into it).
    if (changed) this.field?.unfocus();
  }

  /** A tap on a tab label. */
  tapTab(index: number): void {
    if (index === this.tabController.index) {
      // Already selected: the tap is reported, the selection stays.
      this.tabEvents(index);
      this.field?.unfocus();
    } else {
      void this.tabController.animateTo(index);
    }
    this.setState(() => {
      this.selectedIndex = index;
    });
  }

  tapAd(): void {
    AppNavigation.openNativeURL(this.adLink);
    new SearchResultAdClick({
      key_word: this.props.keyword,
      key_id: "未知",
      key_content: this.props.link,
    }).track();
  }

  // ------------------------------------------------------------------ the tab pages

  get userList(): UserList {
    this.tabs.user ??= new SearchKindList(this, KINDS.user, this.userController);
    return this.tabs.user;
  }
  get postList(): PostList {
    this.tabs.topic ??= new SearchKindList(this, KINDS.topic, this.topicController);
    return this.tabs.topic;
  }
  get spaceList(): SpaceList {
    this.tabs.space ??= new SearchKindList(this, KINDS.space, this.spaceController);
    return this.tabs.space;
  }
  get subjectList(): SubjectList {
    this.tabs.subject ??= new SearchKindList(this, KINDS.subject, this.subjectController);
    return this.tabs.subject;
  }
  get toolList(): SearchToolList {
    this.tabs.tool ??= new SearchToolList(this, this.toolController);
    return this.tabs.tool;
  }

  /** The follow button of a user row: follows (or stops following) and shows the new state. */
  async follow(user: SearchUser): Promise<void> {
    const unstar = user.isStars === 1;
    let res: QDResponse | undefined;
    try {
      // One follow of a row at a time: a tap while one is under way sends nothing.
      res = await oneWrite(user, "follow", () =>
        unstar ? ApiUser.shared.userUnstar(String(user.id)) : ApiUser.shared.userStar(String(user.id)),
      );
    } catch {
      return;
    }
    if (!res || this.disposed || !res.isSuccess) return;
    // The row is the list's own item: a rebuild shows its new state.
    user.isStars = unstar ? 0 : 1;
    this.setState();
  }

  /** The follow button of a Space row: follows a Space not followed yet and shows it followed. */
  async followSpace(space: SearchSpace): Promise<void> {
    if (space.isStar) return;
    let res: QDResponse | undefined;
    try {
      // One follow of a Space at a time: a tap while one is under way sends nothing.
      res = await oneWrite(space, "follow", () =>
        ApiCommunity.shared.spaceStar({ spaceId: space.id, status: 1 }),
      );
    } catch {
      return;
    }
    if (!res) return;
    debugLog(`关注状态-----${res.status}`);
    if (this.disposed || !res.isSuccess) return;
    // The row is the list's own item: a rebuild shows its new state.
    space.isStar = true;
    this.setState();
  }

  /** A user row, a post's avatar or a mention in a post: the user's profile. */
  openProfile(uid: bigint | number): void {
    void AppNavigation.pushNative(new RAppProfile(uid));
  }

  /** A post row: the post. */
  openPost(post: SearchPost): void {
    void AppNavigation.pushNative(new RAppDynamic(post.id, 0, false));
  }

  /** A topic row: the topic. */
  openTopic(subject: SearchSubject): void {
    void AppNavigation.pushNative(new RAppSubject(subject.id));
  }

  /** A tap on a Space row. */
  tapSpace(list: SpaceList, space: SearchSpace, index: number): void {
    new V3ClkSearchResultSpace({ space_id: String(space.id) }).track();
    new SearchResultClick({
      content_type: "space",
      content_id: String(space.id),
      content_name: space.title,
      index,
      key_word: list.keyword,
    }).track();
    void AppNavigation.pushNative(new RAppDSpace(space.id));
  }

  expoUser(user: SearchUser, index: number): void {
    debugLog(`${index}`);
    new V3ExpoSearchResultUser({ user_id: String(user.id) }).track();
  }
  expoPost(id: bigint): void {
    new V3ExpoSearchResultPost({ content_id: String(id) }).track();
  }
  expoSpace(id: bigint): void {
    new V3ExpoSearchResultSpace({ space_id: String(id) }).track();
  }
  expoTopic(id: bigint): void {
    new V3ExpoSearchResultTopic({ topic_id: String(id) }).track();
  }
}
