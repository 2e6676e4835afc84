/*
 * Exercises the tea party detail page state end to end, with mocked service calls, a fake clock
 * and a harness that plays the host. A test opens a page through `opened`, starts an operation,
 * feeds the service's or the host's answer, and lets it through with `settle` before checking.
 * Setup before each test rebuilds the mocks and a shared `log`, in which host notifications,
 * toasts and native pushes land in one sequence, so the order of steps can be compared. Pages are
 * collected as they open and unmounted after the test, which keeps a countdown or listener from
 * reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "@/config/config";
import { AppNavigation } from "@/host/app_navigation";
import type { INativeRouter } from "@/host/native_router";
import { fireEvent, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiMatch } from "@/network/services/api_match";
import { ShareTarget } from "@/proto/writers";
import { CurrentUser } from "@/session/appkit";
import { pageHarness } from "@/test/page_harness";
import { RefreshStatus } from "@/toolkit/refresh_controller";
import { toastOutput } from "@/toolkit/toast";
import { AlertDialog } from "@/ui/dialogs/alerts";
import { TapActionType } from "./tap_action_type";
import { TeaPartyDetailPageState } from "./tea_party_detail_state";
import {
  AlertAlternateDialog,
  AlertHostDialog,
  AlertReserveDialog,
  AlertSignDialog,
} from "./tea_party_dialog_openers";

/**
 * The result's shape decides the message of a failed operation: an object with `error_msg` yields
 * that text, while a plain string yields none, so the operation's own fallback text is shown.
 */
const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const fail = (result: unknown) => QDResponse.fromJson({ code: 1, status: "fail", result } as never);

/**
 * In whole seconds. The countdown comes from the party's own `systemTime`, not from the fake
 * clock: NOW + 3 against NOW gives 3 seconds left.
 */
const NOW = 1_700_000_000;
/** A party that is not public, 3 seconds before its start, by the service's clock. */
const party = (over: Record<string, unknown> = {}) => ({
  id: 25,
  title: "深夜失眠互助局",
  beginTime: NOW + 3,
  endTimeExpect: NOW + 3603,
  systemTime: NOW,
  payNum: 3,
  maxLimit: 8,
  reservationNum: 2,
  partyStatusShow: "报名中",
  partyRoom: { id: 1, type: 1 },
  order: { id: 7001 },
  ...over,
});

/**
 * With the clock faked, timers stand still until a test advances them, so the countdown and the
 * 2-second payment guard can be stepped exactly.
 */
const { host } = pageHarness({ clock: "fake", platform: "android" });
let log: string[];
let api: Record<string, ReturnType<typeof vi.fn>>;
let token: string;

beforeEach(() => {
  log = [];
  // Track notifications are logged with the event's name, other host notifications by their own
  // name, and messages under another key are left out.
  host.onSend((e) => {
    if (e.key !== "flutter_notification") return;
    const name = String(e.args.notName);
    log.push(name === "Track" ? `track ${(e.args.data as { name: string }).name}` : name);
  });
  // Each call succeeds by default. A test replaces just the answer it is about, and the mocks are
  // built anew each time so that call counts start from zero.
  api = {
    partyDetail: vi.fn().mockResolvedValue(ok(party())),
    isBoughtParty: vi.fn().mockResolvedValue(ok(true)),
    getOrderInfo: vi.fn().mockResolvedValue(ok({ order_id: 9001, party_id: 25 })),
    signUp: vi.fn().mockResolvedValue(ok({ order_id: 9002, party_id: 25 })),
    partyCancelSignUp: vi.fn().mockResolvedValue(ok({ updated: 1 })),
    partyAlternateCreate: vi.fn().mockResolvedValue(ok({ updated: 1 })),
    partyAlternateCancel: vi.fn().mockResolvedValue(ok({ updated: 1 })),
    partyReservation: vi.fn().mockResolvedValue(ok({ updated: 1 })),
  };
  registerService(ApiMatch, api as never);
  // The message is the last argument, whatever comes before it, so that is the part logged.
  vi.spyOn(toastOutput, "customToast").mockImplementation(
    (...a: unknown[]) => void log.push(`toast ${String(a[a.length - 1])}`),
  );
  token = "t-alice";
  // The getter reads the variable at each access, so a test can log the user out by assigning
  // `token` before it opens the page.
  vi.spyOn(CurrentUser, "token", "get").mockImplementation(() => token);
  vi.spyOn(CurrentUser, "isLogin").mockResolvedValue(true);
  vi.spyOn(AppNavigation, "pushNative").mockImplementation((r: INativeRouter) => {
    // JSON.stringify throws on a bigint, so the replacer writes it as text with an n: the order id
    // 7001n shows up as "7001n", which also tells it apart from a plain number.
    log.push(`push ${r.path} ${JSON.stringify(r.arg, (_k, v) => (typeof v === "bigint" ? `${v}n` : v))}`);
    return Promise.resolve(null);
  });
});

