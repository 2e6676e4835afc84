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
import { type MessageOf, readableListFromJson } from "@/proto/json";
import { jsonGet } from "@/proto/lossless_json";
import { type ListPage, PagedListState } from "@/toolkit/paged_list";

export type TopicDetail = MessageOf<typeof QDTopicDetailSchema>;
export type Subject = MessageOf<typeof QDSubjectSchema>;

/** The page under `key` of the answer's result, ending at its "count" (a missing list has no rows). */
function readPage<S extends typeof QDTopicDetailSchema | typeof QDSubjectSchema>(
  schema: S,
  res: QDResponse,
  key: string,
): ListPage<MessageOf<S>> {
  return { rows: readableListFromJson(schema, jsonGet(res.result, key)) as MessageOf<S>[], total: res.count };
}

/** One favourites tab: posts (kind 0) or articles (kind 1). */
export class FocusedPostsState extends PagedListState<TopicDetail, { kind: 0 | 1 }, QDResponse> {
  override initState(): void {
    void this.refresh(0);
  }
  protected request(offset: number): Promise<QDResponse> {
    return ApiCommunity.shared.mineDynamic({ offset, topicTypes: [this.props.kind] });
  }
  protected decode(res: QDResponse): ListPage<TopicDetail> {
    return readPage(QDTopicDetailSchema, res, "items");
  }
  protected identity(row: TopicDetail): string {
    return String(row.id);
  }

  onTap(post: TopicDetail): void {
    new ClkComCollectpageCell({
      type: this.props.kind === 0 ? PTPostType.DongTai : PTPostType.WenZhang,
      content_id: String(post.id),
    }).track();
    void AppNavigation.pushNative(new RAppDynamic(post.id, 0, false));
  }

  onUnStar(post: TopicDetail): Promise<boolean> {
    debugLog(`onUnStar ${post.id}`);
    return this.removeWith(
      post,
      () => ApiCommunity.shared.dynamicUnStar(post.id),
      (r) => r.isSuccess,
    );
  }

  onEmptyButton(): void {
    if (this.props.kind === 0) AppNavigation.goHome(AppHomeTab.communityPlaza);
    else void AppNavigation.pushNative(new RAppArticleSelected());
  }
}

/** The followed topics: 20 at opening, then pages of 10. */
export class FocusedSubjectState extends PagedListState<Subject, Record<string, never>, QDResponse> {
  private opening = true;

  override initState(): void {
    void this.refresh(0);
  }
  protected request(offset: number): Promise<QDResponse> {
    const limit = this.opening ? 20 : 10;
    this.opening = false;
    return ApiCommunity.shared.mineSubject({ limit, offset });
  }
  protected decode(res: QDResponse): ListPage<Subject> {
    const page = readPage(QDSubjectSchema, res, "list");
    debugLog(`response.result.list: ${page.rows.length}`);
    return page;
  }
  protected identity(row: Subject): string {
    return String(row.id);
  }

  onTap(subject: Subject): void {
    void AppNavigation.pushNative(new RAppSubject(subject.id));
  }

  /** "立即打卡": the host's editor for the topic, presented. */
  onClock(subject: Subject): void {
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
    return this.removeWith(
      subject,
      () => ApiCommunity.shared.subjectUnStar(subject.id),
      (r) => r.isSuccess,
    );
  }

  onEmpty(): void {
    AppNavigation.goHome(AppHomeTab.communitySubject);
  }
}
