/*
 * Checks how `readLayerAnimation` turns a parsed Lottie file into a plan of layers, with SVG
 * markup and keyframes for opacity, scale and position, or answers undefined for a file it does
 * not take. Most tests load the app's own loading animation, edit that copy in place and read it,
 * so their numbers depend on that file: three layers and a loop of 36 frames. The plan lists
 * layers in the reverse of the file's order, so an edit to `f.layers[0]` shows up in `layers[2]`.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { readLayerAnimation } from "./layer_animation";

type Json = Record<string, any>;
/**
 * The file is read and parsed again on every call, so a test may change the object freely without
 * affecting the next one.
 */
const loadingFile = (): Json =>
  JSON.parse(readFileSync(join(__dirname, "../../public/assets/json/lottie_loading.json"), "utf8"));

describe("readLayerAnimation", () => {
  it("reads the loading animation: one 1.2 s loop of three dots, each fading and swelling in turn", () => {
    const plan = readLayerAnimation(loadingFile())!;
    expect(plan).toMatchObject({ width: 64, height: 64, duration: 1200 });
    // Bottom layer first: the file lists the first dot on top.
    const [third, second, first] = plan.layers;
    // Offsets are key times divided by the 36 frames of the loop, and opacity percentages become
    // fractions, so 45 reads as 0.45. Two frames at offset 0 are fine: equal times are kept in
    // order, and only a time that runs backwards is refused. Each easing belongs to the stretch
    // that follows its frame, so the last one is plain "linear".
    expect(first.opacity.frames).toEqual([
      { offset: 0, value: [0.45], easing: "cubic-bezier(0.6, 0, 0.4, 1)" },
      { offset: 0, value: [0.45], easing: "cubic-bezier(0.6, 0, 0.4, 1)" },
      { offset: 9 / 36, value: [1], easing: "cubic-bezier(0.6, 0, 0.4, 1)" },
      { offset: 18 / 36, value: [0.45], easing: "cubic-bezier(0.6, 0, 0.4, 1)" },
      { offset: 1, value: [0.45], easing: "linear" },
    ]);
    expect(first.scale.frames.map((k) => [k.offset, k.value])).toEqual([
      [0, [0.6, 0.6]],
      [0, [0.6, 0.6]],
      [9 / 36, [1.1, 1.1]],
      [18 / 36, [0.6, 0.6]],
      [1, [0.6, 0.6]],
    ]);
    // The second dot runs the same swell 6 frames later: 0, 9 and 18 become 6, 15 and 24. Six of
    // 36 frames in 1200 ms make a delay of 200 ms.
    expect(second.scale.frames.map((k) => k.offset)).toEqual([0, 6 / 36, 15 / 36, 24 / 36, 1]);
    // A position that does not move yields a single frame, and its third component is kept. The x
    // values 14, 32 and 50 also confirm which plan layer is which dot.
    expect([first, second, third].map((l) => l.position.frames.map((k) => k.value))).toEqual([
      [[14, 32, 0]],
      [[32, 32, 0]],
      [[50, 32, 0]],
    ]);
    expect(first.svg).toBe(
      '<g><g transform="translate(0 0) rotate(0) scale(1 1) translate(0 0)"><g fill="rgba(59,63,189,1)" fill-rule="nonzero" stroke="none"><ellipse cx="0" cy="0" rx="6" ry="6"/></g></g></g>',
    );
  });

  it("starts a property at its first value when its first key comes after the loop's start", () => {
    const f = loadingFile();
    // The first key comes at frame 12 of 36, so a frame with its value 0.2 is put in at offset 0.
    // `h: 1` marks a key that holds its value until the next one, which becomes "step-end".
    f.layers[0].ks.o.k = [
      { t: 12, s: [20], h: 1 },
      { t: 24, s: [80] },
    ];
    const frames = readLayerAnimation(f)!.layers[2].opacity.frames;
    expect(frames).toEqual([
      { offset: 0, value: [0.2], easing: "linear" },
      { offset: 12 / 36, value: [0.2], easing: "step-end" },
      { offset: 24 / 36, value: [0.8], easing: "linear" },
    ]);
  });

  it("paints each path with the fills and strokes listed below it in its group, the top item last", () => {
    const f = loadingFile();
    // The order of the items decides the result. The fill stands below both shapes and paints
    // both, while the stroke stands above the path and so outlines only the rectangle. The stroke
    // is listed higher than the fill, so its markup comes later and is drawn over it.
    f.layers[0].shapes = [
      {
        ty: "gr",
        it: [
          { ty: "rc", p: { a: 0, k: [0, 0] }, s: { a: 0, k: [10, 4] }, r: { a: 0, k: 1 } },
          { ty: "st", c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 50 }, w: { a: 0, k: 2 }, lc: 2, lj: 1 },
          {
            ty: "sh",
            ks: {
              a: 0,
              k: {
                c: true,
                v: [
                  [0, 0],
                  [4, 0],
                  [4, 4],
                ],
                i: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                  [0, 0],
                ],
              },
            },
          },
          { ty: "fl", c: { a: 0, k: [0, 0, 1, 1] }, o: { a: 0, k: 100 }, r: 2 },
          {
            ty: "tr",
            p: { a: 0, k: [5, 6] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [200, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 40 },
          },
        ],
      },
    ];
    // The file gives a rectangle by its centre and size: 10 by 4 around 0,0 starts at -5,-2.
    const rect = '<rect x="-5" y="-2" width="10" height="4" rx="1"/>';
    // Tangents are offsets from their own vertex. They are all zero here, so each control point
    // falls on a vertex and the curves are straight. The closed flag adds the last curve back to
    // 0,0 and the Z.
    const path = '<path d="M0,0C0,0 4,0 4,0C4,0 4,4 4,4C4,4 0,0 0,0Z"/>';
    // Percentages turn into factors: scale 200 and 100 become 2 and 1, the group's opacity 40
    // becomes 0.4, and the stroke's 50 goes into its colour as alpha 0.5. The final translate
    // carries the anchor, which is zero here.
    expect(readLayerAnimation(f)!.layers[2].svg).toBe(
      '<g><g transform="translate(5 6) rotate(0) scale(2 1) translate(0 0)" opacity="0.4">' +
        `<g fill="rgba(0,0,255,1)" fill-rule="evenodd" stroke="none">${rect}${path}</g>` +
        `<g fill="none" stroke="rgba(255,0,0,0.5)" stroke-width="2" stroke-linecap="round" stroke-linejoin="miter">${rect}</g>` +
        "</g></g>",
    );
  });

  // Everything the compositor player cannot play goes to the general player.
  const refused: Array<[string, (f: Json) => void]> = [
    ["an animated shape", (f) => (f.layers[0].shapes[0].it[0].s = { a: 1, k: [{ t: 0, s: [1, 1] }] })],
    ["a mask", (f) => (f.layers[0].masksProperties = [{}])],
    ["a track matte", (f) => (f.layers[0].tt = 1)],
    ["a parent layer", (f) => (f.layers[0].parent = 2)],
    ["an effect", (f) => (f.layers[0].ef = [{}])],
    ["time remapping", (f) => (f.layers[0].tm = { a: 0, k: 0 })],
    ["a 3D layer", (f) => (f.layers[0].ddd = 1)],
    ["a blend mode", (f) => (f.layers[0].bm = 3)],
    ["an image layer", (f) => (f.layers[0].ty = 2)],
    ["a layer that starts inside the loop", (f) => (f.layers[0].ip = 6)],
    ["a layer that ends inside the loop", (f) => (f.layers[0].op = 30)],
    ["a layer with its own start time", (f) => (f.layers[0].st = 4)],
    ["a motion path", (f) => (f.layers[0].ks.p = { a: 1, k: [{ t: 0, s: [0, 0], to: [3, 0], ti: [0, 0] }] })],
    ["separated position dimensions", (f) => (f.layers[0].ks.p = { s: true, x: { a: 0, k: 1 } })],
    ["an expression", (f) => (f.layers[0].ks.o.x = "time")],
    ["keys in the older form with end values", (f) => (f.layers[0].ks.o.k[1].e = [100])],
    ["keys out of order", (f) => (f.layers[0].ks.o.k[3].t = 5)],
    ["a key outside the loop", (f) => (f.layers[0].ks.o.k[4].t = 48)],
    ["easings that differ by dimension", (f) => (f.layers[0].ks.s.k[1].o.x = [0.6, 0.5, 0.6])],
    [
      "a dashed stroke",
      (f) =>
        f.layers[0].shapes[0].it.splice(1, 0, {
          ty: "st",
          c: { a: 0, k: [0, 0, 0, 1] },
          w: { a: 0, k: 1 },
          d: [],
        }),
    ],
    ["a trim", (f) => f.layers[0].shapes[0].it.splice(1, 0, { ty: "tm" })],
    ["a skewed group", (f) => (f.layers[0].shapes[0].it[2].sk = { a: 0, k: 10 })],
    ["pictures", (f) => (f.assets = [{ id: "a", p: "x.png" }])],
    ["no frame rate", (f) => delete f.fr],
    ["an empty loop", (f) => (f.op = f.ip)],
    ["no layers", (f) => delete f.layers],
  ];
  // Each edit changes one thing in a file that the first test shows to be accepted, so the refusal
  // can only come from that edit. The whole file is refused, even when a single layer has the
  // feature.
  it.each(refused)("refuses %s", (_name, edit) => {
    const f = loadingFile();
    edit(f);
    expect(readLayerAnimation(f)).toBeUndefined();
  });

  // The last row has a valid frame rate, range and size, so only its layer entry can be the reason
  // for the refusal. A thrown error would fail these rows too, since nothing here catches it.
  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["a text", "lottie"],
    ["an array", []],
    ["a layer that is not an object", { fr: 30, ip: 0, op: 10, w: 1, h: 1, layers: [3] }],
  ])("refuses %s without throwing", (_name, file) => {
    expect(readLayerAnimation(file)).toBeUndefined();
  });
});
