// Blending of colours, numbers and text styles between two ends, for views that move between a
// selected and an unselected look.

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#RGB", "#RRGGBB", "#RRGGBBAA", "rgb(…)" and "rgba(…)"; anything else gives undefined. */
export function parseColor(text: string): Rgba | undefined {
  const s = text.trim();
  let m = /^#([0-9a-f]{3})$/i.exec(s);
  if (m) {
    const [r, g, b] = [...m[1]].map((c) => Number.parseInt(c + c, 16));
    return { r, g, b, a: 1 };
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(s);
  if (m) {
    const n = Number.parseInt(m[1], 16);
    const a = m[2] === undefined ? 1 : Number.parseInt(m[2], 16) / 255;
    return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255, a };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(s);
  if (m)
    return { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: m[4] === undefined ? 1 : Number(m[4]) };
  return undefined;
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The colour at `t` between `a` (0) and `b` (1); colours it cannot read switch at the middle. */
export function lerpColor(a: string, b: string, t: number): string {
  const x = parseColor(a);
  const y = parseColor(b);
  if (!x || !y) return t < 0.5 ? a : b;
  const ch = (p: number, q: number) => Math.round(Math.min(255, Math.max(0, lerpNumber(p, q, t))));
  const alpha = Math.min(1, Math.max(0, lerpNumber(x.a, y.a, t)));
  return `rgba(${ch(x.r, y.r)}, ${ch(x.g, y.g)}, ${ch(x.b, y.b)}, ${Math.round(alpha * 1000) / 1000})`;
}

/** The text style parts that blend. */
export interface BlendableTextStyle {
  fontSize?: number;
  fontWeight?: number;
  letterSpacing?: number;
  lineHeight?: number;
  fontFamily?: string;
  color?: string;
}

/** Weights blend by steps of 100, as the font offers them. */
function lerpWeight(a: number, b: number, t: number): number {
  return Math.round(lerpNumber(a, b, t) / 100) * 100;
}

/**
 * The style at `t` between `a` and `b`. Sizes and spacings blend; a part only one side has is
 * taken from that side (the other inherits it); the family switches at the middle.
 */
export function lerpTextStyle(a: BlendableTextStyle, b: BlendableTextStyle, t: number): BlendableTextStyle {
  const num = (p: number | undefined, q: number | undefined, f = lerpNumber) =>
    p === undefined ? q : q === undefined ? p : f(p, q, t);
  const out: BlendableTextStyle = {};
  const fontSize = num(a.fontSize, b.fontSize);
  const fontWeight = num(a.fontWeight, b.fontWeight, lerpWeight);
  const letterSpacing = num(a.letterSpacing, b.letterSpacing);
  const lineHeight = num(a.lineHeight, b.lineHeight);
  if (fontSize !== undefined) out.fontSize = fontSize;
  if (fontWeight !== undefined) out.fontWeight = fontWeight;
  if (letterSpacing !== undefined) out.letterSpacing = letterSpacing;
  if (lineHeight !== undefined) out.lineHeight = lineHeight;
  const family = t < 0.5 ? (a.fontFamily ?? b.fontFamily) : (b.fontFamily ?? a.fontFamily);
  if (family !== undefined) out.fontFamily = family;
  if (a.color !== undefined && b.color !== undefined) out.color = lerpColor(a.color, b.color, t);
  else if (a.color ?? b.color) out.color = a.color ?? b.color;
  return out;
}
