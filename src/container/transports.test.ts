// @vitest-environment jsdom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { forgetTransportChoice } from "@/test/module_state";
import { EventChannel } from "./channel";
import {
  BRIDGE_OBJECT_NAME,
  BRIDGE_RECEIVE_NAME,
  eventText,
  installHostTransport,
  ParentWindowTransport,
  parseEvent,
} from "./transports";

/**
 * The transport compares origins as whole strings, so scheme, host and port all have to match this
 * value.
 */
const ORIGIN = "http://host.example:5173";

/** A window whose parent is another object, as a framed module sees it. */
function framedWindow() {
  // A spy in place of a real parent, so tests can read both the message and the target origin
  // passed as second argument.
  const parent = { postMessage: vi.fn() };
  const listeners: Array<(e: MessageEvent) => void> = [];
  const win = {
    parent,
    // Keeps message listeners and drops other types, so post() reaches exactly what the transport
    // registered for messages.
    addEventListener: (type: string, f: (e: MessageEvent) => void) => {
      if (type === "message") listeners.push(f);
    },
  } as unknown as Window;
  // Runs the listeners synchronously with a source and origin picked by the test, so results can
  // be checked right after the call.
  const post = (data: unknown, source: unknown, origin: string) => {
    for (const f of listeners) f({ data, source, origin } as MessageEvent);
  };
  return { win, parent, post };
}

/**
 * Returns the live array: it is empty now and fills as events arrive, so read it after sending.
 * The key is dropped and the args are kept.
 */
function listen(channel: EventChannel, key = "app_notification") {
  const got: unknown[] = [];
  channel.addEventListener(key, (_k, a) => got.push(a));
  return got;
}

