// The two "正在练习" pages: the camps ("fl/now/plan") and the single practices ("fl/now/dayly") the
// user has unlocked. One state class serves both; the kind table holds where they differ.
import {
  ExpoPracticeCbtTrainingFlow,
  PTCompleteTag,
  V3ClkPsycCbtcampCampingBack,
  V3ClkPsycCbtcampCampingHist,
  V3ClkPsycCbtMycbtFlow,
  V3ClkPsycCbtMycbtHist,
  V3ExpoPsycCbtcampCampingFlow,
  V3ViewPsycCbtcampCamping,
  V3ViewPsycCbtMycbt,
} from "@/analytics/track";
import { AppNavigation } from "@/host/app_navigation";
import { RAppDaily } from "@/host/native_router";
import type { QDResponse } from "@/network/qd_response";
import { ApiPlan } from "@/network/services/api_plan";
import { QDPlanHomeRecommendSchema } from "@/proto/gen/plan_home_pb";
import { QDPlanV2Schema } from "@/proto/gen/QDPlan_pb";
import { isJsonObject, type MessageOf, readableFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { PageState } from "@/toolkit/page_state";
import { PagedList } from "@/toolkit/paged_list";
import { RefreshController } from "@/toolkit/refresh_controller";

export type QDPlanV2 = MessageOf<typeof QDPlanV2Schema>;
export type QDPlanHomeRecommend = MessageOf<typeof QDPlanHomeRecommendSchema>;

/** A row of either page: a camp or a single practice, both with an id and an order. */
export type NowRow = QDPlanV2 | QDPlanHomeRecommend;

const completeTag = (row: NowRow): PTCompleteTag =>
  row.order.isFinish === 1 ? PTCompleteTag.YiWanCheng : PTCompleteTag.DaiJiXu;

/** A 64-bit id as the host reads it: a plain number when it fits. */
function hostId(id: bigint | number): bigint | number {
  if (typeof id === "number") return id;
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : id;
}

export interface NowKind {
  /** The "type" sent with the list call. */
  type: number;
  /** Reads one element of a page; undefined when it cannot be read (it is left out). */
  read(json: unknown): NowRow | undefined;
  tap(row: NowRow): void;
  exposed(row: NowRow): void;
  records(): Promise<void>;
  created(load: () => void): void;
  disposed(): void;
}

export const NOW_KINDS = {
  plan: {
    type: 1,
    read: (json) => readableFromJson(QDPlanV2Schema, json),
    tap(row) {
      void AppNavigation.pushNative(new RAppDaily(hostId(row.id), false));
    },
    exposed(row) {
      new V3ExpoPsycCbtcampCampingFlow({ camp_id: String(row.id), complete_tag: completeTag(row) }).track();
    },
    async records() {
      new V3ClkPsycCbtcampCampingHist().track();
      if (await CurrentUser.isLogin({ reqLogin: true })) void AppNavigation.push("fl/mine/record/train");
    },
    created(load) {
      new V3ViewPsycCbtcampCamping({ camp_id: "" }).track();
      load();
    },
    disposed() {
      new V3ClkPsycCbtcampCampingBack().track();
    },
  },
  daily: {
    type: 2,
    read: (json) => readableFromJson(QDPlanHomeRecommendSchema, json),
    tap(row) {
      new V3ClkPsycCbtMycbtFlow({ training_id: String(row.id), complete_tag: completeTag(row) }).track();
      void AppNavigation.pushNative(new RAppDaily(hostId(row.id), false));
    },
    exposed(row) {
      new ExpoPracticeCbtTrainingFlow({ training_id: String(row.id) }).track();
    },
    async records() {
      new V3ClkPsycCbtMycbtHist({ training_id: "" }).track();
      if (await CurrentUser.isLogin({ reqLogin: true }))
        void AppNavigation.push("fl/mine/record/train", { isSingleCBT: true });
    },
    created(load) {
      load();
      new V3ViewPsycCbtMycbt().track();
    },
    disposed() {},
  },
} satisfies Record<string, NowKind>;

export type NowKindName = keyof typeof NOW_KINDS;

/** The elements of the result's "list" (none when it holds no list). */
function listElements(res: QDResponse): unknown[] {
  const r = res.result;
  const list = isJsonObject(r) ? r.list : undefined;
  return Array.isArray(list) ? list : [];
}

export class NowPractisingPageState extends PageState<{ kind: NowKindName }> {
  readonly refreshController = this.owned(new RefreshController());
  readonly list = new PagedList<NowRow, QDResponse>(this, {
    refresh: this.refreshController,
    request: ({ offset }) => ApiPlan.shared.userPlanUnlockList({ offset, type: this.kind.type }),
    // A non-success answer ends the pull-down or the load-more as failed and keeps the rows.
    succeeded: (r) => r.isSuccess,
    // Without a count the list never ends.
    read: (r) => {
      const total = r.declaredCount;
      return { elements: listElements(r), total, hasMore: total === undefined ? true : undefined };
    },
    row: (e) => this.kind.read(e),
    identity: (row) => String(row.id),
  });

  get rows(): readonly NowRow[] {
    return this.list.rows;
  }

  get kind(): NowKind {
    return NOW_KINDS[this.props.kind];
  }

  override initState(): void {
    this.kind.created(() => void this.list.reload());
  }

  /** A row came into view: reported once per row for the page's whole life. */
  onRowExposed(row: NowRow): void {
    this.list.exposeOnce(row, () => this.kind.exposed(row));
  }

  onRowTap(row: NowRow): void {
    this.kind.tap(row);
  }

  onRecords(): Promise<void> {
    return this.kind.records();
  }

  override dispose(): void {
    this.kind.disposed();
  }
}