/**
 * Each page from `opened` is kept here until cleanup, so a test that fails halfway still has its
 * page unmounted.
 */
const states: TeaPartyDetailPageState[] = [];

afterEach(async () => {
  // Taking everything out with `splice(0)` empties the list for the next test while the loop walks
  // the removed pages. Tests that unmount for themselves get a second unmount here, so unmounting
  // twice must be harmless.
  for (const s of states.splice(0)) s.unmount();
  await vi.advanceTimersByTimeAsync(0);
});

/** Lets answers and bus events through (the bus delivers on a zero timer). */
const settle = async () => {
  // One round is not enough, because an answer can start further steps: a paid order leads to a
  // lookup, then a bus event on a zero timer, then a reload with its own answer. The clock itself
  // does not move, so no countdown tick passes.
  for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(0);
};

/**
 * Returns a page whose first load has finished. The log is emptied at the end, so it holds just
 * what the test does, but the host's own record is kept: `tracked` still finds the events of the
 * opening unless the test calls `host.clear()`.
 */
async function opened(detail: unknown = party(), id = 25) {
  api.partyDetail.mockResolvedValue(ok(detail));
  const s = new TeaPartyDetailPageState({ id });
  states.push(s);
  // Set before mounting, since the first load already computes the section heights from this
  // width.
  s.screenWidth = 375;
  s.mount();
  await settle();
  log.length = 0;
  return s;
}

/**
 * Attributes of each tracked event of that name, in sending order, including those sent while the
 * page was opening.
 */
const tracked = (name: string) =>
  host
    .notifications("Track")
    .map((a) => a.data as { name: string; attributes: Record<string, unknown> })
    .filter((d) => d.name === name)
    .map((d) => d.attributes);

describe("loading the party", () => {
  it("asks for the page's id, takes the flags from the answer and reports the view", async () => {
    // `isSignUp` is false here, so the reserved flag can come from `reservation: 1` alone; a
    // sign-up would set it as well. Room type 2 makes the party public, reported as type "1".
    const s = await opened(party({ isSignUp: false, reservation: 1, partyRoom: { id: 1, type: 2 } }));
    expect(api.partyDetail).toHaveBeenCalledWith("25");
    expect([s.isSignUp, s.isReserved, s.isPublic, s.tabOffset, s.hasBought]).toEqual([
      false,
      true,
      true,
      40,
      true,
    ]);
    // The join number adds paid places and reservations: 3 + 2 = 5.
    expect(tracked("PartyDetailPageView")[0]).toMatchObject({
      party_id: "25",
      party_state: "报名中",
      party_type: "1",
      join_number: 5,
    });
    expect(tracked("v3_view_tea_detail")).toEqual([{ tea_id: "25", tea_type: "1" }]);
    // A load nobody pulled for leaves the pull-down header closed.
    expect(s.refreshController.headerStatus).toBe(RefreshStatus.idle);
    s.unmount();
  });

  it("a user who never bought loses the consent row at once; after disposal the answer writes nothing", async () => {
    api.isBoughtParty.mockResolvedValue(ok(false));
    const s = await opened();
    expect(s.hasBought).toBe(false);
    let answer: (r: QDResponse) => void = () => {};
    // Holds the second answer back so that the page can close first. The answer true differs from
    // the stored false, so without the disposal check it would be written.
    api.isBoughtParty.mockReturnValue(new Promise((r) => (answer = r)));
    const late = s.isBoughtParty();
    s.unmount();
    await settle();
    answer(ok(true));
    await late;
    expect(s.hasBought).toBe(false);
  });

  it("asks whether the user bought before only with a token", async () => {
    // Has to be cleared before the page opens, because mounting reads the token to decide on the
    // bought check.
    token = "";
    await opened();
    expect(api.isBoughtParty).not.toHaveBeenCalled();
  });

  it("shows the failure's message and then an empty party", async () => {
    // The first load succeeds, so the zeros below show that the failure replaced a party that was
    // already on the page.
    const s = await opened();
    api.partyDetail.mockResolvedValue(fail({ error_code: 404, error_msg: "茶话会不存在" }));
    await s.getData();
    expect(log).toContain("toast 茶话会不存在");
    // A failure's result is still an object, so it is decoded into a new party. None of its keys
    // fill the id or the times, which leaves 0 and no countdown.
    expect([s.data.id, s.countdown, s.data.userPartySubStatus]).toEqual([0, 0, 0]);
  });

  // In both cases there is no decoded party, so `getData` returns before it writes any field and
  // the earlier party stays.
  it.each([
    ["a transport failure", () => Promise.reject(new TypeError("offline"))],
    ["a result that is not an object", () => Promise.resolve(ok([1, 2]))],
  ])("keeps the page after %s", async (_, answer) => {
    const s = await opened();
    api.partyDetail.mockImplementation(answer);
    await s.getData();
    expect(s.data.id).toBe(25);
  });

  it("reloads the party and the bought check on RefreshTeaHomeEvent, and stops listening when disposed", async () => {
    const s = await opened();
    fireEvent(new RefreshTeaHomeEvent());
    await settle();
    // Two calls each: one from mounting and one from the event. After the unmount the party's
    // count has to stay at 2.
    expect([api.partyDetail.mock.calls.length, api.isBoughtParty.mock.calls.length]).toEqual([2, 2]);
    s.unmount();
    await settle();
    fireEvent(new RefreshTeaHomeEvent());
    await settle();
    expect(api.partyDetail).toHaveBeenCalledTimes(2);
  });
});

