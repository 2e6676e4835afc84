/*
 * Runs the log state against a stubbed meditation service and checks the text form of a duration.
 * Each list case registers its own stub, builds the state and awaits a reload, so rows and footer
 * status come from the stub's answers in the order they are queued. Removal and paging are then
 * judged by the rows left and the footer mark.
 */
import { describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiMeditation } from "@/network/services/api_meditation";
import { deferred } from "@/test/deferred";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import { logDuration, MineMeditationLogState } from "./meditation_log_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const fail = () => QDResponse.fromJson({ status: "fail", result: null } as never);

const lessons = (ids: number[]) => ids.map((id) => ({ id, courseId: 1, title: `l${id}` }));

pageHarness({ pushes: "host" });
describe("meditation log", () => {
  it("a removal drops that entry even after the list moved, and keeps the end mark", async () => {
    // Held open so that a second reload can finish while the deletion is still waiting for its
    // answer.
    const del = deferred<QDResponse>();
    const logDelete = vi.fn(() => del.promise);
    // The second answer puts 0 in front, which moves entry 2 from index 1 to index 2; a removal by
    // the old index would drop entry 1 instead.
    const logs = vi
      .fn()
      .mockResolvedValueOnce(ok({ list: lessons([1, 2, 3]), count: 3 }))
      .mockResolvedValueOnce(ok({ list: lessons([0, 1, 2, 3]), count: 4 }));
    registerService(ApiMeditation, { logs, logDelete } as never);
    const s = new MineMeditationLogState({});
    await s.list.reload();
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
    // Not awaited here: the promise settles only after `del` is resolved below.
    const removal = s.onDeleted(s.list.rows[1]);
    await s.list.reload();
    del.resolve(ok({}));
    expect(await removal).toBe(true);
    // The JSON id 2 is read into the row as a bigint, hence 2n.
    expect(logDelete).toHaveBeenCalledWith(2n);
    expect(s.list.rows.map((l) => Number(l.id))).toEqual([0, 1, 3]);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.noMore);
  });

  // One answer resolves with a refusal and the other rejects; both must end in false, not in a
  // thrown error.
  it.each([
    ["refused", async () => fail()],
    ["failed", async () => Promise.reject(new Error("offline"))],
  ])("a %s removal keeps the row", async (_l, answer) => {
    registerService(ApiMeditation, {
      logs: vi.fn(async () => ok({ list: lessons([1]), count: 1 })),
      logDelete: vi.fn(answer),
    } as never);
    const s = new MineMeditationLogState({});
    await s.list.reload();
    expect(await s.onDeleted(s.list.rows[0])).toBe(false);
    expect(s.list.rows).toHaveLength(1);
  });

  it("a refused page keeps the rows and fails the load", async () => {
    // One row of a total of 5 leaves more to load, so the pull-up does send a second request, at
    // offset 1: the number of rows held.
    const logs = vi
      .fn()
      .mockResolvedValueOnce(ok({ list: lessons([1]), count: 5 }))
      .mockResolvedValueOnce(fail());
    registerService(ApiMeditation, { logs } as never);
    const s = new MineMeditationLogState({});
    await s.list.reload();
    await s.list.pullUp();
    expect(logs).toHaveBeenLastCalledWith(1);
    expect(s.list.rows).toHaveLength(1);
    expect(s.refreshController.footerStatus).toBe(LoadStatus.failed);
  });
});

describe("log durations", () => {
  it.each([
    [65, "1:05"],
    [600, "10:00"],
    [-3, "0:00"],
  ])("%s seconds read %s", (s, text) => {
    // -3 is raised to 0 before it is split, so no minus sign reaches the text.
    expect(logDuration(BigInt(s))).toBe(text);
  });
});
