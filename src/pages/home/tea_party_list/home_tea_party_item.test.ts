/*
 * Tests the card's tap gate on its own, then what a tap on its button leads to. The button tests
 * run against an in-memory host, a stubbed purchase answer and spies on navigation, toast and
 * login, so each path leaves one visible trace: a host notification, a push or a toast. A case
 * sets only the login and purchase answers and the party's fields, then awaits onCardButton before
 * it counts those traces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hostChannel } from "@/container/channel";
import { AppNavigation } from "@/host/app_navigation";
import { QDResponse } from "@/network/qd_response";
import { registerService } from "@/network/services/api_base";
import { ApiMatch } from "@/network/services/api_match";
import { QDTeaPartNewSchema } from "@/proto/gen/tea_part_pb";
import { mergeFromJson } from "@/proto/json";
import { CurrentUser } from "@/session/appkit";
import { MemoryHost } from "@/test/memory_host";
import { forgetHostChannel, forgetNotificationCenter } from "@/test/module_state";
import { toastOutput } from "@/toolkit/toast";
import { onCardButton, TapGate } from "./home_tea_party_item";
import { CardButton } from "./tea_party_card_rules";

describe("tap gate", () => {
  it.each<[string, number[], boolean[]]>([
    ["two taps 80 ms apart", [0, 80], [true, false]],
    ["a third 80 ms after the second is ignored too", [0, 80, 160], [true, false, false]],
    ["150 ms after the last opens again", [0, 80, 230], [true, false, true]],
    ["exactly 100 ms counts as too soon", [0, 100], [true, false]],
    ["101 ms is enough", [0, 101], [true, true]],
  ])("%s", (_, times, accepted) => {
    // One gate takes the whole series, since each tap moves the last tap time. With 0, 80, 160 the
    // third tap is measured from 80 and refused, although 160 ms have passed since the one
    // accepted.
    const g = new TapGate();
    expect(times.map((t) => g.accept(t))).toEqual(accepted);
  });
});

describe("the enter button", () => {
  const NOW = 1_700_000_000;
  // By default the party began 60 s before its own systemTime, which puts it in progress. The
  // spread comes last so that a case can move beginTime.
  const party = (json: Record<string, unknown>) =>
    mergeFromJson(QDTeaPartNewSchema, { id: 5, systemTime: NOW, beginTime: NOW - 60, ...json });
  let host: MemoryHost;
  let push: ReturnType<typeof vi.spyOn>;
  let isBought: ReturnType<typeof vi.fn<() => Promise<QDResponse>>>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The channel and the notification centre are module state, so they are reset before the new
    // host is installed; otherwise listeners of an earlier case could carry over.
    forgetHostChannel();
    forgetNotificationCenter();
    host = new MemoryHost();
    hostChannel().install(host);
    isBought = vi.fn<() => Promise<QDResponse>>();
    registerService(ApiMatch, { isBoughtParty: isBought });
    push = vi.spyOn(AppNavigation, "push").mockResolvedValue(null);
    toast = vi.spyOn(toastOutput, "customToast").mockImplementation(() => {});
    vi.spyOn(CurrentUser, "isLogin").mockResolvedValue(true);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Record<string, unknown>, boolean, boolean, "join" | "detail" | "toast" | "nothing"]>([
    ["logged in, bought before, in progress: the room", {}, true, true, "join"],
    ["never bought, in progress: the detail", {}, true, false, "detail"],
    ["about to begin: no bought question, the room", { beginTime: NOW + 300 }, true, false, "join"],
    ["removed by the host: a toast", { isDebar: true }, true, true, "toast"],
    ["not logged in: nothing", {}, false, true, "nothing"],
  ])("%s", async (_, json, loggedIn, bought, outcome) => {
    vi.mocked(CurrentUser.isLogin).mockResolvedValue(loggedIn);
    isBought.mockResolvedValue(QDResponse.fromJson({ status: "success", result: bought }));
    await onCardButton(new TapGate(), party(json), CardButton.enter);
    // Entering the room starts with the host's question for the party the user is in.
    expect(host.notifications("isJoinTeaParty")).toHaveLength(outcome === "join" ? 1 : 0);
    expect(push).toHaveBeenCalledTimes(outcome === "detail" ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(outcome === "toast" ? 1 : 0);
    if (outcome === "toast") expect(toast).toHaveBeenCalledWith("你已被主持人移除房间");
    // The phase is tested before the purchase question in the same condition, so a party that has
    // not begun never gets as far as asking.
    if (json.beginTime !== undefined) expect(isBought).not.toHaveBeenCalled();
  });

  it("other buttons open the detail with the party's flags", async () => {
    await onCardButton(
      new TapGate(),
      party({ beginTime: NOW + 3600, partyRoom: { type: 2 } }),
      CardButton.signUp,
    );
    // A start an hour ahead gives inProgress false, and room type 2 gives isPublic true.
    expect(push).toHaveBeenCalledWith("fl/teaParty/detail", { id: 5, inProgress: false, isPublic: true });
  });
});
