/*
 * Checks that a question sent as a notification resolves with the data the host sends back under
 * the same name, and which answers count as a yes. Each test installs its own MemoryHost, which
 * records the question and plays the host's reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { hostChannel } from "@/container/channel";
import { MemoryHost } from "@/test/memory_host";
import { askHost, hostYes } from "./host_question";

/**
 * A timer fires after pending microtasks, so then callbacks of answers already given have run by
 * the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let host: MemoryHost;

beforeEach(() => {
  host = new MemoryHost();
  hostChannel().install(host);
});

describe("asking the host", () => {
  it("sends the question with its data and continues once: a repeated answer does nothing", async () => {
    const seen: unknown[] = [];
    void askHost("orderPay", { id: "5" }).then((d) => seen.push(d));
    expect(host.notifications("orderPay").map((n) => n.data)).toEqual([{ id: "5" }]);
    host.notify("orderPay", { status: 1 });
    host.notify("orderPay", { status: 0 });
    await flush();
    expect(seen).toEqual([{ status: 1 }]);
  });

  it("a later question of the same name takes the answer over", async () => {
    const seen: string[] = [];
    void askHost("microphonePermissions").then(() => seen.push("first"));
    void askHost("microphonePermissions").then(() => seen.push("second"));
    host.notify("microphonePermissions", true);
    await flush();
    // The first promise stays pending, hence no "first" in the list.
    expect(seen).toEqual(["second"]);
  });

  it.each([
    [true, true],
    [1, true],
    ["true", true],
    ["1", true],
    [false, false],
    [0, false],
    ["yes", false],
    [null, false],
    [undefined, false],
  ])("reads %j as a yes: %s", (data, yes) => {
    expect(hostYes(data)).toBe(yes);
  });
});
