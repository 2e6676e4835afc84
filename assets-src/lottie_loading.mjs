// The loading animation: three dots in the brand blues that swell and fade in turn, looping every
// 1.2 s. Written out as a Lottie (bodymovin 5) document by scripts/render-images.mjs.
const FRAMES = 36;
/**
 * Channels run from 0 to 1 in Lottie, so each byte is divided by 255. The index is the dot's
 * number, so a fourth layer would need a fourth colour.
 */
const COLORS = [
  [0x3b / 255, 0x3f / 255, 0xbd / 255],
  [0x64 / 255, 0x6e / 255, 0xd9 / 255],
  [0x95 / 255, 0xb4 / 255, 0xe2 / 255],
];
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Scale has three components, and its easing carries one entry for each.
 */
const ease3 = { i: { x: [0.4, 0.4, 0.4], y: [1, 1, 1] }, o: { x: [0.6, 0.6, 0.6], y: [0, 0, 0] } };

/**
 * The value rests at low until start, rises for 9 frames, falls for 9 and rests again; equal first
 * and last values keep the loop seamless. Start may be at most 18, or key times run backwards: 12
 * gives 0, 12, 21, 30, 36.
 */
function pulse(start, low, high, dims) {
  const v = (x) => (dims === 3 ? [x, x, 100] : [x]);
  const e = dims === 3 ? ease3 : ease;
  return {
    a: 1,
    k: [
      { t: 0, s: v(low), ...e },
      { t: start, s: v(low), ...e },
      { t: start + 9, s: v(high), ...e },
      { t: start + 18, s: v(low), ...e },
      { t: FRAMES, s: v(low) },
    ],
  };
}

/**
 * Each dot starts 6 frames after the one before, with centres at 14, 32 and 50, symmetric in the
 * 64 width.
 */
function dot(i) {
  return {
    ddd: 0,
    ind: i + 1,
    ty: 4,
    nm: `dot ${i + 1}`,
    sr: 1,
    ks: {
      o: pulse(i * 6, 45, 100, 1),
      r: { a: 0, k: 0 },
      p: { a: 0, k: [14 + i * 18, 32, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: pulse(i * 6, 60, 110, 3),
    },
    ao: 0,
    shapes: [
      {
        ty: "gr",
        nm: "dot",
        it: [
          { ty: "el", d: 1, nm: "circle", s: { a: 0, k: [12, 12] }, p: { a: 0, k: [0, 0] } },
          { ty: "fl", nm: "fill", c: { a: 0, k: [...COLORS[i], 1] }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: "tr",
            nm: "transform",
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
            sk: { a: 0, k: 0 },
            sa: { a: 0, k: 0 },
          },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export const lottieLoading = {
  v: "5.7.4",
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 64,
  h: 64,
  nm: "loading",
  ddd: 0,
  assets: [],
  layers: [0, 1, 2].map(dot),
};
