// The search detail page ("fl/search/detail"): every result of one kind for a keyword, page by
// page, with its own search field. The kind's loads share one list of the load runner, so a submit
// overtakes the loads of the earlier keyword and their answers never reach the list.
import type { DescMessage } from "@bufbuild/protobuf";
import { SearchResultClick, V3ExpoSearchResultTool } from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily, RAppExam } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiCommunity } from "@/network/services/api_community";
import { ApiPlan } from "@/network/services/api_plan";
import { QDExamSchema } from "@/proto/gen/QDExam_pb";
import { QDMeditationCourseSchema } from "@/proto/gen/QDMeditation_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { QDSubjectSchema } from "@/proto/gen/QDSubject_pb";
import { type MessageOf, mergeFromJson } from "@/proto/json";
import { PageState } from "@/toolkit/page_state";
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
  /** Whether the list has reached its end with `held` rows of `count`. */
  ended: (held: number, count: number) => boolean;
}

const search = (tag: number, pageSize: number) => (keyword: string, offset: number) =>
  ApiCommunity.shared.homeSearch({ keyword, searchTag: tag, offset, pageSize });

const plans = (type: number) => (keyword: string, offset: number) =>
  ApiPlan.shared.planList({ offset, limit: 10, type, sort: { study_user_count: "desc" }, title: keyword });

const equal = (held: number, count: number) => held === count;

export const DETAIL_KINDS: Record<DetailKind, KindSpec> = {
  [DetailKind.topics]: {
    title: "话题",
    schema: QDSubjectSchema,
    arrayKey: "subject",
    countKey: "subject_count",
    gap: 0,
    request: search(SearchTag.subject, 20),
    ended: (held, count) => held >= count,
  },
  [DetailKind.meditation]: {
    title: "冥想",
    schema: QDMeditationCourseSchema,
    arrayKey: "meditation",
    countKey: "meditation_count",
    gap: 12,
    request: search(SearchTag.mediation, 10),
    ended: equal,
  },
  [DetailKind.seriesPlans]: {
    title: "系列CBT练习",
    schema: QDPlanV2Schema,
    arrayKey: "list",
    countKey: "count",
    gap: 0,
    request: plans(1),
    ended: equal,
  },
  [DetailKind.singlePlans]: {
    title: "单节CBT练习",
    schema: QDPlanV2Schema,
    arrayKey: "list",
    countKey: "count",
    gap: 12,
    request: plans(2),
    ended: equal,
  },
  [DetailKind.tests]: {
    title: "测评",
    schema: QDExamSchema,
    arrayKey: "exam",
    countKey: "exam_count",
    gap: 12,
    request: search(SearchTag.exam, 10),
    ended: equal,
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
  readonly refreshController = new RefreshController();
  topics: Subject[] = [];
  seriesPlans: Plan[] = [];
  meditation: Course[] = [];
  tests: Exam[] = [];
  singlePlans: Plan[] = [];
  currentKeyword: string;
  /** First-page loads started, and the one whose end clears `reloading`. */
  private reloads = 0;
  /** Whether a first-page load is under way (a pull-up then waits for it). */
  private reloading = false;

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
  get items(): unknown[] {
    switch (this.kind) {
      case DetailKind.topics:
        return this.topics;
      case DetailKind.meditation:
        return this.meditation;
      case DetailKind.seriesPlans:
        return this.seriesPlans;
      case DetailKind.singlePlans:
        return this.singlePlans;
      case DetailKind.tests:
        return this.tests;
      default:
        return [];
    }
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }

  override initState(): void {
    void this.getData("reload");
  }

  override dispose(): void {
    this.refreshController.dispose();
  }

  setText(t: string): void {
    this.setState(() => {
      this.text = t;
    });
  }

  /** Loads the next page of the kind (a submit starts again from the first). */
  async getData(mode: "reload" | "more", online = false): Promise<void> {
    const kind = this.kind;
    if (kind === undefined) return;
    if (mode === "more" && this.reloading) {
      this.refreshController.loadComplete();
      return;
    }
    const spec = DETAIL_KINDS[kind];
    const keyword = this.currentKeyword;
    const offset = this.items.length;
    const reload = mode === "reload" ? ++this.reloads : 0;
    if (mode === "reload") this.reloading = true;
    const res = await this.loads.run({
      list: "detail",
      mode,
      online,
      refresh: this.refreshController,
      succeeded: (r: QDResponse) => r.isSuccess,
      request: () => spec.request(keyword, offset),
    });
    if (mode === "reload" && reload === this.reloads) this.reloading = false;
    if (!res?.isSuccess) return;
    const obj = resultObject(res.result);
    const rows = this.items;
    const list = obj?.[spec.arrayKey];
    if (Array.isArray(list)) {
      for (const el of list) {
        try {
          rows.push(mergeFromJson(spec.schema, el));
        } catch {
          // An unreadable row is left out; the others still show.
        }
      }
    }
    const count = jsonInt(obj?.[spec.countKey]);
    if (count !== undefined && spec.ended(rows.length, count)) this.refreshController.loadNoData();
    this.setState();
  }

  /** Pull-up. */
  onLoading(): Promise<void> {
    return this.getData("more", true);
  }

  /** The search field's submit: the same kind again from the first page, with the text as it is. */
  submit(s: string): void {
    this.setState(() => {
      this.currentKeyword = s;
      this.topics = [];
      this.seriesPlans = [];
      this.meditation = [];
      this.tests = [];
      this.singlePlans = [];
    });
    this.refreshController.resetNoData();
    void this.getData("reload");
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
}
