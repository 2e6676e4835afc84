/*
 * Checks the detail page's display rules, the action button's tap handling and the consent sheet's
 * handlers, mostly through tables of cases. Parties are built from small JSON objects, so a row
 * names just the fields its rule depends on. The rule functions are pure and are compared by
 * return value. The tap tests instead collect effects, namely reported actions, tracking events,
 * toasts and room joins, and check all four so that an unwanted extra effect fails too. The mocks
 * and lists behind them are rebuilt before each tap test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { MemoryHost } from "@/test/memory_host";
import { toastOutput } from "@/toolkit/toast";
import { AgreeContentHandlers } from "./agree_content";
import { TapActionType } from "./tap_action_type";
import { onActionButtonTap } from "./tea_party_action_button";
import {
  buttonLook,
  countdownStrip,
  headerPeopleText,
  headerPlacesText,
  plainColors,
  priceText,
  sectionHeightOf,
  showsReservePill,
  stripShows,
} from "./tea_party_detail_rules";

/**
 * Fields left out read as their empty defaults: a full party given no reservationNum below still
 * counts 6 people.
 */
const party = (json: Record<string, unknown>) => mergeFromJson(QDTeaPartNewSchema, json);

// The height is the picture's height scaled to the shown width of 343: 1500 / (750 / 343) = 686,
// and 375 / (750 / 343) = 171.5. The previous height of 12 is a value no calculation here yields,
// so getting 12 back proves that it was kept.
describe("section height from a picture address", () => {
  it.each([
    ["the size mark, 343 wide", "/p/a---750x1500.png", 12, 686],
    ["the last of two marks", "/p/a---100x100.b---750x375.png", 12, 171.5],
    ["an empty address", "", 12, 0],
    ["no mark keeps the height before", "/p/plain.png", 12, 12],
    ["a mark without a dot after it", "/p/a---750x1500", 12, 12],
    ["width 0 counts as height 0", "/p/a---0x1500.png", 12, 0],
  ])("%s", (_, url, previous, height) => {
    expect(sectionHeightOf(url, 343, previous)).toBe(height);
  });
});

// Starting from a row that shows the pill (8 - 7 = 1 free place), each later row breaks a single
// condition, so a failure points to the condition at fault.
describe("reserve pill", () => {
  it.each([
    ["free places in a public room", { maxLimit: 8, payNum: 7 }, true, true],
    ["a full public room", { maxLimit: 8, payNum: 8 }, true, false],
    ["a room that is not public", { maxLimit: 8, payNum: 7 }, false, false],
    ["the party's host", { maxLimit: 8, payNum: 7, identity: 2 }, true, false],
    ["the user's own room", { maxLimit: 8, payNum: 7, isMe: true }, true, false],
  ])("%s", (_, json, isPublic, shown) => {
    expect(showsReservePill(party(json), isPublic)).toBe(shown);
  });
});

// People taking part are payNum plus reservationNum, 3 + 2 = 5, while free places subtract payNum
// alone, 10 - 3 = 7. A reservation therefore uses up no place. For a full party with stand-by a
// host reads the full text but keeps the stand-by colour, as text and colour are chosen
// separately.
describe("header texts", () => {
  it.each([
    [
      "sign-up with places",
      { partyStatus: 1, maxLimit: 10, payNum: 3, reservationNum: 2 },
      "5人参与 · ",
      ["余7席", "#0175AC"],
    ],
    ["running", { partyStatus: 3, maxLimit: 10, onlineNum: 6 }, "6人在线", undefined],
    ["soon", { partyStatus: 2, maxLimit: 10, onlineNum: 6 }, "6人在线", undefined],
    ["ended", { partyStatus: 4, maxLimit: 10, payNum: 3 }, "", undefined],
    ["no places", { partyStatus: 1, maxLimit: 0, payNum: 3 }, "", undefined],
    [
      "full, stand-by for a participant",
      { partyStatus: 1, maxLimit: 6, payNum: 6, alternate: { status: 1 } },
      "6人参与 · ",
      ["可候补", "#F39B16"],
    ],
    [
      "full, stand-by for a host",
      { partyStatus: 1, maxLimit: 6, payNum: 6, alternate: { status: 1 }, identity: 2 },
      "6人参与 · ",
      ["已报满", "#F39B16"],
    ],
    [
      "full without stand-by",
      { partyStatus: 1, maxLimit: 6, payNum: 6 },
      "6人参与 · ",
      ["已报满", "#E04041"],
    ],
  ])("%s", (_, json, people, places) => {
    const p = party(json);
    expect(headerPeopleText(p)).toBe(people);
    const got = headerPlacesText(p);
    // Places may be undefined, and the && passes that through to match the rows that expect no
    // places text.
    expect(got && [got.text, got.color]).toEqual(places);
  });
});

