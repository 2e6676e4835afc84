/*
 * Checks how the net manager learns the difference between server time and device time from a
 * background HEAD request. Each test builds a fresh manager on a scripted fetch, with time
 * measuring switched on, and reads its offset. The offset starts at 0 and stays there when the
 * query gives no usable date, and ordinary requests do not wait for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "@/config/config";
import { fakeFetch } from "@/test/fake_fetch";
import { freshLoginState } from "@/test/login_fixture";
import { freshNetManager } from "@/test/module_state";

beforeEach(() => {
  // Resets the login state first, so one test's state does not reach the next.
  freshLoginState("android");
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Waits until the background time query has settled. */
async function settled(): Promise<void> {
  // Several timer turns let chained promise steps finish. Waiting for a changed value would not
  // work, since the expected 0 is also the starting value.
  for (let i = 0; i < 5; i++) await new Promise((ok) => setTimeout(ok, 0));
}

describe("network-time offset", () => {
  it("is 0 until the query answers, then the Date header's time minus the device's", async () => {
    // The device's clock stands still during the trip, however long a busy machine makes it.
    vi.useFakeTimers({ toFake: ["Date"] });
    const device = Date.now();
    const server = new Date(device + 60_000);
    // A Date header holds whole seconds. A device time ending in .750 thus yields 59250 instead of
    // 60000, which the tolerance below allows.
    server.setMilliseconds(0);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fetch = fakeFetch(() => ({
      status: 204,
      headers: { date: server.toUTCString() },
      headersAfter: 5,
    }));
    const net = freshNetManager({ fetch, measureTime: true });
    // Read in the same turn as creation, before any answer can arrive.
    expect(net.timeOffset).toBe(0);
    await vi.waitFor(() => expect(net.timeOffset).not.toBe(0), { timeout: 10_000 });
    expect(fetch.requests).toHaveLength(1);
    const [q] = fetch.requests;
    expect([q.method, q.url]).toEqual(["HEAD", `${Config.ApiHost}/`]);
    expect(q.header("authorization")).toBeUndefined();
    // Within the header's one-second resolution.
    expect(Math.abs(net.timeOffset - 60_000)).toBeLessThan(1000);
    expect(warn).toHaveBeenCalledWith(`[W] timeOffset: ${net.timeOffset}`);
  });

  it.each([
    ["no Date header", () => ({ status: 204, headers: {} })],
    ["an unreadable Date header", () => ({ status: 204, headers: { date: "soon" } })],
    [
      "a failed request",
      () => {
        throw new TypeError("offline");
      },
    ],
  ])("stays 0 with %s", async (_name, answer) => {
    const net = freshNetManager({ fetch: fakeFetch(answer), measureTime: true });
    await settled();
    expect(net.timeOffset).toBe(0);
  });

  it("does not hold back requests while the query is under way", async () => {
    // The HEAD query never gets its headers, so the GET below can finish only if it does not wait
    // for the query.
    const fetch = fakeFetch((r) =>
      r.method === "HEAD" ? { hang: "headers" } : { json: { status: "success" } },
    );
    const net = freshNetManager({ fetch, measureTime: true });
    const res = await net.httpClient.request({ method: "GET", url: `${Config.ApiHost}/community/home` });
    expect(res.status).toBe(200);
    expect(net.timeOffset).toBe(0);
  });
});
