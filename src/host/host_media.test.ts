/*
 * Runs the media requests and the tab bar mask against a MemoryHost and compares the messages it
 * recorded. Image preview, audio and video are expected as notifications on each platform, while
 * the mask becomes a bridge call on iOS that waits for the host's answer. Shared container,
 * notification and bridge state is reset and a new host installed before each test, so one test's
 * messages don't show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hostChannel } from "@/container/channel";
import type { PlatformOs } from "@/lib/platform";
import { MemoryHost } from "@/test/memory_host";
import {
  forgetAppBridge,
  forgetNotificationCenter,
  freshContainerLayer,
  onPlatform,
} from "@/test/module_state";
import { imagePreview, playAudio, TabBarMaskColor, tabBarMask, videoPlay } from "./host_media";

let host: MemoryHost;

beforeEach(() => {
  freshContainerLayer();
  forgetNotificationCenter();
  forgetAppBridge();
  host = new MemoryHost();
  hostChannel().install(host);
});

afterEach(() => onPlatform(undefined));

const PLATFORMS: PlatformOs[] = ["ios", "android", "other"];

/** The notifications sent, as [name, data] with data's keys in order. */
function sent(): Array<[unknown, unknown, string[]]> {
  // toEqual ignores key order in objects, so the keys are also listed as an array, where order
  // counts.
  return host.notifications().map((e) => [e.notName, e.data, Object.keys(e.data as object)]);
}

describe.each(PLATFORMS)("media requests on %s go as notifications", (os) => {
  beforeEach(() => onPlatform(os));

  it("imagePreview with two addresses and no index starts at 0", async () => {
    await expect(imagePreview(["https://a/1.png", "https://a/2.png"])).resolves.toBeUndefined();
    expect(sent()).toEqual([
      [
        "imagePreview",
        { startIndex: 0, images: ["https://a/1.png", "https://a/2.png"] },
        ["startIndex", "images"],
      ],
    ]);
  });

  it("imagePreview passes an index and an empty list unchanged", async () => {
    await imagePreview([], 3);
    // The index isn't clamped to the list: 3 goes out although there are no images.
    expect(sent()).toEqual([["imagePreview", { startIndex: 3, images: [] }, ["startIndex", "images"]]]);
  });

  it("playAudio passes the item's JSON text untouched", async () => {
    const json = '{"id":"12","title":"雨声","src":"https://a/r.mp3"}';
    await playAudio(json);
    expect(sent()).toEqual([["playAudio", { json }, ["json"]]]);
  });

  it("videoPlay sends closeVideo false every time", async () => {
    await videoPlay("https://v/1.mp4");
    // An empty address is sent like any other.
    await videoPlay("");
    expect(sent()).toEqual([
      ["videoPlay", { url: "https://v/1.mp4", closeVideo: false }, ["url", "closeVideo"]],
      ["videoPlay", { url: "", closeVideo: false }, ["url", "closeVideo"]],
    ]);
    expect(host.sentOn("flr_call_app")).toEqual([]);
  });
});

describe("tabBarMask", () => {
  it.each<[PlatformOs, boolean, string, number]>([
    ["android", false, TabBarMaskColor.dialog, 0],
    ["android", true, TabBarMaskColor.guide, 1],
    ["other", true, TabBarMaskColor.dialog, 1],
  ])("on %s with %s and %s sends the notification and gives true", async (os, show, color, isShow) => {
    onPlatform(os);
    await expect(tabBarMask(show, color)).resolves.toBe(true);
    expect(sent()).toEqual([["tabBarMask", { isShow, color }, ["isShow", "color"]]]);
    expect(host.sentOn("flr_call_app")).toEqual([]);
  });

  // Only a strict true counts: the truthy answer "yes" in the last row gives false.
  it.each<[boolean, string, number, unknown, boolean]>([
    [true, "0xCC000000", 1, true, true],
    [false, "0x7A000000", 0, false, false],
    [true, "0xCC000000", 1, "yes", false],
  ])(
    "on iOS with %s and %s calls the host and gives its answer",
    async (show, color, isShow, answer, result) => {
      onPlatform("ios");
      let settled = false;
      const p = tabBarMask(show, color).then((v) => {
        settled = true;
        return v;
      });
      // Read without awaiting, so the bridge has to send within the call to tabBarMask itself.
      const calls = host.sentOn("flr_call_app");
      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ ntfName: "tabBarMask", channel: "call", data: { isShow, color } });
      expect(Object.keys(calls[0].data as object)).toEqual(["isShow", "color"]);
      expect(host.notifications()).toEqual([]);
      // A promise already resolved would run its then callback during this turn, so settled
      // staying false shows that the mask is still waiting.
      await Promise.resolve();
      expect(settled).toBe(false);
      // The answer repeats the recorded callID, which ties it to this request.
      host.emit("app_call_flr", {
        ntfName: "tabBarMask",
        callID: calls[0].callID,
        channel: "callback",
        data: answer,
      });
      await expect(p).resolves.toBe(result);
    },
  );
});