// Sub-status 1 takes the price look only in a room that is not public, whereas 4 and 5 look full
// whatever the room type.
describe("action button look", () => {
  it.each([
    [{ userPartySubStatus: 1, partyRoom: { type: 1 } }, "price"],
    [{ userPartySubStatus: 1, partyRoom: { type: 2 } }, "plain"],
    [{ userPartySubStatus: 4, partyRoom: { type: 1 } }, "full"],
    [{ userPartySubStatus: 5, partyRoom: { type: 2 } }, "full"],
    [{ userPartySubStatus: 11 }, "plain"],
  ])("%j is the %s look", (json, look) => {
    expect(buttonLook(party(json))).toBe(look);
  });

  // The last row also pins the fallback: 0 and the unknown 99 get the dark look, like the statuses
  // that are in neither colour set.
  it.each([
    [[2, 3, 7, 9, 10, 12, 13, 14, 15], "rgba(225, 226, 230, 0.7)", "rgba(0, 0, 0, 0.3)"],
    [[11, 16], "rgba(225, 226, 230, 0.6)", "rgba(0, 0, 0, 0.7)"],
    [[0, 1, 6, 8, 99], "#1A1A1A", "#FFFFFF"],
  ])("sub-statuses %j: %s on %s", (subs, background, text) => {
    for (const sub of subs) expect(plainColors(sub)).toEqual({ background, text });
  });

  // A whole number gains ".0"; other numbers keep their shortest decimal form.
  it.each([
    [10, "10.0"],
    [19.9, "19.9"],
    [0.5, "0.5"],
  ])("price %d reads %s", (n, text) => {
    expect(priceText(n)).toBe(text);
  });
});