describe("parent window transport", () => {
  // Source and origin are varied separately. The second row fails the origin check alone and the
  // later rows fail the source check alone, so neither check can cover for the other.
  const cases = [
    { what: "the parent from the host origin", from: "parent", origin: ORIGIN, taken: true },
    { what: "the parent from another origin", from: "parent", origin: "http://evil.example", taken: false },
    { what: "another window from the host origin", from: "other", origin: ORIGIN, taken: false },
    { what: "the module's own window", from: "self", origin: ORIGIN, taken: false },
    { what: "no source (a worker or an extension)", from: "none", origin: ORIGIN, taken: false },
  ] as const;

  it.each(cases)("a message from $what reaches the listeners: $taken", ({ from, origin, taken }) => {
    const { win, parent, post } = framedWindow();
    const channel = new EventChannel();
    const got = listen(channel);
    channel.install(new ParentWindowTransport(win, ORIGIN));
    // The table holds names because these objects exist only after framedWindow() has run. The
    // parent must be the very object that win holds, since the transport compares event.source by
    // identity.
    const source = { parent, other: {}, self: win, none: null }[from];
    post({ key: "app_notification", args: { notName: "getServerType", data: 1 } }, source, origin);
    expect(got).toEqual(taken ? [{ notName: "getServerType", data: 1 }] : []);
  });

  it("sends {key, args} to the parent, addressed to the host origin only", () => {
    const { win, parent } = framedWindow();
    const channel = new EventChannel();
    // No transport is installed yet, so this event waits in the channel. Installing one sends it,
    // which is why it comes first in the expected calls and carries the same target origin.
    channel.sendEventToNative("flutter_notification", { notName: "A" });
    channel.install(new ParentWindowTransport(win, ORIGIN));
    channel.sendEventToNative("flr_call_app", { ntfName: "B" });
    expect(parent.postMessage.mock.calls).toEqual([
      [{ key: "flutter_notification", args: { notName: "A" } }, ORIGIN],
      [{ key: "flr_call_app", args: { ntfName: "B" } }, ORIGIN],
    ]);
  });

  it("sends every integer that a number holds as a number, whatever made it", () => {
    const { win, parent } = framedWindow();
    const channel = new EventChannel();
    channel.install(new ParentWindowTransport(win, ORIGIN));
    // 12n and 3n fit a number exactly and go out as 12 and 3. 9007199254740993n is 2^53 + 1, which
    // no number can hold, so it stays a bigint.
    const args = { pageName: "/plan/detail", arguments: { id: 12n, list: [3n, 4], big: 9007199254740993n } };
    channel.sendEventToNative("container_push", args);
    // The same id given as a plain number yields the same 12 as 12n did above, so the host cannot
    // tell the two callers apart.
    channel.sendEventToNative("container_push", { arguments: { id: 12 } });
    expect(parent.postMessage.mock.calls).toEqual([
      [
        {
          key: "container_push",
          args: { pageName: "/plan/detail", arguments: { id: 12, list: [3, 4], big: 9007199254740993n } },
        },
        ORIGIN,
      ],
      [{ key: "container_push", args: { arguments: { id: 12 } } }, ORIGIN],
    ]);
    // The caller's map is left as it was.
    expect(args.arguments.id).toBe(12n);
  });

  it.each([
    ["not an object", 42],
    ["no key", { args: {} }],
    ["an empty key", { key: "", args: {} }],
    ["broken JSON text", '{"key":'],
  ])("ignores a message with %s", (_what, data) => {
    const { win, parent, post } = framedWindow();
    const channel = new EventChannel();
    // Watches dispatch instead of a listener: a message without a key would match no listener's
    // key, so an empty result there would prove nothing.
    const spy = vi.spyOn(channel, "dispatch");
    channel.install(new ParentWindowTransport(win, ORIGIN));
    // Source and origin are the accepted ones, which leaves parseEvent as the step that has to
    // turn the message away.
    post(data, parent, ORIGIN);
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("event text", () => {
  it.each([
    [
      "a JSON text",
      '{"key":"app_call_flr","args":{"ntfName":"x"}}',
      { key: "app_call_flr", args: { ntfName: "x" } },
    ],
    ["an object", { key: "k", args: { a: 1 } }, { key: "k", args: { a: 1 } }],
    ["args that are no map", { key: "k", args: [1, 2] }, { key: "k", args: {} }],
  ])("reads %s", (_what, data, want) => {
    // Text and object input end in the same shape. Args that are no map do not void the event: the
    // list [1, 2] is replaced by an empty map and the key is kept.
    expect(parseEvent(data)).toEqual(want);
  });

  // The limit lies at 2^53: 9007199254740991 reads as a number, 9007199254740993 as a bigint.
  // Notation counts too: 1e20 is far above the limit yet stays a number. The rows with texts check
  // that digits, a closing backslash and escaped control characters inside quotes neither change
  // nor disturb the integer that follows them.
  it.each([
    ["an id above 2^53", '{"key":"k","args":{"id":9007199254740993}}', { id: 9007199254740993n }],
    ["a negative 64-bit id", '{"key":"k","args":{"id":-9223372036854775808}}', { id: -9223372036854775808n }],
    [
      "ids in nested maps and lists",
      '{"key":"k","args":{"arguments":{"ids":[1, 12345678901234567890 ,3]}}}',
      { arguments: { ids: [1, 12345678901234567890n, 3] } },
    ],
    ["2^53 - 1 as a number", '{"key":"k","args":{"id":9007199254740991}}', { id: 9007199254740991 }],
    ["a whole fraction as a number", '{"key":"k","args":{"h":44.0,"e":1e20}}', { h: 44, e: 1e20 }],
    [
      "digits inside texts as texts",
      '{"key":"k","args":{"s":"9007199254740993","t":"a\\\\","n":9007199254740993}}',
      { s: "9007199254740993", t: "a\\", n: 9007199254740993n },
    ],
    [
      "texts that write control characters as escapes",
      '{"key":"k","args":{"s":"\\u0001\\u00020","id":9007199254740993}}',
      { s: "\u0001\u00020", id: 9007199254740993n },
    ],
  ])("reads %s from a text exactly", (_what, text, args) => {
    // toEqual tells 1n from 1, so this checks the type of each integer as well as its value.
    expect(parseEvent(text)).toEqual({ key: "k", args });
  });

  // Both texts are invalid JSON, by an unquoted key and by a leading zero. Reading big integers
  // exactly must not make them acceptable; parseEvent turns the parse error into undefined.
  it.each([
    ["a 64-bit number as a key", '{"key":"k","args":{9007199254740993:1}}'],
    ["a 64-bit number with a leading zero", '{"key":"k","args":{"id":09007199254740993}}'],
  ])("drops a text with %s", (_what, text) => {
    expect(parseEvent(text)).toBeUndefined();
  });

  it("writes 64-bit integers as plain numbers", () => {
    // The bigint has to appear unquoted with its last digit intact, where a conversion to number
    // would give 9007199254740992. The label looks like an internal marker but is ordinary text
    // and must come out merely escaped.
    const text = eventText("k", { id: 9007199254740993n, label: "\u0000big0\u0000" });
    expect(text).toBe('{"key":"k","args":{"id":9007199254740993,"label":"\\u0000big0\\u0000"}}');
  });
});

describe("installHostTransport", () => {
  // The choice lives at module level and would outlast a test. Calls that pass their own channel,
  // as the ones below do, neither read nor store it.
  beforeEach(() => forgetTransportChoice());
  // These names sit on the one jsdom window that the tests share. A bridge object left behind
  // would make the later top-level test answer "bridge" instead of "none".
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[BRIDGE_OBJECT_NAME];
    delete (window as unknown as Record<string, unknown>)[BRIDGE_RECEIVE_NAME];
  });

  it("takes the injected bridge object first and delivers host events through the receive function", () => {
    const texts: string[] = [];
    // Has to be in place before installHostTransport(), which looks for the object once, during
    // the call.
    (window as unknown as Record<string, unknown>)[BRIDGE_OBJECT_NAME] = {
      postMessage: (t: string) => texts.push(t),
    };
    const channel = new EventChannel();
    const got = listen(channel, "app_call_flr");
    expect(installHostTransport({ channel, window })).toBe("bridge");
    channel.sendEventToNative("flr_call_app", { ntfName: "getServerType" });
    expect(texts).toEqual(['{"key":"flr_call_app","args":{"ntfName":"getServerType"}}']);
    // The function exists only after the install, because the transport's listen() puts it on the
    // window.
    const receive = (window as unknown as Record<string, (d: unknown) => void>)[BRIDGE_RECEIVE_NAME];
    receive('{"key":"app_call_flr","args":{"channel":"callback","data":0}}');
    // parseEvent answers undefined for this text, so the call returns quietly and the host gets no
    // exception.
    receive("not json");
    expect(got).toEqual([{ channel: "callback", data: 0 }]);
  });

  it("does not listen to window messages when the bridge object is used", () => {
    // With this object present the bridge branch is taken, and its listen() sets the receive
    // function without adding a message listener.
    (window as unknown as Record<string, unknown>)[BRIDGE_OBJECT_NAME] = { postMessage: () => {} };
    const channel = new EventChannel();
    const got = listen(channel);
    installHostTransport({ channel, window });
    window.dispatchEvent(
      new MessageEvent("message", {
        data: { key: "app_notification", args: { notName: "x" } },
        origin: ORIGIN,
      }),
    );
    expect(got).toEqual([]);
  });

  it("takes the parent window when framed, and none at the top level (events stay queued)", () => {
    const { win } = framedWindow();
    expect(installHostTransport({ channel: new EventChannel(), window: win, hostOrigin: ORIGIN })).toBe(
      "parent",
    );
    // The jsdom window is its own parent, which is how the code recognises the top level.
    const top = new EventChannel();
    expect(installHostTransport({ channel: top, window })).toBe("none");
    // Nothing was installed, so events sent on this channel would wait in its queue.
    expect(top.transport).toBeUndefined();
  });

  it("does not listen when framed without a configured host origin", () => {
    const { win } = framedWindow();
    // The call below warns on the console about the unset origin; the mock keeps that out of the
    // test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const channel = new EventChannel();
    // The window is framed and would otherwise qualify as "parent". An empty origin means that no
    // window may speak for the host, so the answer is "none".
    expect(installHostTransport({ channel, window: win, hostOrigin: "" })).toBe("none");
    expect(channel.transport).toBeUndefined();
  });
});
