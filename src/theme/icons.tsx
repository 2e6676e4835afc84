// The icon set "app_3": our own glyphs on a 24-point grid, addressed by code point as the icon font's
// glyphs are, and drawn by `Icon` as inline SVG in the given size and colour. Glyphs are never mirrored
// for right-to-left text.
import type { CSSProperties } from "react";

/** A glyph of an icon font: its code point and family. */
export class IconGlyph {
  constructor(
    readonly codePoint: number,
    readonly fontFamily = "app_3",
  ) {}
}

/** One stroke of a glyph: a path drawn as a 2-point line ("s"), filled ("f") or filled even-odd ("e"). */
type Stroke = readonly [mode: "s" | "f" | "e", d: string];

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
const STAR = "M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z";

const GLYPHS: readonly (readonly [number, readonly Stroke[]])[] = [
  // hot: a flame
  [
    0xe80e,
    [
      [
        "f",
        "M12 2c1 3.2 5.6 5.6 5.6 11a5.6 5.6 0 0 1-11.2 0c0-2.6 1.2-4.3 2.6-5.6.2 1.9 1 3 2.2 3.4C11 8 11.6 4.8 12 2z",
      ],
    ],
  ],
  // new: a four-pointed sparkle
  [0xe869, [["f", "M12 2l2.3 7.7L22 12l-7.7 2.3L12 22l-2.3-7.7L2 12l7.7-2.3z"]]],
  // clock (durations)
  [
    0xe841,
    [
      ["s", circle(12, 12, 9)],
      ["s", "M12 7v5l3.5 2"],
    ],
  ],
  // people (how many took a test)
  [
    0xe87c,
    [
      ["s", `${circle(9, 8, 3.5)}M2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5`],
      ["s", "M15.5 4.8a3.3 3.3 0 0 1 0 6.4M18 14.8c2 .7 3.3 2.5 3.6 5.2"],
    ],
  ],
  // my test records: a list sheet
  [
    0xe8af,
    [
      ["s", "M6 3h12a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z"],
      ["s", "M9 8h6M9 12h6M9 16h3.5"],
    ],
  ],
  // copy
  [
    0xe8bd,
    [
      ["s", "M9 9h10a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V10a1 1 0 0 1 1-1z"],
      ["s", "M16 5.5V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h1.5"],
    ],
  ],
  // more tests: a clipboard with a tick
  [
    0xe8c3,
    [
      ["s", "M8.5 4.5H6a1 1 0 0 0-1 1V20a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V5.5a1 1 0 0 0-1-1h-2.5M9 3h6v3H9z"],
      ["s", "M8.8 13.2l2.2 2.2 4.3-4.4"],
    ],
  ],
  // starred and not starred
  [0xe8e5, [["f", STAR]]],
  [0xe8ec, [["s", STAR]]],
  // chat (share to a messenger): two speech bubbles
  [
    0xe8fc,
    [
      [
        "s",
        "M10 4c4.1 0 7.4 2.7 7.4 6s-3.3 6-7.4 6c-.9 0-1.7-.1-2.5-.4L4 17.3l1-3.2C3.6 13 2.6 11.6 2.6 10c0-3.3 3.3-6 7.4-6z",
      ],
      [
        "s",
        "M18.9 9.6c1.6 1 2.5 2.5 2.5 4.2 0 1.3-.6 2.5-1.6 3.4l.7 2.6-2.8-1.4c-.6.2-1.3.3-2 .3-1.7 0-3.2-.5-4.3-1.4",
      ],
    ],
  ],
  // moments (share to a timeline): a shutter
  [
    0xe905,
    [
      ["s", circle(12, 12, 9)],
      ["s", "M12 3l2.9 7.6M21 12l-7.6 2.9M12 21l-2.9-7.6M3 12l7.6-2.9"],
    ],
  ],
  // play in a ring, and a bare play triangle
  [
    0xe917,
    [
      ["s", circle(12, 12, 9)],
      ["f", "M10 8.3l5.6 3.7-5.6 3.7z"],
    ],
  ],
  [0xe919, [["f", "M8 5.2l11 6.8-11 6.8z"]]],
  // records / favourites: a notebook with a ribbon
  [
    0xe934,
    [
      ["s", "M5 3h13a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H5z"],
      ["s", "M9 3v8l2.5-1.8L14 11V3"],
    ],
  ],
  // follow: plus
  [0xe937, [["s", "M12 5v14M5 12h14"]]],
  // chevrons right: regular and small
  [0xe93c, [["s", "M9.5 6l6 6-6 6"]]],
  [0xe93f, [["s", "M10.5 8l4 4-4 4"]]],
  // delete: a bin
  [0xe948, [["s", "M4 6.5h16M9.5 6.5V4h5v2.5M6 6.5l1 13.5h10l1-13.5M10 10.5v6M14 10.5v6"]]],
  // close
  [0xe94a, [["s", "M6 6l12 12M18 6L6 18"]]],
  // back
  [0xe94e, [["s", "M15 5l-7 7 7 7"]]],
  // history: a clock with a turning arrow
  [
    0xe956,
    [
      ["s", "M4.2 14.5A8 8 0 1 0 5 7.5M4.5 3.5v4h4"],
      ["s", "M12 8v4.5l3 1.8"],
    ],
  ],
  // unlocked: an open padlock
  [
    0xe968,
    [
      ["s", "M5.5 11h13a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z"],
      ["s", "M8 11V7.5a4 4 0 0 1 7.8-1.3M12 15v2.5"],
    ],
  ],
  // search
  [0xe96a, [["s", `${circle(10.5, 10.5, 6.5)}M15.3 15.3L20.5 20.5`]]],
  // more: three dots
  [0xe96e, [["f", `${circle(5, 12, 1.8)}${circle(12, 12, 1.8)}${circle(19, 12, 1.8)}`]]],
  // time: a watch face with ticks
  [
    0xe977,
    [
      ["s", circle(12, 12, 9)],
      ["s", "M12 3.8v1.6M20.2 12h-1.6M12 20.2v-1.6M3.8 12h1.6M12 8.5V12h3"],
    ],
  ],
  // topic: hash
  [0xe99b, [["s", "M10 4L8 20M16 4l-2 16M4.5 9h15M4 15h15"]]],
  // choice selected and not selected
  [
    0xe9b6,
    [
      ["s", circle(12, 12, 9)],
      ["f", circle(12, 12, 5)],
    ],
  ],
  [0xe9b7, [["s", circle(12, 12, 9)]]],
  // clear: a filled disc with a cut-out cross
  [
    0xe9bd,
    [
      [
        "e",
        `${circle(12, 12, 10)}M8.6 7.2L12 10.6l3.4-3.4 1.4 1.4-3.4 3.4 3.4 3.4-1.4 1.4-3.4-3.4-3.4 3.4-1.4-1.4 3.4-3.4-3.4-3.4z`,
      ],
    ],
  ],
  // collected: a heart
  [0xe9c0, [["s", "M12 20s-8-4.7-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.4C20 15.3 12 20 12 20z"]]],
  // host: a microphone
  [
    0xe9e3,
    [["s", "M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zM6 11a6 6 0 0 0 12 0M12 17v4M8.5 21h7"]],
  ],
];

