// The plan detail page (route "fl/together/detail"): one plan (a special subject of the service)
// under its header, with its documents and recommended series, and its star.
import {
  ClkPracticeMainPlanDetailFavor,
  ClkPracticeMainPlanDetailSku,
  ViewPracticeMainPlanDetail,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily, RAppExam, RAppSubject } from "@/host/native_router";
import { NavigatorMdt } from "@/host/navigator_mdt";
import { fireEvent, HiddenKeyboardEvent } from "@/lib/event_bus";
import { ApiTogether } from "@/network/services/api_together";
import { QDTogetherDetailSchema, type QDTogetherItemDetailDocsSchema } from "@/proto/gen/together_pb";
import { emptyMessage, type MessageOf, mergeFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { PageState } from "@/toolkit/page_state";

export type QDTogetherDetail = MessageOf<typeof QDTogetherDetailSchema>;
export type QDTogetherItemDetailDocs = MessageOf<typeof QDTogetherItemDetailDocsSchema>;
export type QDTogetherDetailItem = QDTogetherDetail["items"][number];

export interface TogetherDetailProps {
  id: string;
  cid: string;
  isCate: boolean;
}

/** The analytics attribute of each kind of document row. */
type SkuKey = "mini_id" | "test_id" | "single_id" | "series_id" | "topic_id";

/** The kinds of document rows, by the document's "type". */
export enum DocKind {
  test = 3,
  singleCbt = 4,
  meditation = 5,
  topic = 6,
}

export function docKind(doc: QDTogetherItemDetailDocs): DocKind | undefined {
  return Object.values(DocKind).includes(doc.type) ? (doc.type as DocKind) : undefined;
}

export class TogetherDetailPageState extends PageState<TogetherDetailProps> {
  /** Whether the user has starred the plan, as the service last said. */
  isStar = false;
  /** The plan; the empty message until a plan with an id arrives. */
  detail: QDTogetherDetail = emptyMessage(QDTogetherDetailSchema);
  /** A star call is under way: further taps are ignored until its answer. */
  starPending = false;

  /** Whether the plan has arrived (a plan with a non-zero id). */
  get loaded(): boolean {
    return this.detail.id !== 0;
  }

  override initState(): void {
    new ViewPracticeMainPlanDetail({
      plantype_id: this.props.isCate ? this.props.cid : "",
      plan_id: this.props.id,
    }).track();
    void this.getData();
  }

  /**
   * Loads the plan. A failed, refused or unreadable answer, or a plan without an id, ends the
   * loading view with the retry prompt (`failed`); once a plan is shown the page keeps it.
   */
  async getData(): Promise<void> {
    if (this.failed) this.setState(() => (this.failed = false));
    const detail = await this.loads.run({
      list: "detail",
      request: () => ApiTogether.shared.specialDetail(this.props.id),
      decode: (r) => (r.isSuccess ? mergeFromJson(QDTogetherDetailSchema, r.result) : undefined),
    });
    if (this.disposed || this.loaded) return;
    if (!detail || detail.id === 0) {
      this.setState(() => (this.failed = true));
      return;
    }
    const plan = detail;
    this.setState(() => {
      this.detail = plan;
      this.isStar = plan.isStar;
    });
  }

  /** The load ended without a plan to show: the page offers to try again. */
  failed = false;

  /** A tap on the star: after the login check, toggles the star; ignored while a call is under way. */
  async onStarTap(): Promise<void> {
    if (this.starPending) return;
    this.starPending = true;
    let login: boolean;
    try {
      login = await CurrentUser.isLogin({ reqLogin: true });
    } catch {
      login = false;
    }
    if (!login || this.disposed) {
      this.starPending = false;
      return;
    }
    const done = this.star();
    new ClkPracticeMainPlanDetailFavor({
      plantype_id: this.props.cid === "-1" ? "" : this.props.cid,
      plan_id: this.props.id,
    }).track();
    await done;
  }

  /** Sends the opposite of the star shown; the icon changes only with a successful answer. */
  async star(): Promise<void> {
    this.starPending = true;
    const wanted = !this.isStar;
    try {
      const res = await this.loads.run({
        list: "star",
        request: () => ApiTogether.shared.specialStar({ subjectId: this.props.id, star: wanted ? "1" : "0" }),
      });
      if (!res?.isSuccess) return;
      this.setState(() => (this.isStar = wanted));
    } finally {
      this.starPending = false;
      this.setState();
    }
  }

  /** A tap on a document row: opens its page and reports it (in the order each kind has). */
  onDocTap(doc: QDTogetherItemDetailDocs): void {
    const kind = docKind(doc);
    if (kind === undefined) return;
    const id = doc.targetId;
    const report = (key: SkuKey) => {
      const values: Record<SkuKey, string> = {
        mini_id: "",
        test_id: "",
        single_id: "",
        series_id: "",
        topic_id: "",
      };
      values[key] = String(doc.targetId);
      new ClkPracticeMainPlanDetailSku({ ...values, plan_id: this.props.id }).track();
    };
    switch (kind) {
      case DocKind.test:
        void AppNavigation.pushNative(new RAppExam(id));
        report("test_id");
        return;
      case DocKind.singleCbt:
        void AppNavigation.pushNative(new RAppDaily(id, false));
        report("mini_id");
        return;
      case DocKind.meditation:
        report(doc.data.mode === 2 ? "series_id" : "single_id");
        void NavigatorMdt.nativeToMdt(doc);
        return;
      case DocKind.topic:
        fireEvent(new HiddenKeyboardEvent());
        void AppNavigation.pushNative(new RAppSubject(id));
        report("topic_id");
        return;
    }
  }

  /** A tap on a recommended series. */
  onPlanTap(doc: QDTogetherItemDetailDocs): void {
    void AppNavigation.pushNative(new RAppDaily(doc.targetId, false));
  }

  /** The title of the recommended series: the single CBT page. */
  onRecommendAll(): void {
    void AppNavigation.push("fl/cbt/single", null, false);
  }

  onBack(): void {
    AppNavigation.pop();
  }
}
