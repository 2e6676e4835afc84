/*
 * Checks the picture catalogue against the files on disk, and the keeping of pictures in memory.
 * The first group goes from accessor to path to address, then reads the real files under `public`,
 * so it fails when a picture is missing or has the wrong format. The second group replaces `fetch`
 * and the blob address, so it needs no network, and looks at which address a picture gives after a
 * read that succeeds, fails or is refused.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { forgetKeptImages, keepImages, PackagedImage, R, R_IMAGE_NAMES } from "./images";

const publicDir = join(import.meta.dirname, "..", "..", "public");

describe("R.image", () => {
  it.each([
    ["time_filter", "assets/images/time_filter.png"],
    ["txtTheEnd", "assets/images/TxtTheEnd.png"],
    ["php_img_xns", "assets/images/php_img_xns@.png"],
    ["icon_arrow_grey_3x", "assets/images/icon_arrow_grey@3x.png"],
    ["avatar_placeHolder", "assets/images/avatar_placeHolder.png"],
    ["corner_up_right", "assets/images/tea/corner-up-right.png"],
    ["titlebar_icon_goback_3x", "assets/images/TitleBarIcon/titlebar_icon_goback@3x.png"],
    ["community_text_clean_3x", "assets/images/mine/community_text_clean@3x.png"],
    ["app_placeholder_square_3x", "assets/images/placeholder/app_placeholder_square@3x.png"],
    ["xlcp_icon_pencil_black_3x", "assets/images/practice/xlcp_icon_pencil_black@3x.png"],
    ["number_pont_black", "assets/images/number_blakc/number_pont_black.png"],
    ["number_percent_black", "assets/images/number_blakc/number_percent_black.png"],
    ["empty_Illustration_collect", "assets/images/empty/empty_Illustration_collect.png"],
    ["cbt_mutible", "assets/images/psychology/cbt_mutible.png"],
    ["yindao4", "assets/images/tea/yindao4.png"],
  ] as const)("%s loads %s", (name, path) => {
    const picture = R.image[name]();
    expect(picture).toBeInstanceOf(PackagedImage);
    expect(picture.path).toBe(path);
    expect(picture.url).toBe(`/${path}`);
  });

  it("has 92 accessors over a catalogue of 198 distinct pictures", () => {
    expect(R_IMAGE_NAMES).toHaveLength(92);
    // 92 distinct paths from 92 names means that no two accessors share a picture.
    expect(new Set(R_IMAGE_NAMES.map((n) => R.image[n]().path)).size).toBe(92);
    const all = R.image.asset.all.map((a) => a.path);
    expect(new Set(all).size).toBe(198);
    for (const n of R_IMAGE_NAMES) expect(all).toContain(R.image[n]().path);
    expect(R.image.asset.byPath("assets/images/psychology/progross_icon.png")?.path).toBe(
      "assets/images/psychology/progross_icon.png",
    );
    expect(R.image.asset.byPath("assets/images/nope.png")).toBeUndefined();
  });

  it("makes a new picture on every call", () => {
    // `toBe` compares identity and `toEqual` compares content: two calls give separate objects
    // that describe the same picture.
    expect(R.image.clock()).not.toBe(R.image.clock());
    expect(R.image.clock()).toEqual(R.image.clock());
  });

  it("encodes the address of each path", () => {
    expect(new PackagedImage("assets/images/a b.png").url).toBe("/assets/images/a%20b.png");
  });

  it("ships the progress bubble in the shape of its 45 by 20 box (a label, not a square icon)", () => {
    // The 8-byte signature, a 4-byte chunk length and the 4-byte chunk type come first, so the
    // width starts at byte 16 and the height at byte 20, both big-endian.
    const bytes = readFileSync(join(publicDir, "assets/images/psychology/progross_icon.png"));
    // The PNG header's width and height.
    const [w, h] = [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
    // Multiplying crosswise compares the ratios in whole numbers: a 90 by 40 picture gives 1800 on
    // both sides.
    expect(w * 20).toBe(h * 45);
  });

  it("ships a picture file for every catalogue path", () => {
    const PNG = [0x89, 0x50, 0x4e, 0x47];
    const JPEG = [0xff, 0xd8, 0xff];
    for (const { path } of R.image.asset.all) {
      const bytes = readFileSync(join(publicDir, path));
      // The extension decides which signature is expected, so a JPEG saved under a .png name fails
      // here.
      const magic = path.endsWith(".jpg") ? JPEG : PNG;
      expect([...bytes.subarray(0, magic.length)], path).toEqual(magic);
    }
  });
});

describe("kept pictures", () => {
  const path = "assets/images/empty/empty_Illustration_nothing.png";
  // Kept pictures outlast a test, and the rows share one path, so a blob address left from the
  // first row would hide the fallback the others expect.
  afterEach(() => {
    forgetKeptImages();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each<[string, () => Promise<Response>, string]>([
    ["a picture read once is shown from memory", async () => new Response(new Blob(["png"])), "blob:kept"],
    [
      "a picture that cannot be read stays on its address",
      async () => Promise.reject(new TypeError("offline")),
      `/${path}`,
    ],
    ["a refused read stays on its address", async () => new Response("", { status: 404 }), `/${path}`],
  ])("%s", async (_, answer, url) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal("fetch", fetch);
    // A real blob address is different each time; a fixed one can be written into the table.
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:kept");
    // This also shows that a failed read does not reject the promise, since a rejection would end
    // the test here.
    await keepImages([path]);
    expect(fetch).toHaveBeenCalledWith(`/${path}`);
    expect(R.image.empty_Illustration_nothing().url).toBe(url);
    // A path that was not passed to `keepImages` stays on its own address, even in the row where
    // the read succeeds.
    expect(R.image.titlebar_icon_goback_3x().url).toBe(
      "/assets/images/TitleBarIcon/titlebar_icon_goback@3x.png",
    );
  });
});