describe("countdown", () => {
  it("counts the service's seconds down each second and stops at 0", async () => {
    const s = await opened(party({ beginTime: NOW + 3 }));
    expect(s.countdown).toBe(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.countdown).toBe(2);
    await vi.advanceTimersByTimeAsync(2000);
    // The tick that brings the countdown to 0 also cancels the timer. `secondsToStart` keeps the
    // value of the load, since ticks lower only `countdown`.
    expect([s.countdown, s.timerRunning, s.secondsToStart]).toEqual([0, false, 3]);
  });

  // A start equal to the service's time leaves 0. The other row covers each unit once: 86400 +
  // 3600 + 60 + 1 = 90061.
  it.each([
    ["begun by the service's clock", NOW, 0],
    ["one day, hour, minute and second ahead", NOW + 90061, 90061],
  ])("%s", async (_, beginTime, left) => {
    const s = await opened(party({ beginTime }));
    expect([s.countdown, s.secondsToStart]).toEqual([left, left]);
    s.unmount();
  });

  it("a new load restarts one timer; disposal cancels it", async () => {
    const s = await opened(party({ beginTime: NOW + 100 }));
    // The second load must cancel the first timer before starting its own. With both running, one
    // second would take 100 down to 98 instead of 99.
    await s.getData();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.countdown).toBe(99);
    s.unmount();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.countdown).toBe(99);
  });
});

describe("section heights and tab jumps", () => {
  it("takes each section's height from its single picture and jumps by them", async () => {
    // The first address also carries a size in its folder name, 1x1, so the height is right only
    // when the size is taken from the file name.
    const s = await opened(
      party({
        partyInfo: { descImage: "/a---1x1.b/pic---750x1500.png", descImages: [] },
        partyRoom: { id: 1, type: 1, flowPathNoticeImage: "/f---750x750.png", joinNoticeImage: "" },
      }),
    );
    // The sections are laid out on 375 - 32 = 343. A 750x1500 picture gives 343 * 1500 / 750 =
    // 686, a square one 343, and an empty address leaves the initial 0.
    expect(s.sectionHeights).toEqual([686, 343, 0]);
    const jumps: number[] = [];
    s.scroller = { jumpTo: (o) => jumps.push(o) };
    for (const i of [0, 1, 2]) s.onTab(i);
    // Each jump adds the heights of the sections before it to the offset of 40: 40, then 40 + 686
    // = 726, then 726 + 343 = 1069. The last section's own height plays no part.
    expect(jumps).toEqual([40, 726, 1069]);
    // The tracked tab names do not follow the tab's index: the second tab reports "4" and the
    // third "2".
    expect(tracked("v3_clk_tea_detail_tabname").map((a) => a.tea_detail_tabname)).toEqual(["1", "4", "2"]);
  });
});

