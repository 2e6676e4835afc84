/*
 * Tests the states behind the favourites and followed-topics pages without rendering them. Each
 * test registers a fake community service, loads a list through the state, and then pages, taps or
 * removes a row. Results are read from three places: the arguments of the fake requests, the rows
 * and footer status, and the messages recorded by the fake host.
 */
import { describe, expect, it, vi } from "vitest";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiCommunity } from "@/network/services/api_community";
import { pageHarness } from "@/test/page_harness";
import { LoadStatus } from "@/toolkit/refresh_controller";
import { FocusedPostsState, FocusedSubjectState } from "./focused_state";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const { host } = pageHarness({ pushes: "host" });

const posts = (ids: number[]) => ids.map((id) => ({ id, desc: `p${id}` }));

describe("favourites", () => {
  // The footer depends on rows held against the reported count: 7 of 7 leaves nothing to fetch,
  // while 10 of 25 leaves 15.
  it.each([
    ["7 of 7 ends the list", 7, 7, LoadStatus.noMore],
    ["10 of 25 keeps loading possible", 10, 25, LoadStatus.idle],
  ])("%s", async (_l, n, count, footer) => {
    const mineDynamic = vi.fn(async () =>
      ok({ items: posts([...Array(n).keys()].map((i) => i + 1)), count }),
    );
    registerService(ApiCommunity, { mineDynamic } as never);
    const s = new FocusedPostsState({ kind: 1 });
    await s.list.reload();
    expect(mineDynamic).toHaveBeenCalledWith({ offset: 0, topicTypes: [1] });
    expect(s.refreshController.footerStatus).toBe(footer);
    if (footer === LoadStatus.idle) {
      // The next offset is the number of rows already held, 10. The fake ignores it and returns
      // the same ids again, so only the request is checked.
      await s.list.pullUp();
      expect(mineDynamic).toHaveBeenLastCalledWith({ offset: 10, topicTypes: [1] });
    }
  });

  it("removing the last item leaves the empty list; a tap reports the article's kind", async () => {
    const dynamicUnStar = vi.fn(async () => ok({}));
    registerService(ApiCommunity, {
      mineDynamic: vi.fn(async () => ok({ items: posts([9]), count: 1 })),
      dynamicUnStar,
    } as never);
    const s = new FocusedPostsState({ kind: 1 });
    await s.list.reload();
    // The tap comes before the removal, because the row is gone from the list afterwards.
    s.onTap(s.list.rows[0]);
    expect(host.notifications("Track")[0].data).toMatchObject({
      name: "clk_com_collectpage_cell",
      attributes: { type: "5", content_id: "9" },
    });
    await s.onUnStar(s.list.rows[0]);
    expect(dynamicUnStar).toHaveBeenCalledWith(9n);
    expect(s.list.rows).toEqual([]);
  });
});

describe("followed topics page", () => {
  it("asks 20 at opening and 10 on each refresh and page", async () => {
    // The unused parameter gives the recorded calls a typed first argument, which the check below
    // destructures.
    const mineSubject = vi.fn(async (_args: { limit: number; offset: number }) =>
      ok({ list: [{ id: 1 }], count: 50 }),
    );
    registerService(ApiCommunity, { mineSubject } as never);
    const s = new FocusedSubjectState({});
    await s.list.reload();
    await s.list.pullDown();
    await s.list.pullUp();
    // The last offset is 1, not 10 or 20, because the fake returns a single topic per request:
    // paging counts the rows held, not the limit asked for. The refresh starts over at 0.
    expect(mineSubject.mock.calls.map(([a]) => a)).toEqual([
      { limit: 20, offset: 0 },
      { limit: 10, offset: 0 },
      { limit: 10, offset: 1 },
    ]);
  });

  it("立即打卡 presents the editor for the topic", async () => {
    registerService(ApiCommunity, {
      mineSubject: vi.fn(async () => ok({ list: [{ id: 7, isClock: true }], count: 1 })),
    } as never);
    const s = new FocusedSubjectState({});
    await s.list.reload();
    s.onClock(s.list.rows[0]);
    // The id reaches the host as the bigint 7n, though the fake service supplied a plain 7.
    expect(host.sentOn("container_push").map((a) => [a.pageName, a.arguments])).toEqual([
      ["/dynamic/edit", { content: "", title: "", id: 7n, type: 1, isPresent: true }],
    ]);
  });
});
