/*
 * Checks what the CBT record list requests, how it copes with an answer lacking its list, and how
 * durations are written. A mock historyIndex is registered for ApiPlan before the list loads, so
 * no network is involved. The tests call list.reload() directly instead of initState, which keeps
 * view tracking out of them.
 */
import { describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiPlan } from "@/network/services/api_plan";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus, RefreshStatus } from "@/toolkit/refresh_controller";
import { MineTrainRecordState, recordDuration } from "./practice_records_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);

pageHarness({ pushes: "host" });
describe("CBT practice records", () => {
  it.each([
    [true, 2],
    [false, 1],
  ])("isSingleCBT %s asks plan_type %s", async (single, planType) => {
    // An empty page is enough here because only the request matters: a first load starts at offset
    // 0.
    const historyIndex = vi.fn(async () => ok({ list: [], count: 0 }));
    registerService(ApiPlan, { historyIndex } as never);
    await new MineTrainRecordState({ isSingleCBT: single }).list.reload();
    expect(historyIndex).toHaveBeenCalledWith({ planType, offset: 0, limit: 10 });
  });

  it("an answer without a list adds nothing and still completes against count", async () => {
    // With no "list" key the reader yields zero rows, and zero rows against a count of 0 means
    // there is nothing more to load.
    registerService(ApiPlan, {
      historyIndex: vi.fn(async () => ok({ count: 0 })),
    } as never);
    const s = new MineTrainRecordState({ isSingleCBT: true });
    await s.list.reload();
    expect(s.list.rows).toEqual([]);
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.idle);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });
});

describe("record durations", () => {
  it.each([
    [605, "10:05"],
    [59, "0:59"],
    [-3, "0:00"],
  ])("%s seconds read %s", (s, text) => {
    // The negative case pins the clamp: -3 becomes 0 before it is split into minutes and seconds.
    expect(recordDuration(s)).toBe(text);
  });
});
