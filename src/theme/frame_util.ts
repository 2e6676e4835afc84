// Sizes from the 375-point-wide design scaled to the screen.
import { screenWidthOnce } from "@/theme/app_frame";

export class FrameUtil {
  /** Logical width of the screen, read at its first use. */
  static get screenWidth(): number {
    return screenWidthOnce();
  }

  /** A design size `x` (375-point design) scaled to this screen. */
  static getHeight(x: number): number {
    return (FrameUtil.screenWidth * x) / 375;
  }
}