describe("a tap on the action button", () => {
  // Read by the isLogin mock at call time, so a test can still change it after the setup has run.
  let loggedIn: boolean;
  let toasts: string[];
  let host: MemoryHost;
  /** The bottom button's events: its kind, and " public" for a public room. */
  const buttons = () =>
    host
      .notifications("Track")
      .map((n) => n.data as { name: string; attributes: Record<string, string> })
      .filter((e) => e.name === "v3_clk_tea_detail_button")
      .map((e) => `${e.attributes.detailbutton_type}${e.attributes.tea_type === "1" ? " public" : ""}`);
  /** Entering the room starts with the host's question for the party the user is in. */
  const joins = () => host.notifications("isJoinTeaParty").length;
  // A new host for each test starts the notification lists empty, so the counts belong to one tap.
  // Toasts are caught at their output, where the last argument is taken as the message.
  beforeEach(() => {
    loggedIn = true;
    toasts = [];
    host = new MemoryHost();
    hostChannel().install(host);
    vi.spyOn(CurrentUser, "isLogin").mockImplementation(async () => loggedIn);
    vi.spyOn(toastOutput, "customToast").mockImplementation(
      (...a: unknown[]) => void toasts.push(String(a[a.length - 1])),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // One tap and its expected effects. An effect left out means that it must not happen, not that
  // it goes unchecked.
  interface Case {
    name: string;
    json: Record<string, unknown>;
    /**
     * Both flags count as true when left out, so a row sets one only to test its absence.
     */
    isAgree?: boolean;
    isBought?: boolean;
    action?: TapActionType;
    /**
     * The expected tracking event as buttons() writes it, such as "7 public".
     */
    button?: string;
    toast?: string;
    joins?: number;
  }
  const T = TapActionType;
  // The rows also fix which guard wins. With both flags false, the consent sheet opens instead of
  // the toast, so the purchase check comes before the mark; a user who is signed up passes with
  // the mark cleared. Opening the sheet, being stopped by a toast and cancelling leave no button
  // event.
  const cases: Case[] = [
    { name: "sign-up, private, bought", json: { userPartySubStatus: 1 }, action: T.pay, button: "1" },
    {
      name: "sign-up, public, bought",
      json: { userPartySubStatus: 1, partyRoom: { type: 2 } },
      action: T.publicPay,
      button: "1 public",
    },
    {
      name: "sign-up, mark cleared",
      json: { userPartySubStatus: 1 },
      isAgree: false,
      toast: "请先勾选知情同意书",
    },
    {
      name: "sign-up, mark cleared but signed up",
      json: { userPartySubStatus: 1, isSignUp: true },
      isAgree: false,
      action: T.pay,
      button: "1",
    },
    {
      name: "sign-up, never bought",
      json: { userPartySubStatus: 1 },
      isAgree: false,
      isBought: false,
      action: T.showAgree,
    },
    {
      name: "waiting list",
      json: { userPartySubStatus: 4, partyRoom: { type: 2 } },
      action: T.alternate,
      button: "7 public",
    },
    { name: "reserve", json: { userPartySubStatus: 5 }, action: T.reserve, button: "2" },
    { name: "enter", json: { userPartySubStatus: 6 }, button: "6", joins: 1 },
    {
      name: "enter, removed by the host",
      json: { userPartySubStatus: 6, isDebar: true },
      toast: "你已被主持人移除房间",
    },
    {
      name: "host sign-up, bought",
      json: { userPartySubStatus: 8 },
      action: T.hostRegistration,
      button: "1",
    },
    {
      name: "host sign-up, never bought",
      json: { userPartySubStatus: 8 },
      isBought: false,
      action: T.showAgree,
    },
    {
      name: "cancel, public",
      json: { userPartySubStatus: 11, partyRoom: { type: 2 } },
      action: T.cancelBuyPublic,
    },
    { name: "cancel, private", json: { userPartySubStatus: 11 }, action: T.cancelBuy },
    { name: "leave the waiting list", json: { userPartySubStatus: 16 }, action: T.cancelAlternate },
    { name: "already signed up", json: { userPartySubStatus: 2 } },
  ];

  it.each(cases)("$name", async (c) => {
    const actions: TapActionType[] = [];
    // The case's JSON is spread last, so its partyRoom replaces the private default as a whole.
    const p = party({ id: 25, partyRoom: { type: 1 }, ...c.json });
    // Awaited because the login check is asynchronous; the collected lists are complete only after
    // it.
    await onActionButtonTap(p, c.isAgree ?? true, c.isBought ?? true, (a) => actions.push(a));
    expect(actions).toEqual(c.action ? [c.action] : []);
    expect(buttons()).toEqual(c.button ? [c.button] : []);
    expect(toasts).toEqual(c.toast ? [c.toast] : []);
    expect(joins()).toBe(c.joins ?? 0);
  });

  // The same party gives the pay action and event "1" in the first case above, so the login alone
  // makes the difference.
  it("does nothing for a user who does not log in", async () => {
    loggedIn = false;
    const actions: TapActionType[] = [];
    await onActionButtonTap(party({ userPartySubStatus: 1 }), true, true, (a) => actions.push(a));
    expect([actions, buttons()]).toEqual([[], []]);
  });
});

describe("consent sheet handlers", () => {
  // Each call makes new handlers, since they remember whether they have already answered.
  function sheet(isAgree = true) {
    const results: boolean[] = [];
    const close = vi.fn();
    const h = new AgreeContentHandlers({ id: "25", isAgree, onResult: (v) => results.push(v), close });
    return { h, results, close };
  }

  it("answers the agreement it was opened with, however often asked", () => {
    const { h } = sheet(false);
    expect([h.getProtocolStatus(), h.getProtocolStatus()]).toEqual([{ isAgree: false }, { isAgree: false }]);
  });

  // Closing and answering are separate: a map without a boolean closes the sheet but reports
  // nothing, while a missing or non-map argument leaves it open for a later call.
  it.each([
    ["agreed", [{ isAgree: true }], [true], 1],
    ["declined", [{ isAgree: false }], [false], 1],
    ["a map without a boolean", [{ isAgree: "yes" }], [], 1],
    ["no argument", [], [], 0],
    ["a first argument that is not a map", ["agree"], [], 0],
  ])("onProtocol %s", (_, args, results, closes) => {
    const s = sheet();
    s.h.onProtocol(...args);
    expect(s.results).toEqual(results);
    expect(s.close).toHaveBeenCalledTimes(closes);
  });

  // The first answer wins in both orders. The icon counts as declining, even though this sheet was
  // opened with isAgree true.
  it("answers once per opening: a late call or the close icon closes nothing more", () => {
    const s = sheet();
    s.h.onProtocol({ isAgree: true });
    s.h.onProtocol({ isAgree: false });
    s.h.closeByIcon();
    expect([s.results, s.close.mock.calls.length]).toEqual([[true], 1]);
    const icon = sheet();
    icon.h.closeByIcon();
    icon.h.onProtocol({ isAgree: true });
    expect([icon.results, icon.close.mock.calls.length]).toEqual([[false], 1]);
  });
});

describe("countdown strip", () => {
  // Counts down with both ends included: range(200, 140) has 61 values.
  const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
  // Sixty seconds plus the next drawing's first value make 61 entries. Starting at 61, that limit
  // and the floor of 1 are reached together; 0 still yields one entry, so a strip is never empty.
  it.each([
    ["a minute and the next drawing's first second", 200, range(200, 140)],
    ["down to 1, the last second before the row goes", 61, range(61, 1)],
    ["one second alone", 1, [1]],
    ["nothing left", 0, [0]],
  ])("%s", (_, top, values) => {
    expect(countdownStrip(top)).toEqual(values);
  });

  // Holds the values 100 down to 40, one for each second from 5000 on.
  const run = { top: 100, since: 5000, length: 61 };
  // Elapsed time is rounded to whole steps: at 6400 and at 5600 both 1.4 and 0.6 become 1, giving
  // 99. At 7000 it is 2 steps, so the strip is at 98 and 99 no longer fits. At 70,000 the 65 steps
  // are capped at 60, which holds the last value, 40.
  it.each([
    ["its first value when it starts", 100, 5000, true],
    ["the next value a second later", 99, 6000, true],
    ["a tick 400 ms late", 99, 6400, true],
    ["a tick 400 ms early", 99, 5600, true],
    ["its last value, held after its minute", 40, 70_000, true],
    ["a value a tick fell a second behind", 99, 7000, false],
    ["a value the strip has not reached", 97, 6000, false],
    ["a value past its end", 39, 66_000, false],
    ["a value above its first", 101, 5000, false],
  ])("shows %s: %s", (_, value, now, shows) => {
    expect(stripShows(run, value, now)).toBe(shows);
  });

  // Such a strip cannot move on by itself, so even its own value at its own start counts as not
  // shown.
  it("of one line asks for a redraw at every tick", () => {
    expect(stripShows({ top: 1, since: 0, length: 1 }, 1, 0)).toBe(false);
  });
});
