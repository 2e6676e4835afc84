// Sizes from the 375-point-wide design scaled to the screen.
import { screenWidthOnce } from "@/theme/app_frame";

/** Logical width of the screen, read at its first use. */
export function logicalScreenWidth(): number {
  return screenWidthOnce();
}

/** A design size `x` (375-point design) scaled to this screen. */
export function scaleDesignSize(x: number): number {
  return (logicalScreenWidth() * x) / 375;
}
