/*
 * Checks the way into a tea party room and the "bought before" question against a memory host, a
 * stubbed match service and a stubbed native navigation. `answer` scripts the host's replies,
 * `enterPartyRoom` runs through its questions, and the test then compares which effects took
 * place: a watcher record, an opened room or a toast. The fixtures are rebuilt before each test,
 * so call records and toasts start empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { AppNavigation } from "@/host/app_navigation";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiMatch } from "@/network/services/api_match";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { MemoryHost } from "@/test/memory_host";
import { forgetHostChannel, forgetNotificationCenter, onPlatform } from "@/test/module_state";
import { enterPartyRoom, isBoughtParty, joinedPartyId } from "./tea_party_room";

const ok = (result: unknown) => QDResponse.fromJson({ code: 0, status: "success", result } as never);
const fail = (result: unknown) => QDResponse.fromJson({ code: 1, status: "fail", result } as never);
/**
 * `json` is spread last, so a case can override any default. The id 5 is what the host answers and
 * the expected arguments below are measured against.
 */
const party = (json: Record<string, unknown> = {}) =>
  mergeFromJson(QDTeaPartNewSchema, { id: 5, title: "夜谈", beginTime: 100, endTimeExpect: 200, ...json });

let host: MemoryHost;
let api: { partyWatcherCreate: ReturnType<typeof vi.fn>; isBoughtParty: ReturnType<typeof vi.fn> };
let pushNative: ReturnType<typeof vi.spyOn>;
let toasts: string[];
const toast = (text: string) => void toasts.push(text);

beforeEach(() => {
  forgetHostChannel();
  forgetNotificationCenter();
  onPlatform("android");
  host = new MemoryHost();
  // The host goes onto a fresh channel, since the previous one was forgotten above;
  // `enterPartyRoom` puts its questions to this host.
  hostChannel().install(host);
  // The watcher record succeeds by default, while `isBoughtParty` has no answer until a case
  // arranges one.
  api = { partyWatcherCreate: vi.fn().mockResolvedValue(ok({})), isBoughtParty: vi.fn() };
  registerService(ApiMatch, api as never);
  pushNative = vi.spyOn(AppNavigation, "pushNative").mockResolvedValue(null);
  toasts = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  onPlatform(undefined);
});

/** The host answers each question of the module with the given data, at once. */
function answer(answers: Record<string, unknown>): void {
  host.onSend((e) => {
    const name = e.args.notName as string;
    // Tested with `in`, so an answer of 0, false or null is still sent. A question missing from
    // `answers` gets no reply here.
    if (e.key === "flutter_notification" && name in answers)
      queueMicrotask(() => host.notify(name, answers[name]));
  });
}

describe("the joined party of the host's answer", () => {
  // 0 stands for "in no party". Numbers are taken as they are and a string must be a whole
  // integer, so "17" gives 17 while "abc", null and an object all fall back to 0.
  it.each([
    [0, 0],
    [17, 17],
    ["17", 17],
    [null, 0],
    ["abc", 0],
    [{ id: 3 }, 0],
  ])("reads %j as %i", (data, id) => {
    expect(joinedPartyId(data)).toBe(id);
  });
});

describe("entering a room", () => {
  // The columns are the title, the party's overrides, the host's answers, the platform and the
  // expected effects. The party has id 5, so a joined id of 0 or 5 lets the user on, while 9 stops
  // at the toast before the microphone is asked about.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, "ios" | "android", string[]]>([
    [
      "free, microphone on: watcher record, then the room",
      {},
      { isJoinTeaParty: 0, microphonePermissions: true },
      "android",
      ["watcher", "room"],
    ],
    [
      "in this very party counts as free",
      {},
      { isJoinTeaParty: 5, microphonePermissions: true },
      "android",
      ["watcher", "room"],
    ],
    [
      "own room: no watcher record",
      { isMe: true },
      { isJoinTeaParty: 0, microphonePermissions: true },
      "android",
      ["room"],
    ],
    [
      "in another party: a toast",
      {},
      { isJoinTeaParty: 9, microphonePermissions: true },
      "android",
      ["toast:已有正在进行中的茶会，切换场次请退出当前茶会"],
    ],
    [
      "no microphone on iOS: a toast",
      {},
      { isJoinTeaParty: 0, microphonePermissions: false },
      "ios",
      ["toast:加入茶会之前需要先开启麦克风权限"],
    ],
    [
      "no microphone elsewhere: nothing",
      {},
      { isJoinTeaParty: 0, microphonePermissions: false },
      "android",
      [],
    ],
  ])("%s", async (_, json, answers, platform, outcome) => {
    onPlatform(platform);
    answer(answers);
    await enterPartyRoom(party(json), toast);
    // The effects are grouped by kind, watcher, room, then toasts, whatever order the calls came
    // in; the expected lists have to follow the same grouping.
    const seen = [
      ...api.partyWatcherCreate.mock.calls.map(() => "watcher"),
      ...pushNative.mock.calls.map(() => "room"),
      ...toasts.map((t) => `toast:${t}`),
    ];
    expect(seen).toEqual(outcome);
    if (outcome.includes("watcher"))
      expect(api.partyWatcherCreate).toHaveBeenCalledWith({ party_id: 5, is_public: 0 });
    // The first argument of the first call is the route object, whose `arg` carries the party id
    // to the native side.
    if (outcome.includes("room")) expect(pushNative.mock.calls[0][0].arg).toEqual({ party_id: 5 });
  });

  // Both host questions pass here, so the refusal alone decides. A toast needs an `errorMessage`;
  // with an empty result or a bare string it is undefined and the user sees nothing.
  it.each<[string, unknown, string[]]>([
    ["shows its message", { error_msg: "围观席位已满" }, ["围观席位已满"]],
    ["without a message shows nothing", {}, []],
    ["whose result is no map shows nothing", "围观席位已满", []],
  ])("a refused watcher record %s and opens nothing", async (_, result, shown) => {
    api.partyWatcherCreate.mockResolvedValue(fail(result));
    answer({ isJoinTeaParty: 0, microphonePermissions: true });
    await enterPartyRoom(party(), toast);
    expect(toasts).toEqual(shown);
    expect(pushNative).not.toHaveBeenCalled();
  });
});

describe("bought before", () => {
  // The arrangements are functions because `api` is created in `beforeEach`, after this table has
  // been built. The result is compared strictly with `true`, so the text "true" reads false, and a
  // rejected call is caught and reads false too.
  it.each([
    ["a success with true", () => api.isBoughtParty.mockResolvedValue(ok(true)), true],
    ["a success with something else", () => api.isBoughtParty.mockResolvedValue(ok("true")), false],
    ["a failure answer", () => api.isBoughtParty.mockResolvedValue(fail({ error_msg: "x" })), false],
    ["no answer", () => api.isBoughtParty.mockRejectedValue(new TypeError("Failed to fetch")), false],
  ])("after %s", async (_, arrange, bought) => {
    arrange();
    expect(await isBoughtParty()).toBe(bought);
  });
});