/** Glyph shapes by code point. */
export const APP_3_GLYPHS: ReadonlyMap<number, readonly Stroke[]> = new Map(GLYPHS);

/** The code points the pages use, in ascending order. */
export const APP_3_CODE_POINTS: readonly number[] = [...APP_3_GLYPHS.keys()].sort((a, b) => a - b);

/** `AppIcons.app_3`: the glyphs of the family "app_3" by code point. */
export class App3Icons {
  readonly fontFamily = "app_3";
  /** The glyph at `codePoint`. */
  glyph(codePoint: number): IconGlyph {
    return new IconGlyph(codePoint, this.fontFamily);
  }
  /** True when the set draws this code point. */
  has(codePoint: number): boolean {
    return APP_3_GLYPHS.has(codePoint);
  }
}

/** The icon glyphs once reached as `AppKit.Icons` (imported from theme now). */
export class AppIconSet {
  private app3?: App3Icons;
  get app_3(): App3Icons {
    this.app3 ??= new App3Icons();
    return this.app3;
  }
}

export const AppIcons = new AppIconSet();

export interface IconProps {
  /** The glyph, or its code point in "app_3". */
  icon: IconGlyph | number;
  /** Edge length of the square in logical pixels (24 unless given). */
  size?: number;
  /** Colour of the glyph (the surrounding text colour unless given). */
  color?: string;
  style?: CSSProperties;
  /** A label for assistive technology; without it the icon is decorative. */
  label?: string;
}

/** Draws one glyph of "app_3"; an unknown code point leaves an empty square of the same size. */
export function Icon({ icon, size = 24, color = "currentColor", style, label }: IconProps) {
  const codePoint = typeof icon === "number" ? icon : icon.codePoint;
  const strokes = APP_3_GLYPHS.get(codePoint) ?? [];
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-icon={codePoint.toString(16)}
      style={{ display: "inline-block", flexShrink: 0, verticalAlign: "middle", ...style }}
    >
      {strokes.map(([mode, d], i) =>
        mode === "s" ? (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: glyph strokes are fixed and never reorder
            key={i}
            d={d}
            fill="none"
            stroke={color}
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: glyph strokes are fixed and never reorder
          <path key={i} d={d} fill={color} fillRule={mode === "e" ? "evenodd" : "nonzero"} />
        ),
      )}
    </svg>
  );
}
