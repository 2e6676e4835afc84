/*
 * Exercises the page state without rendering the page: loading, picture requests, pull-down
 * refresh, exposure reports and the tab-bar mask. The recommendations service is replaced by a
 * mock before each test, and makeState wraps a real state so that every publication is recorded
 * along with the way the refresh ended. What the state sends to the host is read back from the
 * page harness. Answers are real QDResponse objects, so the mapping of sections runs as well.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Connectivity } from "@/lib/net_status";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiTogether } from "@/network/services/api_together";
import { deferred } from "@/test/deferred";
import { atScreenWidth } from "@/test/module_state";
import { pageHarness } from "@/test/page_harness";
import { RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import type { QDPsychologyHome } from "./psychology_home_sections";
import { PsychologyHomePageState } from "./psychology_home_state";

/**
 * The targetId is ten times the content id, so a test that sees "7" where "70" would stand knows
 * which of the two was used.
 */
const section = (id: number, type: string, contentIds: number[]) => ({
  id,
  type,
  title: `section ${id}`,
  position: 1,
  contents: contentIds.map((c) => ({ id: c, targetId: c * 10, title: `content ${c}` })),
});

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);

const { host } = pageHarness({ platform: "android" });
let api: ReturnType<typeof vi.fn>;

// A new mock for each test keeps call counts and queued answers from leaking into the next one.
beforeEach(() => {
  api = vi.fn();
  registerService(ApiTogether, { homeUnionRecommends: api } as never);
});

function makeState() {
  const s = new PsychologyHomePageState({});
  const published: QDPsychologyHome[][] = [];
  // Bound before it is replaced, so the wrapper can still run the real setState.
  const setState = s.setState.bind(s);
  s.setState = (fn) => {
    setState(fn);
    // Copied after the real setState has run, so the entry shows the sections as just published
    // and a later change to the list cannot alter it.
    published.push([...s.sections]);
  };
  const completed = vi.spyOn(s.refreshController, "refreshCompleted");
  const failed = vi.spyOn(s.refreshController, "refreshFailed");
  return { s, published, completed, failed };
}

const ids = (list: readonly QDPsychologyHome[]) => list.map((x) => `${x.type}:${x.id}`);

