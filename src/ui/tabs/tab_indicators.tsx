// Tab bar indicators: a straight underline with square ends and one with round
// ends. Each paints itself into the rectangle the bar gives it (relative to the bar) and blends
// with another of its own kind.
import type { ReactNode } from "react";
import { lerpColor, lerpNumber } from "@/toolkit/lerp";

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The line an underline is drawn with: its stroke width and colour. */
export interface Stroke {
  width: number;
  color: string;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const noInsets: Insets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Insets given by the inline start and end, resolved by the writing direction. */
export interface LogicalInsets {
  inlineStart: number;
  top: number;
  inlineEnd: number;
  bottom: number;
}

/** A writing direction, as the CSS `direction` and the HTML `dir` attribute give it. */
export type Direction = "ltr" | "rtl";

export function resolveInsets(insets: Insets | LogicalInsets, dir: Direction): Insets {
  if ("inlineStart" in insets) {
    return dir === "rtl"
      ? { left: insets.inlineEnd, top: insets.top, right: insets.inlineStart, bottom: insets.bottom }
      : { left: insets.inlineStart, top: insets.top, right: insets.inlineEnd, bottom: insets.bottom };
  }
  return insets;
}

export function deflateRect(r: Rect, i: Insets): Rect {
  return {
    left: r.left + i.left,
    top: r.top + i.top,
    width: Math.max(0, r.width - i.left - i.right),
    height: Math.max(0, r.height - i.top - i.bottom),
  };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: lerpNumber(a.left, b.left, t),
    top: lerpNumber(a.top, b.top, t),
    width: lerpNumber(a.width, b.width, t),
    height: lerpNumber(a.height, b.height, t),
  };
}

/** What the tab bar paints its indicator with. */
export interface TabIndicator {
  paint(rect: Rect, dir: Direction): ReactNode;
  lerpTo?(other: TabIndicator, t: number): TabIndicator | null;
}

/** The line's stroke in `rect`: the bottom strip as high as the border, shrunk by half of it. */
export function underlineLine(rect: Rect, insets: Insets | LogicalInsets, side: Stroke, dir: Direction) {
  const r = deflateRect(rect, resolveInsets(insets, dir));
  const half = side.width / 2;
  const y = r.top + r.height - side.width + half;
  return { x1: r.left + half, x2: r.left + r.width - half, y, strip: r };
}

abstract class UnderlineBase implements TabIndicator {
  readonly stroke: Stroke;
  readonly insets: Insets | LogicalInsets;

  constructor({ stroke, insets }: { stroke?: Stroke; insets?: Insets | LogicalInsets } = {}) {
    this.stroke = stroke ?? { width: 2, color: "#FFFFFF" };
    this.insets = insets ?? noInsets;
  }

  protected abstract readonly cap: "round" | "square";

  paint(rect: Rect, dir: Direction): ReactNode {
    const { x1, x2, y } = underlineLine(rect, this.insets, this.stroke, dir);
    const w = this.stroke.width;
    if (w <= 0 || x2 < x1) return null;
    // Drawn in the bar's coordinates; the caps reach back to the strip's ends.
    return (
      <svg
        data-testid="tab-indicator"
        data-cap={this.cap}
        aria-hidden
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: "100%",
          height: "100%",
          overflow: "visible",
          pointerEvents: "none",
        }}
      >
        <line
          x1={x1}
          y1={y}
          x2={x2}
          y2={y}
          stroke={this.stroke.color}
          strokeWidth={w}
          strokeLinecap={this.cap}
        />
      </svg>
    );
  }

  protected lerpParts(other: UnderlineBase, t: number): { stroke: Stroke; insets: Insets } {
    const a = resolveInsets(this.insets, "ltr");
    const b = resolveInsets(other.insets, "ltr");
    return {
      stroke: {
        width: lerpNumber(this.stroke.width, other.stroke.width, t),
        color: lerpColor(this.stroke.color, other.stroke.color, t),
      },
      insets: {
        left: lerpNumber(a.left, b.left, t),
        top: lerpNumber(a.top, b.top, t),
        right: lerpNumber(a.right, b.right, t),
        bottom: lerpNumber(a.bottom, b.bottom, t),
      },
    };
  }

  abstract lerpTo(other: TabIndicator, t: number): TabIndicator | null;
}

/** A straight underline with square ends. */
export class SquareUnderlineIndicator extends UnderlineBase {
  protected readonly cap = "square" as const;

  lerpTo(other: TabIndicator, t: number): TabIndicator | null {
    return other instanceof SquareUnderlineIndicator
      ? new SquareUnderlineIndicator(this.lerpParts(other, t))
      : null;
  }
}

/** An underline whose line has round ends. */
export class CustomUnderlineTabIndicator extends UnderlineBase {
  protected readonly cap = "round" as const;

  lerpTo(other: TabIndicator, t: number): TabIndicator | null {
    return other instanceof CustomUnderlineTabIndicator
      ? new CustomUnderlineTabIndicator(this.lerpParts(other, t))
      : null;
  }
}