describe("sharing", () => {
  // The share text is compared as a string, so the order of its keys counts too, and an empty
  // description must stay as an empty `content` instead of being dropped.
  it.each<[string, Record<string, unknown>, ShareTarget, string, Record<string, string>]>([
    [
      "微信 of a room that is not public, with an empty description",
      { desc: "" },
      ShareTarget.weChat,
      `{"type":0,"title":"深夜失眠互助局","content":"","link":"${Config.shareTeaPartyUrl}25"}`,
      { tea_id: "25", tea_type: "2", sharebuttontype: "2" },
    ],
    [
      "朋友圈 of a public room",
      { desc: "一起说说今天", partyRoom: { id: 1, type: 2 } },
      ShareTarget.moments,
      `{"type":1,"title":"深夜失眠互助局","content":"一起说说今天","link":"${Config.shareTeaPartyUrl}25"}`,
      { tea_id: "25", tea_type: "1", sharebuttontype: "3" },
    ],
  ])(
    "%s: the sheet's choice is tracked, then the host gets the share text",
    async (_l, over, target, text, attrs) => {
      const s = await opened(party(over));
      const opens: Array<[unknown, (t: ShareTarget) => void]> = [];
      s.openShare = (p, onShare) => opens.push([p, onShare]);
      s.onShare();
      expect(opens.map(([p]) => p)).toEqual([s.data]);
      // Drops the events of the opening and of the share button, so the final comparison sees just
      // the choice and the share that follows it.
      host.clear();
      opens[0][1](target);
      expect(tracked("v3_clk_tea_detail_share_share_popup")).toEqual([attrs]);
      expect(host.notifications("SocialOperation").map((n) => (n.data as { json: string }).json)).toEqual([
        text,
      ]);
      expect(host.notifications().map((n) => n.notName)).toEqual(["Track", "SocialOperation"]);
    },
  );

  // `onShare` captures the party object at the time of the tap. This holds because a reload puts a
  // new object into `data` and does not change the old one in place.
  it("shares the party the sheet was opened with, though the page loaded another since", async () => {
    const s = await opened();
    let choose: ((t: ShareTarget) => void) | undefined;
    s.openShare = (_p, onShare) => {
      choose = onShare;
    };
    s.onShare();
    api.partyDetail.mockResolvedValue(ok(party({ title: "换了标题" })));
    fireEvent(new RefreshTeaHomeEvent());
    await settle();
    expect(s.data.title).toBe("换了标题");
    choose?.(ShareTarget.weChat);
    const [share] = host.notifications("SocialOperation");
    expect(JSON.parse((share.data as { json: string }).json).title).toBe("深夜失眠互助局");
  });
});

describe("dispatcher", () => {
  it("ignores every action while the consent mark is cleared", async () => {
    const s = await opened();
    // Consent starts as given, so a single toggle clears it.
    s.toggleAgree();
    for (const a of Object.values(TapActionType)) s.onAction(a);
    await settle();
    expect(host.notifications("orderPay")).toEqual([]);
    // The two loading calls are exempt because opening the page has already made them.
    expect(
      Object.values(api).every(
        (f) => f === api.partyDetail || f === api.isBoughtParty || !f.mock.calls.length,
      ),
    ).toBe(true);
  });
});

