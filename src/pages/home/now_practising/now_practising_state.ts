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
import { isJsonObject, type MessageOf, mergeFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { PageState } from "@/toolkit/page_state";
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
  read(json: unknown): NowRow;
  tap(row: NowRow): void;
  exposed(row: NowRow): void;
  records(): Promise<void>;
  created(load: () => void): void;
  disposed(): void;
}

export const NOW_KINDS = {
  plan: {
    type: 1,
    read: (json) => mergeFromJson(QDPlanV2Schema, json),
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
  dayly: {
    type: 2,
    read: (json) => mergeFromJson(QDPlanHomeRecommendSchema, json),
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

/** The rows of the result's "list"; none when it holds no list; null when a row cannot be read. */
function readRows(res: QDResponse, read: (json: unknown) => NowRow): NowRow[] | null {
  const r = res.result;
  const list = isJsonObject(r) ? r.list : undefined;
  if (!Array.isArray(list)) return [];
  try {
    return list.map(read);
  } catch {
    return null;
  }
}

function resultCount(res: QDResponse): number | undefined {
  const r = res.result;
  if (!isJsonObject(r) || r.count === undefined || r.count === null) return undefined;
  try {
    return res.count;
  } catch {
    return undefined;
  }
}

export class NowPractisingPageState extends PageState<{ kind: NowKindName }> {
  readonly _refreshController = new RefreshController();
  /** Ids of the rows whose exposure was reported, for the page's whole life. */
  readonly _exposedIds = new Set<string>();
  rows: readonly NowRow[] = [];

  get kind(): NowKind {
    return NOW_KINDS[this.props.kind];
  }

  override initState(): void {
    this.kind.created(() => void this._refresh(0));
  }

  /**
   * Loads from `offset`: 0 reloads (the first load, a pull-down), the number of rows held loads the
   * next page. A non-success answer ends its indicator as failed and keeps the rows.
   */
  async _refresh(offset: number, opts: { online?: boolean } = {}): Promise<void> {
    const reload = offset === 0;
    const res = await this.loads.run({
      mode: reload ? "reload" : "more",
      online: opts.online,
      refresh: this._refreshController,
      // A non-success answer ends the pull-down or the load-more as failed.
      succeeded: (r) => r.isSuccess,
      request: () => ApiPlan.shared.userPlanUnlockList({ offset, type: this.kind.type }),
    });
    if (!res) return;
    if (!res.isSuccess) return;
    const rows = readRows(res, this.kind.read);
    if (!rows) {
      if (reload) this._refreshController.refreshFailed();
      else this._refreshController.loadFailed();
      return;
    }
    this.setState(() => {
      this.rows = reload ? rows : [...this.rows, ...rows];
    });
    const count = resultCount(res);
    if (count === undefined) return;
    if (this.rows.length >= count) this._refreshController.loadNoData();
    else this._refreshController.resetNoData();
  }

  async onRefresh(): Promise<void> {
    await this._refresh(0, { online: true });
  }

  async onLoading(): Promise<void> {
    await this._refresh(this.rows.length, { online: true });
  }

  onRowExposed(row: NowRow): void {
    const id = String(row.id);
    if (this._exposedIds.has(id)) return;
    this._exposedIds.add(id);
    this.kind.exposed(row);
  }

  onRowTap(row: NowRow): void {
    this.kind.tap(row);
  }

  onRecords(): Promise<void> {
    return this.kind.records();
  }

  override dispose(): void {
    this._refreshController.dispose();
    this.kind.disposed();
  }
}
