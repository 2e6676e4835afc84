// Decorations of a tab bar's indicator: a straight underline with square ends and one with round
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

export interface BorderSide {
  width: number;
  color: string;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const noInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

/** Insets given by start and end, resolved by the text direction. */
export interface EdgeInsetsDirectional {
  start: number;
  top: number;
  end: number;
  bottom: number;
}

export type TextDirection = "ltr" | "rtl";

export function resolveInsets(insets: EdgeInsets | EdgeInsetsDirectional, dir: TextDirection): EdgeInsets {
  if ("start" in insets) {
    return dir === "rtl"
      ? { left: insets.end, top: insets.top, right: insets.start, bottom: insets.bottom }
      : { left: insets.start, top: insets.top, right: insets.end, bottom: insets.bottom };
  }
  return insets;
}

export function deflateRect(r: Rect, i: EdgeInsets): Rect {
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

/** A decoration the tab bar paints its indicator with. */
export interface TabIndicatorDecoration {
  paint(rect: Rect, dir: TextDirection): ReactNode;
  lerpTo?(other: TabIndicatorDecoration, t: number): TabIndicatorDecoration | null;
}

/** The line's stroke in `rect`: the bottom strip as high as the border, shrunk by half of it. */
export function underlineLine(
  rect: Rect,
  insets: EdgeInsets | EdgeInsetsDirectional,
  side: BorderSide,
  dir: TextDirection,
) {
  const r = deflateRect(rect, resolveInsets(insets, dir));
  const half = side.width / 2;
  const y = r.top + r.height - side.width + half;
  return { x1: r.left + half, x2: r.left + r.width - half, y, strip: r };
}

abstract class UnderlineBase implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets | EdgeInsetsDirectional;

  constructor({
    borderSide,
    insets,
  }: { borderSide?: BorderSide; insets?: EdgeInsets | EdgeInsetsDirectional } = {}) {
    this.borderSide = borderSide ?? { width: 2, color: "#FFFFFF" };
    this.insets = insets ?? noInsets;
  }

  protected abstract readonly cap: "round" | "square";

  paint(rect: Rect, dir: TextDirection): ReactNode {
    const { x1, x2, y } = underlineLine(rect, this.insets, this.borderSide, dir);
    const w = this.borderSide.width;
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
          stroke={this.borderSide.color}
          strokeWidth={w}
          strokeLinecap={this.cap}
        />
      </svg>
    );
  }

  protected lerpParts(other: UnderlineBase, t: number): { borderSide: BorderSide; insets: EdgeInsets } {
    const a = resolveInsets(this.insets, "ltr");
    const b = resolveInsets(other.insets, "ltr");
    return {
      borderSide: {
        width: lerpNumber(this.borderSide.width, other.borderSide.width, t),
        color: lerpColor(this.borderSide.color, other.borderSide.color, t),
      },
      insets: {
        left: lerpNumber(a.left, b.left, t),
        top: lerpNumber(a.top, b.top, t),
        right: lerpNumber(a.right, b.right, t),
        bottom: lerpNumber(a.bottom, b.bottom, t),
      },
    };
  }

  abstract lerpTo(other: TabIndicatorDecoration, t: number): TabIndicatorDecoration | null;
}

/** A straight underline with square ends. */
export class UnderlineTabIndicator extends UnderlineBase {
  protected readonly cap = "square" as const;

  lerpTo(other: TabIndicatorDecoration, t: number): TabIndicatorDecoration | null {
    return other instanceof UnderlineTabIndicator
      ? new UnderlineTabIndicator(this.lerpParts(other, t))
      : null;
  }
}

/** An underline whose line has round ends. */
export class CustomUnderlineTabIndicator extends UnderlineBase {
  protected readonly cap = "round" as const;

  lerpTo(other: TabIndicatorDecoration, t: number): TabIndicatorDecoration | null {
    return other instanceof CustomUnderlineTabIndicator
      ? new CustomUnderlineTabIndicator(this.lerpParts(other, t))
      : null;
  }
}
