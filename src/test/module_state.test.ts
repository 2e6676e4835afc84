// The reset that runs before every case: what one case installs into the network layer is gone for
// the next.

import { describe, expect, it, vi } from "vitest";
import { Config, HostEnvironment } from "@/config/config";
import { fireEvent, listenEvent, RefreshTeaHomeEvent } from "@/lib/event_bus";
import { installRequestGate, requestGate } from "@/network/client/request_gate";
import { installSessionAccess, sessionAccess } from "@/network/client/session_access";
import { type ServiceHttpClient, startEarly } from "@/network/services/api_base";
import { ApiCommunityCalls } from "@/network/services/api_community";
import { modalScope, setModalScope } from "@/toolkit/modal_scope";
import { resetModuleState } from "./module_state";

describe("resetModuleState", () => {
  it("drops the request gate, the installed login state and the early answers", async () => {
    let sent = 0;
    const http: ServiceHttpClient = {
      send: async () => ({ status: "success", result: { n: ++sent } }),
    };
    const client = new ApiCommunityCalls(http, "https://api.example.test/community/");
    installSessionAccess({
      token: () => "alice",
      appVersion: async () => "9.9.9",
      tokenInvalid: () => {},
      tokenForRetry: async () => "alice",
    });
    // This early call is the first send and takes `n` = 1. The same call after the reset must
    // answer `n` = 2: a 1 there would mean that the early answer outlived the reset.
    startEarly(() => client.userFollow(7));
    installRequestGate(() => new Promise<void>(() => {}));

    resetModuleState();

    expect(requestGate()).toBeUndefined();
    expect(sessionAccess().token()).toBe("");
    expect(await sessionAccess().appVersion()).not.toBe("9.9.9");
    const res = await client.userFollow(7);
    expect(res.result).toEqual({ n: 2 });
  });

  it("puts back the host's environment and insets and drops the modal scope", () => {
    // Each value set here differs from the one the reset writes (debug against prod, 44 and 34
    // against 0), so a field the reset left alone would fail the comparison.
    Config.host = HostEnvironment.debug;
    Config.statusHeight = 44;
    Config.statusBottomHeight = 34;
    setModalScope({ current: () => "c1", isOpen: () => true, subscribe: () => () => {} });

    resetModuleState();

    expect([Config.host, Config.statusHeight, Config.statusBottomHeight]).toEqual([
      HostEnvironment.prod,
      0,
      0,
    ]);
    expect(modalScope()).toBeUndefined();
  });

  it("drops the event bus's listeners and an undelivered event whose delivery timer was dropped", async () => {
    const before: string[] = [];
    listenEvent(RefreshTeaHomeEvent, () => before.push("old listener"));
    // The event is fired under fake timers that never advance, and going back to real ones drops
    // its delivery timer. The event is thus still undelivered when the reset runs.
    vi.useFakeTimers();
    fireEvent(new RefreshTeaHomeEvent());
    vi.useRealTimers();

    resetModuleState();

    const seen: string[] = [];
    listenEvent(RefreshTeaHomeEvent, () => seen.push("delivered"));
    fireEvent(new RefreshTeaHomeEvent());
    // Delivery is not synchronous, hence the wait. The list must hold exactly one entry, for the
    // second event; the first one, if still queued, could add another.
    await vi.waitFor(() => expect(seen).toEqual(["delivered"]), { timeout: 1000 });
    // Checked only after the delivery above, when a surviving old listener would have been called
    // too.
    expect(before).toEqual([]);
  });
});
