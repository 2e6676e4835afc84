// The props of the view that shows a container's page: the container layer renders it, the
// toolkit's route transition is the one the application gives.
import type { ReactNode } from "react";

/** What the container layer asks of the view that shows one container's page as it comes and goes. */
export interface PageTransitionProps {
  /** Slide in when mounted. */
  enter: boolean;
  /** Leave, then call onExited (or call it at once when not animated). */
  exit?: "animated" | "instant";
  /** Hidden beneath other pages: kept mounted, not painted, not reachable. */
  covered: boolean;
  /** Beneath the top page but still painted (it shows while the top page moves): not reachable. */
  behind?: boolean;
  /** Transparent background (a route that is not opaque). */
  transparent?: boolean;
  /** Swipe back is allowed; called when the drag closes the page. */
  onSwipeBack?: () => void;
  /** A swipe-back drag started (true) or ended and settled (false). */
  onDragChange?: (dragging: boolean) => void;
  onEntered?: () => void;
  onExited?: () => void;
  children: ReactNode;
  "data-unique-id"?: string;
  "data-route"?: string;
}