describe("loading the sections", () => {
  // The third column lists publications, not sections: [] means nothing was published, while [[]]
  // means one publication of an empty list. A refusal publishes nothing and still ends the refresh
  // as completed; only an answer that cannot be read ends it as failed.
  it.each<[string, QDResponse, string[][], "completed" | "failed"]>([
    [
      "a list of sections, kept in answer order",
      ok([section(2, "plan", [1]), section(1, "exam", [2, 3]), section(9, "unknown", [4])]),
      [["plan:2", "exam:1", "unknown:9"]],
      "completed",
    ],
    ["an empty list", ok([]), [[]], "completed"],
    ["a success whose result is not a list publishes the empty list", ok({ list: [] }), [[]], "completed"],
    [
      "a non-success envelope publishes nothing",
      QDResponse.fromJson({ status: "fail", result: { error_msg: "x" } } as never),
      [],
      "completed",
    ],
    // An answer that does not read is a failed load.
    [
      "an element the mapping rejects publishes nothing",
      ok([section(1, "exam", []), { id: "abc" }]),
      [],
      "failed",
    ],
  ])("%s", async (_label, answer, expected, end) => {
    // Set before getData is called, as the bare mock would return undefined instead of a promise.
    api.mockResolvedValue(answer);
    const { s, published, completed, failed } = makeState();
    await s.getData();
    expect(published.map(ids)).toEqual(expected);
    expect(completed).toHaveBeenCalledTimes(end === "completed" ? 1 : 0);
    expect(failed).toHaveBeenCalledTimes(end === "failed" ? 1 : 0);
  });

  it("ends the refresh as failed and keeps the shown sections when no answer comes", async () => {
    api.mockResolvedValueOnce(ok([section(1, "exam", [1])]));
    const { s, published, failed } = makeState();
    await s.getData();
    // The rejection must be handled inside getData: if it came through, the next await would fail
    // the test.
    api.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await s.getData();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(published.map(ids)).toEqual([["exam:1"]]);
    expect(s.refreshController.headerStatus).not.toBe(RefreshStatus.refreshing);
  });

  // Two loads run at once and the newer one is answered first. When the older answer arrives it
  // must neither publish nor end the refresh, hence a single completion for two calls.
  it("drops an answer overtaken by a newer load, so no section appears twice", async () => {
    const first = deferred<QDResponse>();
    const second = deferred<QDResponse>();
    api.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { s, published, completed } = makeState();
    const a = s.getData();
    const b = s.getData();
    second.resolve(ok([section(2, "plan", [5])]));
    await b;
    first.resolve(ok([section(1, "exam", [6])]));
    await a;
    expect(published.map(ids)).toEqual([["plan:2"]]);
    expect(ids(s.sections)).toEqual(["plan:2"]);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  // The older load fails after the newer one has already published. Its error must not mark the
  // refresh as failed, as that would report a problem for sections that loaded well.
  it("drops an overtaken failure too: it neither fails the newer refresh nor clears anything", async () => {
    const first = deferred<QDResponse>();
    api.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok([section(3, "meditation", [1])]));
    const { s, published, failed } = makeState();
    const a = s.getData();
    await s.getData();
    first.reject(new Error("timeout"));
    await a;
    expect(failed).not.toHaveBeenCalled();
    expect(published.map(ids)).toEqual([["meditation:3"]]);
  });
});

describe("the first cards' pictures", () => {
  it("are asked for as soon as the answer is in, before the sections are published", async () => {
    atScreenWidth(375);
    const asked: string[] = [];
    // Stays at -1 until the first picture is asked for, then holds the number of publications at
    // that moment; 0 therefore proves that the request came before the sections were published.
    let publishedWhenAsked = -1;
    const { s, published } = makeState();
    vi.stubGlobal(
      "Image",
      class {
        decoding = "";
        /**
         * Setting src is what starts a picture request, so recording it here lists the requests in
         * order without loading anything.
         */
        set src(url: string) {
          if (publishedWhenAsked < 0) publishedWhenAsked = published.length;
          asked.push(url);
        }
      },
    );
    // Sections get more cards than the screen shows, so asking for too many would be noticed: 6
    // tests are given and 4 expected. Sound cards have their pictures in data.sounds, two for each
    // card, and the unknown section must add none.
    const pictured = (id: number, type: string, count: number, sounds = 0) => ({
      ...section(id, type, []),
      contents: Array.from({ length: count }, (_, i) => ({
        id: i,
        title: `content ${i}`,
        image: `${type}${i}.png`,
        data: { sounds: Array.from({ length: sounds }, (_, j) => ({ id: j, imageWhite: `s${i}-${j}.png` })) },
      })),
    });
    api.mockResolvedValue(
      ok([
        pictured(1, "exam", 6),
        pictured(2, "plan", 3),
        pictured(3, "unknown", 2),
        pictured(4, "meditation", 6),
        pictured(5, "sound_group", 3, 2),
      ]),
    );
    // The finally block restores Image even when loading throws, so later tests do not run with
    // the stub.
    try {
      await s.getData();
    } finally {
      vi.unstubAllGlobals();
    }
    // At 375 wide the strips show 2 columns of 2 tests, 2 plans, 4 meditations and 2 sound cards.
    const shown = ["exam0", "exam1", "exam2", "exam3", "plan0", "plan1"]
      .concat(["meditation0", "meditation1", "meditation2", "meditation3"])
      .map((n) => `${n}.png`)
      .concat(["s0-0.png", "s0-1.png", "s1-0.png", "s1-1.png"]);
    // The counts follow from the strip geometry. A meditation card is 146 high and about 90.5
    // wide, so ceil(375 / 102.5) gives 4; a sound card is 92 high and 288 wide, so ceil(375 / 300)
    // gives 2 cards with 4 pictures.
    expect(asked).toEqual(shown.map((u) => `${u}?x-oss-process=image/resize,m_mfit,h_375,w_375`));
    expect(publishedWhenAsked).toBe(0);
    expect(published).toHaveLength(1);
  });
});

describe("pull-down refresh", () => {
  it("offline: fails the refresh with the toast and asks nothing", async () => {
    const toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    api.mockResolvedValue(ok([]));
    const { s, failed } = makeState();
    s.initState();
    // The first load started by initState has already called the mock; clearing it makes the check
    // below count only calls from the refresh.
    api.mockClear();
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("none");
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await s.onRefresh();
    expect(api).not.toHaveBeenCalled();
    expect(adRefresh).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0]).toContain("请检查网络链接状态");
  });

  it("online: reloads and refreshes the banner at once", async () => {
    api.mockResolvedValue(ok([section(1, "exam", [1])]));
    const { s, published } = makeState();
    s.initState();
    vi.spyOn(Connectivity.prototype, "checkConnectivity").mockResolvedValue("wifi");
    const adRefresh = vi.spyOn(s.advertiseController, "refresh");
    await s.onRefresh();
    expect(adRefresh).toHaveBeenCalledTimes(1);
    // Polls because the reload may still be running when onRefresh settles. Two publications also
    // require the first load to land before the refresh starts its own, since an overtaken load
    // publishes nothing.
    await vi.waitFor(() => expect(published).toHaveLength(2), { timeout: 10_000 });
    expect(api).toHaveBeenCalledTimes(2);
  });

  it("the first load runs without a connectivity check", () => {
    api.mockResolvedValue(ok([]));
    const { s } = makeState();
    const check = vi.spyOn(Connectivity.prototype, "checkConnectivity");
    s.initState();
    // Checked without awaiting anything, so initState has to send the request synchronously.
    expect(api).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
  });
});

