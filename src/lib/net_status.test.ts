/*
 * Checks how a connectivity answer becomes the online flag, first with services that give a fixed
 * answer or throw, then with the browser service over a stubbed `navigator`. Only the answer
 * "none" and a `PlatformError` count as offline.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Connectivity, type ConnectivityResult, initConnectivity, PlatformError } from "./net_status";

const answering = (result: ConnectivityResult) => ({ checkConnectivity: async () => result });

describe("initConnectivity", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[ConnectivityResult, boolean]>([
    ["wifi", true],
    ["mobile", true],
    ["ethernet", true],
    ["vpn", true],
    ["other", true],
    ["none", false],
  ])("%s -> %s", async (result, online) => {
    expect(await initConnectivity(answering(result))).toBe(online);
  });

  it("counts a platform error as offline", async () => {
    // Debug output is on in test mode, and the caught platform error is written through
    // `console.log`.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const service = {
      checkConnectivity: async (): Promise<ConnectivityResult> => {
        throw new PlatformError("UNAVAILABLE", "no connectivity manager");
      },
    };
    // The result starts as "none" and the caught error leaves it so, which gives false.
    expect(await initConnectivity(service)).toBe(false);
    log.mockRestore();
  });

  it("lets any other failure fail the check", async () => {
    const service = {
      checkConnectivity: async (): Promise<ConnectivityResult> => {
        throw new TypeError("broken");
      },
    };
    await expect(initConnectivity(service)).rejects.toThrow("broken");
  });

  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, "wifi", "none"],
    [true, "wifi", "wifi"],
    [true, "cellular", "mobile"],
    [true, "ethernet", "ethernet"],
    [true, undefined, "other"],
  ])("the browser service: onLine %s, connection %s -> %s", async (onLine, type, result) => {
    // In the first row `onLine` false wins over the "wifi" type. In the last there is no
    // connection object, so the kind falls back to "other", which still counts as online.
    vi.stubGlobal("navigator", { onLine, connection: type ? { type } : undefined });
    expect(await new Connectivity().checkConnectivity()).toBe(result);
    // Without an argument the check makes its own `Connectivity`, which reads the same stub.
    expect(await initConnectivity()).toBe(result !== "none");
  });
});
