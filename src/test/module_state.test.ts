// The reset that runs before every case: what one case installs into the network layer is gone for
// the next.

import { describe, expect, it } from "vitest";
import { installRequestGate, requestGate } from "@/network/client/request_gate";
import { installSessionAccess, sessionAccess } from "@/network/client/session_access";
import { type ServiceHttpClient, startEarly } from "@/network/services/api_base";
import { ApiCommunityCalls } from "@/network/services/api_community";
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
    startEarly(() => client.userFollow(7));
    installRequestGate(() => new Promise<void>(() => {}));

    resetModuleState();

    expect(requestGate()).toBeUndefined();
    expect(sessionAccess().token()).toBe("");
    expect(await sessionAccess().appVersion()).not.toBe("9.9.9");
    const res = await client.userFollow(7);
    expect(res.result).toEqual({ n: 2 });
  });
});
