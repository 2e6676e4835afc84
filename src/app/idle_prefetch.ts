// What the first page opened would otherwise do itself, done one piece per idle moment once the
// module is started: the fonts' faces found (theme/font_warm_up.ts), then the code that nearly every
// page takes and the start-up does not carry: the message codec with the schema file every other
// one builds on, the analytics catalogue, the page state, the list kit with its refresh header and
// footer, the service frame, the title bar, the network image, and the rest of what two or more
// pages share. A page opened before reaches for the same modules itself, and a piece that fails to
// load here is left to that page.
import { whenIdle } from "@/lib/when_idle";

const SHARED: ReadonlyArray<() => Promise<unknown>> = [
  () => import("@/theme/font_warm_up").then((m) => m.warmUpFonts()),
  () => import("@/proto/json"),
  () => import("@/proto/gen/QDBase_pb"),
  () => import("@/analytics/track"),
  () => import("@/toolkit/page_state"),
  () => import("@/network/services/api_base"),
  () => import("@/toolkit/refresh_list"),
  () => import("@/toolkit/paged_list"),
  () => import("@/ui/refresh_header_footer"),
  () => import("@/ui/mine_app_bar"),
  () => import("@/ui/net_image_view"),
  // The rest of what two or more pages share, one chunk with one style sheet in the build.
  () => import("virtual:shared-page-code"),
];

/** The user-timing mark at the start of the first piece: where the start-up's own work ends. */
export const PREFETCH_MARK = "shared code prefetch";

/** Fetches and evaluates `pieces` (by default the shared code) one after another, each at idle. */
export function prefetchAtIdle(pieces: ReadonlyArray<() => Promise<unknown>> = SHARED): Promise<void> {
  return new Promise((done) => {
    const next = (i: number) => {
      if (i >= pieces.length) {
        done();
        return;
      }
      whenIdle(() => {
        if (i === 0) globalThis.performance?.mark?.(PREFETCH_MARK);
        pieces[i]().then(
          () => next(i + 1),
          () => next(i + 1),
        );
      });
    };
    next(0);
  });
}