describe("payment through the host", () => {
  // The guard runs from the first tap: a tap at 1000 ms is dropped, the guard ends at 2000 ms, and
  // the tap at 2500 ms sends the second request.
  it("sends one orderPay within 2 s, a second after; only the latest attempt continues", async () => {
    const s = await opened();
    s.onAction(TapActionType.pay);
    await vi.advanceTimersByTimeAsync(1000);
    s.onAction(TapActionType.pay);
    expect(host.notifications("orderPay")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    s.onAction(TapActionType.pay);
    expect(host.notifications("orderPay").map((a) => a.data)).toEqual([
      { id: "25", type: 7, sku: "1" },
      { id: "25", type: 7, sku: "1" },
    ]);
    // Two requests have gone out by now without an answer. The first answer must continue one
    // attempt and the next must continue none, so order 88 is looked up once and 89 never.
    host.notify("orderPay", { status: 1, orderID: 88 });
    host.notify("orderPay", { status: 1, orderID: 89 });
    await settle();
    expect(api.getOrderInfo.mock.calls).toEqual([["88"]]);
  });

  it("on a paid order: flags at once, then order info, refresh, result event and the name check", async () => {
    const s = await opened(party({ partyRoom: { id: 1, type: 2 }, maxLimit: 8, payNum: 3 }));
    let answer: (r: QDResponse) => void = () => {};
    // Keeping the lookup unanswered shows that the flags are set on the host's answer alone,
    // before the service has confirmed the order.
    api.getOrderInfo.mockReturnValue(new Promise((r) => (answer = r)));
    s.onAction(TapActionType.pay);
    host.notify("orderPay", { status: 1, orderID: 88 });
    await settle();
    expect([s.isSignUp, s.isReserved, s.isPaying]).toEqual([true, true, false]);
    answer(ok({ order_id: 9001, party_id: 25 }));
    await settle();
    // The success steps fire the refresh event, which reloads this page and tracks its view events
    // again; those are filtered out. The push carries 9001, the id from the order info, not the 88
    // of the host's answer.
    expect(log.filter((l) => !l.startsWith("track PartyDetail") && l !== "track v3_view_tea_detail")).toEqual(
      [
        "orderPay",
        "refreshHomeTeaPartList",
        "track PartyJoinResult",
        'push /tparty/id {"order_id":9001,"from":1,"party_id":25}',
      ],
    );
    expect(tracked("PartyJoinResult")[0]).toMatchObject({
      join_type: "报名",
      is_success: true,
      fail_reason: "",
    });
  });

  // The status must be the integer 1 and the order id an integer, so "1" and "88" as text are both
  // refused. The paying flag is cleared before this check, so a refused answer does not block the
  // next tap.
  it.each([
    ["a text status", { status: "1", orderID: 88 }],
    ["status 0", { status: 0, orderID: 88 }],
    ["no integer order id", { status: 1, orderID: "88" }],
  ])("ends silently on %s", async (_, answer) => {
    const s = await opened();
    s.onAction(TapActionType.pay);
    host.notify("orderPay", answer);
    await settle();
    expect([api.getOrderInfo.mock.calls.length, s.isPaying]).toEqual([0, false]);
    expect(s.isSignUp).toBe(false);
  });

  it("a host pays without the name check; a failed order info shows its message and keeps the flags", async () => {
    // Identity 2 makes the user the party's host, for whom the name check is skipped.
    const s = await opened(party({ identity: 2 }));
    s.onAction(TapActionType.pay);
    host.notify("orderPay", { status: 1, orderID: 88 });
    await settle();
    expect(log.some((l) => l.startsWith("push"))).toBe(false);
    // A text result carries no error message, so the toast falls back to the operation's own text.
    api.getOrderInfo.mockResolvedValue(fail("not a map"));
    await vi.advanceTimersByTimeAsync(2000);
    log.length = 0;
    s.onAction(TapActionType.pay);
    host.notify("orderPay", { status: 1, orderID: 90 });
    await settle();
    expect(log).toEqual(["orderPay", "track PartyJoinResult", "toast 报名失败"]);
    // The reload after the first payment set the flag back to the party's own false, so true here
    // comes from the second payment, whose failed lookup does not undo it.
    expect(s.isSignUp).toBe(true);
  });

  it("continues after the page has closed, without writing into it or showing anything", async () => {
    const s = await opened(party({ isSignUp: false }));
    s.onAction(TapActionType.pay);
    // The page closes while the host still owes its answer. The lookup and the list refresh go on,
    // while the setters return early on a disposed page and leave both flags false.
    s.unmount();
    await settle();
    host.notify("orderPay", { status: 1, orderID: 88 });
    await settle();
    expect(api.getOrderInfo).toHaveBeenCalledWith("88");
    expect(log).toContain("refreshHomeTeaPartList");
    expect(log.filter((l) => l.startsWith("push") || l.startsWith("toast"))).toEqual([]);
    expect([s.isSignUp, s.isReserved]).toEqual([false, false]);
  });
});

describe("service operations", () => {
  // The last column is the value both flags take on success; undefined marks the waiting-list
  // operations, which leave the flags alone.
  it.each([
    ["public place", TapActionType.publicPay, "signUp", "报名", true],
    ["public cancel", TapActionType.cancelBuyPublic, "partyCancelSignUp", "取消报名", false],
    ["waiting list", TapActionType.alternate, "partyAlternateCreate", "候补", undefined],
    [
      "leaving the waiting list",
      TapActionType.cancelAlternate,
      "partyAlternateCancel",
      "取消候补",
      undefined,
    ],
  ] as const)(
    "%s: success steps, then its own; failure: event then toast",
    async (_, action, call, joinType, signUp) => {
      // Answer 0 confirms the question that the two cancelling operations ask before they call the
      // service; the other two do not ask.
      vi.spyOn(AlertDialog, "show").mockResolvedValue(0);
      const known = vi.spyOn(AlertAlternateDialog, "show").mockResolvedValue(null);
      // The page starts with the opposite of the expected sign-up flag, so a flag that was never
      // written would fail the check.
      const s = await opened(party({ partyRoom: { id: 1, type: 2 }, isSignUp: signUp === false }));
      // The reload that the success steps start stays unanswered, so the operation's own flags show.
      api.partyDetail.mockReturnValue(new Promise(() => {}));
      s.onAction(action);
      await settle();
      expect(api[call]).toHaveBeenCalledTimes(1);
      // Only the first two entries are shared by the operations; a push or a toast of their own
      // may follow.
      expect(log.slice(0, 2)).toEqual(["refreshHomeTeaPartList", "track PartyJoinResult"]);
      if (signUp !== undefined) expect([s.isSignUp, s.isReserved]).toEqual([signUp, signUp]);
      expect(tracked("PartyJoinResult")[0]).toMatchObject({ join_type: joinType, is_success: true });
      expect(known).toHaveBeenCalledTimes(call === "partyAlternateCreate" ? 1 : 0);

      log.length = 0;
      api[call].mockResolvedValue(fail({ error_code: 1, error_msg: "名额已满" }));
      s.onAction(action);
      await settle();
      expect(log).toEqual(["track PartyJoinResult", "toast 名额已满"]);
      // Without an error message the toast is built from the join type, for example 候补 followed by
      // 失败. That the call goes out a third time also shows that a failure releases the guard
      // against repeated calls.
      api[call].mockResolvedValue(fail("down"));
      log.length = 0;
      s.onAction(action);
      await settle();
      expect(log[1]).toBe(`toast ${joinType}失败`);
    },
  );

  it("a double tap on a public sign-up with a slow service sends one sign-up and shows no failure", async () => {
    const s = await opened(party({ partyRoom: { id: 1, type: 2 } }));
    api.partyDetail.mockReturnValue(new Promise(() => {}));
    let answer: (r: unknown) => void = () => {};
    // Only the first sign-up is held open; later ones get the default success. The second tap
    // comes while the first is pending and is dropped without an event or a toast.
    api.signUp.mockReturnValueOnce(new Promise((r) => (answer = r)));
    s.onAction(TapActionType.publicPay);
    s.onAction(TapActionType.publicPay);
    await settle();
    answer(ok({ order_id: 9002, party_id: 25 }));
    await settle();
    expect(api.signUp).toHaveBeenCalledTimes(1);
    expect(log.filter((l) => l.startsWith("toast"))).toEqual([]);
    expect(tracked("PartyJoinResult")).toEqual([expect.objectContaining({ is_success: true })]);
    // Once it has ended, the next tap signs up again.
    s.onAction(TapActionType.publicPay);
    await settle();
    expect(api.signUp).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (s: TeaPartyDetailPageState) => Promise<void>, string]>([
    ["立即候补", async (s) => s.onAction(TapActionType.alternate), "partyAlternateCreate"],
    [
      "the 预约围观 pill",
      async (s) => {
        // Not awaited, because `reserveAction` stays pending until the host answers two lines
        // below. Each tap asks the host again; what is limited to one at a time is the service
        // call after its yes.
        void s.reserveAction();
        await settle();
        host.notify("teaPartyReservation", true);
      },
      "partyReservation",
    ],
  ])(
    "%s tapped again while its call is under way sends one call and shows no failure",
    async (_, tap, call) => {
      vi.spyOn(AlertAlternateDialog, "show").mockResolvedValue(null);
      vi.spyOn(AlertReserveDialog, "show").mockResolvedValue(null);
      const s = await opened(party({ partyRoom: { id: 1, type: 2 } }));
      api.partyDetail.mockReturnValue(new Promise(() => {}));
      let answer: (r: unknown) => void = () => {};
      api[call].mockReturnValueOnce(new Promise((r) => (answer = r)));
      // A one-time answer is used before this one, so the first call stays pending and any further
      // call would fail. A second call slipping through would then show up as a toast and a failed
      // result event.
      api[call].mockResolvedValue(fail({ error_code: 1, error_msg: "请勿重复操作" }));
      await tap(s);
      await settle();
      await tap(s);
      await settle();
      answer(ok({ updated: 1 }));
      await settle();
      expect(api[call]).toHaveBeenCalledTimes(1);
      expect(log.filter((l) => l.startsWith("toast"))).toEqual([]);
      expect(tracked("PartyJoinResult")).toEqual([expect.objectContaining({ is_success: true })]);
      // Once it has ended, the next tap calls again.
      await tap(s);
      await settle();
      expect(api[call]).toHaveBeenCalledTimes(2);
    },
  );

  it.each<[string, TapActionType, string, unknown]>([
    ["a public sign-up's success", TapActionType.publicPay, "signUp", ok({ order_id: 9002, party_id: 25 })],
    ["a public sign-up's failure", TapActionType.publicPay, "signUp", fail({ error_msg: "名额已满" })],
    ["a public cancel's success", TapActionType.cancelBuyPublic, "partyCancelSignUp", ok({ updated: 1 })],
  ])(
    "%s arriving after the page closed shows nothing and pushes nothing",
    async (_, action, call, answer) => {
      vi.spyOn(AlertDialog, "show").mockResolvedValue(0);
      const s = await opened(
        party({ partyRoom: { id: 1, type: 2 }, isSignUp: call === "partyCancelSignUp" }),
      );
      // The answer is held until the page has closed. The result event is still tracked once, but
      // toasts and pushes are left out on a disposed page.
      let reply: (r: unknown) => void = () => {};
      api[call].mockReturnValueOnce(new Promise((r) => (reply = r)));
      s.onAction(action);
      await settle();
      s.unmount();
      await settle();
      reply(answer);
      await settle();
      expect(log.filter((l) => l.startsWith("push") || l.startsWith("toast"))).toEqual([]);
      expect(tracked("PartyJoinResult")).toHaveLength(1);
    },
  );

  // Covers how the body is built: `admin_type` is sent for a host's seat (type 2) only, so the
  // participant's body has none although the dispatcher passes one.
  it("bodies: a public place, a host of a private room, the second seat of a public room", async () => {
    const s = await opened(party({ partyRoom: { id: 1, type: 2 }, adminId: 2001, admin2Id: 0 }));
    s.onAction(TapActionType.publicPay);
    await settle();
    vi.spyOn(AlertHostDialog, "show").mockImplementation(async (a, b, onConfirm) => {
      expect([a, b]).toEqual([2001n, 0n]);
      // The dialog reports the seat counted from 0 and the service counts from 1, so seat 1
      // becomes `admin_type` 2.
      onConfirm(1);
      return null;
    });
    s.onAction(TapActionType.hostRegistration);
    await settle();
    // Switches the page to the private path, where the plain confirmation with answer 1 signs up
    // for the default first seat. It is set after settling, since a pending reload would overwrite
    // it.
    s.isPublic = false;
    vi.spyOn(AlertSignDialog, "show").mockResolvedValue(1);
    s.onAction(TapActionType.hostRegistration);
    await settle();
    expect(api.signUp.mock.calls.map((c) => c[0])).toEqual([
      { partyId: "25", body: { type: 1 } },
      { partyId: "25", body: { type: 2, admin_type: 2 } },
      { partyId: "25", body: { type: 2, admin_type: 1 } },
    ]);
    // Only the participant's place opens the name check.
    expect(log.filter((l) => l.startsWith("push")).length).toBe(1);
  });

  // The sign-up goes on for the answer 1 alone, so a refusal and a dialog dismissed without an
  // answer end the same way.
  it.each([
    ["再想想", 0],
    ["the barrier", null],
  ])("host sign-up closed by %s: nothing follows", async (_, answer) => {
    const s = await opened();
    vi.spyOn(AlertSignDialog, "show").mockResolvedValue(answer);
    s.onAction(TapActionType.hostRegistration);
    await settle();
    expect(api.signUp).not.toHaveBeenCalled();
  });

  it("cancelling a private place opens the refund page with the order, without a service call", async () => {
    vi.spyOn(AlertDialog, "show").mockResolvedValue(0);
    const s = await opened();
    s.onAction(TapActionType.cancelBuy);
    await settle();
    expect(AlertDialog.show).toHaveBeenCalledWith("是否确认取消报名?");
    // The order id arrives as the number 7001 and is held as a bigint after decoding, hence the
    // "7001n" in the log.
    expect(log).toEqual(['push /party/refund {"order_id":"7001n"}']);
    expect(api.partyCancelSignUp).not.toHaveBeenCalled();
  });

  it("a public cancel ends with its toast; without the answer 0 nothing is called", async () => {
    // A question closed without an answer gives null, which is not the confirming 0, so both
    // cancelling operations stop before their service call.
    const show = vi.spyOn(AlertDialog, "show").mockResolvedValue(null);
    const s = await opened(party({ partyRoom: { id: 1, type: 2 } }));
    s.onAction(TapActionType.cancelBuyPublic);
    s.onAction(TapActionType.cancelAlternate);
    await settle();
    expect(api.partyCancelSignUp).not.toHaveBeenCalled();
    expect(api.partyAlternateCancel).not.toHaveBeenCalled();
    show.mockResolvedValue(0);
    // With the reload left pending, its view events cannot land after the toast, which is expected
    // to be the last entry.
    api.partyDetail.mockReturnValue(new Promise(() => {}));
    s.onAction(TapActionType.cancelBuyPublic);
    await settle();
    expect(api.partyCancelSignUp).toHaveBeenCalledWith({ order_id: 7001n });
    expect(log.at(-1)).toBe("toast 已取消报名");
  });

  it("a waiting-list notice's known button reports the party", async () => {
    // Runs the callback at once, as if the user had pressed the button as soon as the notice
    // appeared.
    vi.spyOn(AlertAlternateDialog, "show").mockImplementation(async (onKnown) => {
      onKnown();
      return null;
    });
    const s = await opened();
    s.onAction(TapActionType.alternate);
    await settle();
    expect(api.partyAlternateCreate).toHaveBeenCalledWith(25);
    expect(tracked("v3_clk_tea_waitlist_popup_known")).toEqual([{ tea_id: "25" }]);
  });
});

describe("reserving watching", () => {
  it("asks the host first; a decline calls nothing, a yes reserves and the notice marks the pill", async () => {
    let known: (() => void) | undefined;
    vi.spyOn(AlertReserveDialog, "show").mockImplementation(async (onKnown) => {
      // Keeps the callback for later, so the state before and after the button press can be told
      // apart.
      known = onKnown;
      return null;
    });
    const s = await opened(party({ partyRoom: { id: 1, type: 2 } }));
    s.onAction(TapActionType.reserve);
    await settle();
    expect(host.notifications("teaPartyReservation").map((a) => a.data)).toEqual([
      { beginTime: NOW + 3, endTime: NOW + 3603, title: "深夜失眠互助局", reserve: true },
    ]);
    host.notify("teaPartyReservation", false);
    await settle();
    expect(api.partyReservation).not.toHaveBeenCalled();

    void s.reserveAction();
    await settle();
    host.notify("teaPartyReservation", true);
    // A repeated yes must not reserve twice: the first one has already answered the request.
    host.notify("teaPartyReservation", true);
    await settle();
    expect(api.partyReservation.mock.calls).toEqual([[{ partyId: 25, body: { status: 1 } }]]);
    // A successful reservation does not mark the pill by itself; the flag changes when the
    // notice's button is pressed.
    expect(s.isReserved).toBe(false);
    known?.();
    expect(s.isReserved).toBe(true);
  });

  // The `reserve` value sent to the host is the opposite of the page's reserved flag. The last
  // column counts service calls, which follow both setting and clearing once the host agrees.
  it.each<[string, Record<string, unknown>, boolean, unknown, number]>([
    ["not reserved: the host sets the reminder", {}, true, true, 1],
    ["reserved: the host clears it", { reservation: 1 }, false, true, 1],
    ["a host that answers 1 counts as a yes", {}, true, 1, 1],
    ["a declined reminder calls nothing", {}, true, false, 0],
  ])("%s", async (_, over, reserve, answer, calls) => {
    vi.spyOn(AlertReserveDialog, "show").mockResolvedValue(null);
    const s = await opened(party(over));
    void s.reserveAction();
    await settle();
    expect(
      host.notifications("teaPartyReservation").map((a) => (a.data as { reserve: boolean }).reserve),
    ).toEqual([reserve]);
    host.notify("teaPartyReservation", answer);
    await settle();
    expect(api.partyReservation).toHaveBeenCalledTimes(calls);
  });

  it("asks a user who is not logged in nothing", async () => {
    const s = await opened();
    // Changed after opening, so the page itself loads as usual. The call below can be awaited
    // because it returns before asking the host anything.
    vi.mocked(CurrentUser.isLogin).mockResolvedValue(false);
    await s.reserveAction();
    expect(host.notifications("teaPartyReservation")).toEqual([]);
  });

  it("shows no notice when the answer comes after the page closed", async () => {
    const notice = vi.spyOn(AlertReserveDialog, "show").mockResolvedValue(null);
    const s = await opened();
    void s.reserveAction();
    await settle();
    s.unmount();
    await settle();
    host.notify("teaPartyReservation", true);
    await settle();
    // Closing the page does not stop the reservation once the host says yes; it only keeps the
    // notice from opening.
    expect(api.partyReservation).toHaveBeenCalledTimes(1);
    expect(notice).not.toHaveBeenCalled();
  });
});

describe("consent sheet answers", () => {
  it.each([
    ["a participant in a private room pays", { partyRoom: { id: 1, type: 1 } }, "orderPay"],
    ["a participant in a public room signs up", { partyRoom: { id: 1, type: 2 } }, "signUp"],
    ["a host confirms the host sign-up", { identity: 2, partyRoom: { id: 1, type: 1 } }, "host dialog"],
  ])("%s after agreeing", async (_, over, next) => {
    // The dialog answers null, so the host's case ends at the confirmation and opening it can be
    // counted without a sign-up following.
    const sing = vi.spyOn(AlertSignDialog, "show").mockResolvedValue(null);
    const s = await opened(party(over));
    let answer: ((agreed: boolean) => void) | undefined;
    s.openConsent = (o) => {
      // The `isAgree` handed to the sheet is the page's bought flag, which the mocked service
      // answers with true, and not the consent mark of the row.
      expect(o).toMatchObject({ id: "25", isHost: "identity" in over, isAgree: true });
      answer = o.onResult;
    };
    s.onAction(TapActionType.showAgree);
    // A refusal comes first and must start none of the three paths; the same callback then takes
    // the agreement.
    answer?.(false);
    await settle();
    expect([
      host.notifications("orderPay").length,
      api.signUp.mock.calls.length,
      sing.mock.calls.length,
    ]).toEqual([0, 0, 0]);
    answer?.(true);
    await settle();
    const happened = {
      orderPay: host.notifications("orderPay").length,
      signUp: api.signUp.mock.calls.length,
      "host dialog": sing.mock.calls.length,
    };
    expect(happened[next as keyof typeof happened]).toBe(1);
    const teaType = over.partyRoom.type === 2 ? "1" : "2";
    // Exactly one button event is expected after two answers, so the refusal is not tracked. A
    // public room is reported as "1", any other as "2".
    expect(tracked("v3_clk_tea_detail_button")).toEqual([
      { tea_id: "25", tea_type: teaType, detailbutton_type: "1" },
    ]);
  });
});
