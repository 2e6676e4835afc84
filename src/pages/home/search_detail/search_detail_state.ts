// The search detail page ("fl/search/detail"): every result of one kind for a keyword, page by
// page, with its own search field. The kind's loads share one list of the load runner, so a submit
// overtakes the loads of the earlier keyword and their answers never reach the list.
import type { DescMessage } from "@bufbuild/protobuf";
import { SearchResultClick, V3ExpoSearchResultTool } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily, RAppExam, RAppSubject } from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiPlan } from "@/network/services/api_plan";
import { QDExamSchema } from "@/proto/gen/QDExam_pb";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { type MessageOf, readableFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";
import { jsonInt, resultObject, SearchTag } from "@/ui/search/search_tag";

export interface SearchDetailProps {
  keywords: string;
  type: number;
}

export enum DetailKind {
  topics = 0,
  meditation = 1,
  seriesPlans = 2,
  singlePlans = 3,
  tests = 4,
}

interface KindSpec {
  title: string;
  schema: DescMessage;
  arrayKey: string;
  countKey: string;
  /** Row gap. */
  gap: number;
  request: (keyword: string, offset: number) => Promise<QDResponse>;
  /** Whether the list ends once the rows held reach the count (else only when they equal it). */
  endsAtTotal: boolean;
}

const search = (tag: number, pageSize: number) => (keyword: string, offset: number) =>
  ApiCommunity.shared.homeSearch({ keyword, searchTag: tag, offset, pageSize });

const plans = (type: number) => (keyword: string, offset: number) =>
  ApiPlan.shared.planList({ offset, limit: 10, type, sort: { study_user_count: "desc" }, title: keyword });

export const DETAIL_KINDS: Record<DetailKind, KindSpec> = {
  [DetailKind.topics]: {
    title: "话题",
    schema: QDSubjectSchema,
    arrayKey: "subject",
    countKey: "subject_count",
    gap: 0,
    request: search(SearchTag.subject, 20),
    endsAtTotal: true,
  },
  [DetailKind.meditation]: {
    title: "冥想",
    schema: QDMeditationCourseSchema,
    arrayKey: "meditation",
    countKey: "meditation_count",
    gap: 12,
    request: search(SearchTag.meditation, 10),
    endsAtTotal: false,
  },
  [DetailKind.seriesPlans]: {
    title: "系列CBT练习",
    schema: QDPlanV2Schema,
    arrayKey: "list",
    countKey: "count",
    gap: 0,
    request: plans(1),
    endsAtTotal: false,
  },
  [DetailKind.singlePlans]: {
    title: "单节CBT练习",
    schema: QDPlanV2Schema,
    arrayKey: "list",
    countKey: "count",
    gap: 12,
    request: plans(2),
    endsAtTotal: false,
  },
  [DetailKind.tests]: {
    title: "测评",
    schema: QDExamSchema,
    arrayKey: "exam",
    countKey: "exam_count",
    gap: 12,
    request: search(SearchTag.exam, 10),
    endsAtTotal: false,
  },
};

/** The kind of a route's "type", when it is one of the five. */
export function detailKind(type: number): DetailKind | undefined {
  return Number.isInteger(type) && type >= 0 && type <= 4 ? (type as DetailKind) : undefined;
}

export type Subject = MessageOf<typeof QDSubjectSchema>;
export type Course = MessageOf<typeof QDMeditationCourseSchema>;
export type Plan = MessageOf<typeof QDPlanV2Schema>;
export type Exam = MessageOf<typeof QDExamSchema>;

export class SearchDetailPageState extends PageState<SearchDetailProps> {
  text: string;
  readonly refreshController = this.owned(new RefreshController());
  currentKeyword: string;
  /** The results of the page's kind; a "type" outside the five kinds asks nothing and ends at once. */
  readonly results = new PagedList<unknown, QDResponse>(this, {
    list: "detail",
    refresh: this.refreshController,
    request: ({ offset }) => {
      const kind = this.kind;
      return kind === undefined ? undefined : DETAIL_KINDS[kind].request(this.currentKeyword, offset);
    },
    succeeded: (r) => r.isSuccess,
    read: (r) => {
      const spec = DETAIL_KINDS[this.kind as DetailKind];
      const obj = resultObject(r.result);
      const list = obj?.[spec.arrayKey];
      const elements = Array.isArray(list) ? list : [];
      const count = jsonInt(obj?.[spec.countKey]);
      // Without a count the list never ends.
      if (count === undefined) return { elements, hasMore: true };
      return spec.endsAtTotal ? { elements, total: count } : { elements, count };
    },
    row: (e) => readableFromJson(DETAIL_KINDS[this.kind as DetailKind].schema, e),
    identity: (row) => String((row as { id: bigint }).id),
  });

  constructor(props: SearchDetailProps) {
    super(props);
    this.text = props.keywords;
    this.currentKeyword = props.keywords;
  }

  get kind(): DetailKind | undefined {
    return detailKind(this.props.type);
  }

  get title(): string {
    const k = this.kind;
    return k === undefined ? "" : DETAIL_KINDS[k].title;
  }

  /** The rows of the page's kind (empty for no kind). */
  get items(): readonly unknown[] {
    return this.results.rows;
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  override initState(): void {
    void this.results.reload();
  }

  setText(t: string): void {
    this.setState(() => {
      this.text = t;
    });
  }

  /** The search field's submit: the same kind again from the first page, with the text as it is. */
  submit(s: string): void {
    this.setState(() => {
      this.currentKeyword = s;
    });
    this.refreshController.resetNoData();
    void this.results.reload({ clear: true });
  }

  expo(id: bigint): void {
    new V3ExpoSearchResultTool({ tool_id: String(id) }).track();
  }

  private click(id: bigint, title: string, index: number): void {
    new SearchResultClick({
      content_type: "工具",
      content_id: String(id),
      content_name: title,
      index,
      key_word: this.currentKeyword,
    }).track();
  }

  tapPlan(p: Plan, index: number): void {
    this.click(p.id, p.title, index);
    void AppNavigation.pushNative(new RAppDaily(p.id, false));
  }

  tapTest(e: Exam, index: number): void {
    this.click(e.id, e.title, index);
    void AppNavigation.pushNative(new RAppExam(e.id));
  }

  /** A topic row (its events are the row's own): the topic. */
  openTopic(s: Subject): void {
    void AppNavigation.pushNative(new RAppSubject(s.id));
  }

  /** A meditation row (its events are the row's own): the lesson or the course. */
  openCourse(m: Course): void {
    void NavigatorMdt.openLessonOrCourse(m);
  }
}