describe("exposure", () => {
  // Content 7 appears in both sections. The "plan" one is a separate object with the same id and
  // is not reported, so the section plays no part in telling contents apart. After the second load
  // only content 8 is still new, which leaves two events.
  it("reports each content once for the page's life, across sections and refreshes", async () => {
    api.mockResolvedValue(ok([section(1, "exam", [7, 8]), section(2, "plan", [7])]));
    const { s } = makeState();
    await s.getData();
    const [exam, plan] = s.sections;
    s.onContentExposed(exam, exam.contents[0]);
    s.onContentExposed(plan, plan.contents[0]);
    await s.getData();
    s.onContentExposed(s.sections[0], s.sections[0].contents[0]);
    s.onContentExposed(s.sections[0], s.sections[0].contents[1]);
    const expo = host.notifications("Track").map((n) => n.data as Record<string, unknown>);
    expect(expo.map((e) => e.attributes)).toEqual([
      { recommend_type: "1", sku_id: "7", recommend_id: "1" },
      { recommend_type: "1", sku_id: "8", recommend_id: "1" },
    ]);
    expect(expo.every((e) => e.name === "v3_expo_psyc_postsku")).toBe(true);
  });
});

describe("page hidden", () => {
  // Of these three values only "true" holds the mask back; a preference that was never stored
  // counts like "false".
  it.each([
    [null, 1],
    ["false", 1],
    ["true", 0],
  ])("with the intro preference %s sends %i tab-bar masks", (pref, masks) => {
    const store = new Map<string, string>();
    if (pref !== null) store.set("psychologyIntroStatusNew", pref);
    // Returns null for a key that is not stored, as the real localStorage does.
    vi.stubGlobal("localStorage", { getItem: (k: string) => store.get(k) ?? null });
    api.mockResolvedValue(ok([]));
    const { s } = makeState();
    s.initState();
    s.onPageHide();
    vi.unstubAllGlobals();
    const sent = host.notifications("tabBarMask").map((n) => n.data);
    // Compares the whole list of masks sent, so one sent by initState would fail the test too, and
    // the "true" case expects an empty list.
    expect(sent).toEqual(Array(masks).fill({ isShow: 0, color: "0xCC000000" }));
  });
});
