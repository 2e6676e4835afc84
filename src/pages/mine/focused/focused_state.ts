// The user's community favourites "社区收藏" (posts and articles, in two tabs) and the followed
// topics "话题关注": paged lists whose rows a swipe removes from the favourites or follows.
import { ClkComCollectpageCell, PTPostType } from "@/analytics/track";
import { AppHomeTab, AppNavigation } from "@/host/app_navigation";
import {
  QDEditorType,
  RAppArticleSelected,
  RAppDynamic,
  RAppDynamicEditor,
  RAppSubject,
} from "@/host/native_router";
import { debugLog } from "@/lib/log_util";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { QDTopicDetailSchema } from "@/proto/gen/QDApp_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { type MessageOf, readableFromJson } from "@/proto/json";
import { jsonArray, jsonGet } from "@/proto/lossless_json";
import { PageState } from "@/toolkit/page_state";
import { PagedList, type ServicePage } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

/**
 * Rows are typed by their proto schema, the same one that `readableFromJson` is given for each
 * list element.
 */
export type TopicDetail = MessageOf<typeof QDTopicDetailSchema>;
export type Subject = MessageOf<typeof QDSubjectSchema>;

/** The elements under `key` of the answer's result, ending at its "count" (a missing list has none). */
function readPage(res: QDResponse, key: string): ServicePage {
  // The end is judged by the service's count and not by how full a page is, which lets the topics
  // list below change its page size after the first request.
  return { elements: jsonArray(jsonGet(res.result, key)), total: res.count };
}

/** One favourites tab: posts (kind 0) or articles (kind 1). */
export class FocusedPostsState extends PageState<{ kind: 0 | 1 }> {
  /**
   * Declared before `list`, because field initializers run in order and the list takes this
   * controller while it is being built.
   */
  readonly refreshController = this.owned(new RefreshController());
  readonly list = new PagedList<TopicDetail, QDResponse>(this, {
    refresh: this.refreshController,
    // The kind is read when a request is made and sent as a list of one, so the articles tab asks
    // with `[1]`.
    request: ({ offset }) => ApiCommunity.shared.mineDynamic({ offset, topicTypes: [this.props.kind] }),
    succeeded: (r) => r.isSuccess,
    read: (r) => readPage(r, "items"),
    row: (e) => readableFromJson(QDTopicDetailSchema, e),
    // The id as text gives rows a key that compares by value, whether the id is a number or a
    // bigint.
    identity: (row) => String(row.id),
  });

  override initState(): void {
    void this.list.reload();
  }

  onTap(post: TopicDetail): void {
    new ClkComCollectpageCell({
      type: this.props.kind === 0 ? PTPostType.DongTai : PTPostType.WenZhang,
      content_id: String(post.id),
    }).track();
    void AppNavigation.pushNative(new RAppDynamic(post.id, 0, false));
  }

  /**
   * The list is handed the row, the call to make and the test for success. It makes the call
   * itself, and an answer that fails the test leaves the row in place.
   */
  onUnStar(post: TopicDetail): Promise<boolean> {
    debugLog(`onUnStar ${post.id}`);
    return this.list.remove(
      post,
      () => ApiCommunity.shared.dynamicUnStar(post.id),
      (r) => r.isSuccess,
    );
  }

  onEmptyButton(): void {
    // The two kinds leave differently: posts switch the home page to its plaza tab, while articles
    // push a native page on top.
    if (this.props.kind === 0) AppNavigation.goHome(AppHomeTab.communityPlaza);
    else void AppNavigation.pushNative(new RAppArticleSelected());
  }
}

/** The followed topics: 20 at opening, then pages of 10. */
export class FocusedSubjectState extends PageState<Record<string, never>> {
  /**
   * True only until the first request is built; nothing sets it back.
   */
  private opening = true;
  readonly refreshController = this.owned(new RefreshController());
  readonly list = new PagedList<Subject, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => {
      // The first request asks for 20 and each later one for 10, a reload from offset 0 included.
      const limit = this.opening ? 20 : 10;
      // Cleared before the call goes out, so a first request that fails has still used up the
      // larger page.
      this.opening = false;
      return ApiCommunity.shared.mineSubject({ limit, offset });
    },
    succeeded: (r) => r.isSuccess,
    read: (r) => {
      const page = readPage(r, "list");
      debugLog(`response.result.list: ${page.elements.length}`);
      return page;
    },
    row: (e) => readableFromJson(QDSubjectSchema, e),
    identity: (row) => String(row.id),
  });

  /**
   * The list starts empty, and this first reload is the request that gets the larger page.
   */
  override initState(): void {
    void this.list.reload();
  }

  onTap(subject: Subject): void {
    void AppNavigation.pushNative(new RAppSubject(subject.id));
  }

  /** "立即打卡": the host's editor for the topic, presented. */
  onClock(subject: Subject): void {
    // Only the topic's id and type are filled in; title and content start empty. The final `true`
    // asks for the page to be presented rather than pushed.
    void AppNavigation.pushNative(
      new RAppDynamicEditor({
        id: subject.id,
        type: QDEditorType.QDEditorType_subject,
        content: "",
        title: "",
      }),
      true,
    );
  }

  onUnStar(subject: Subject): Promise<boolean> {
    debugLog(`onUnStar ${subject.id}`);
    // Removal goes by the same path as for the favourites, with the topic's own service call.
    return this.list.remove(
      subject,
      () => ApiCommunity.shared.subjectUnStar(subject.id),
      (r) => r.isSuccess,
    );
  }

  onEmpty(): void {
    AppNavigation.goHome(AppHomeTab.communitySubject);
  }
}
