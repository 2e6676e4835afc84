// A pushed page's first frame: the tap that opens a page is answered by the page's title bar and
// tab labels, and its body (the lists' content, the pager's drag) follows in a render of its own at
// low priority. The container layer says which render is the first; the shared views of a page's
// body hold back what they draw until it is over. The page's states are made, and their first
// loads started, in the first render all the same.
import { createContext, useContext } from "react";
import { afterPaint } from "./after_paint";

/** True while the page around the caller draws its first frame (false outside a container). */
export const FirstFrameContext = createContext(false);

/**
 * Whether the calling view renders in its page's first frame: a view of the page's body then draws
 * only its own box, and its content in the render that follows.
 */
export function useFirstFrame(): boolean {
  return useContext(FirstFrameContext);
}

// Service calls that a pushed page's first render starts (its first loads) are sent once that
// first frame is drawn: composing, signing and handing a request to the network is work the tap
// would otherwise wait for before it sees the page. The answer comes a frame later at most.

/** The longest a first frame holds calls back: a document that draws no frames lets them go. */
export const FIRST_FRAME_HOLD_MS = 200;

let drawing: Promise<void> | undefined;

/**
 * Marks that a pushed page draws its first frame: until the next frame has been drawn (a frame
 * callback, then a task after it), or `FIRST_FRAME_HOLD_MS` went by, `firstFrameDrawn()` gives a
 * promise of it.
 */
export function drawingFirstFrame(): void {
  const done = new Promise<void>((resolve) => {
    const limit = setTimeout(resolve, FIRST_FRAME_HOLD_MS);
    afterPaint(() => {
      clearTimeout(limit);
      resolve();
    });
  });
  drawing = done;
  void done.then(() => {
    if (drawing === done) drawing = undefined;
  });
}

/** A promise of the frame a pushed page is drawing first; undefined when none is being drawn. */
export function firstFrameDrawn(): Promise<void> | undefined {
  return drawing;
}

/** Forgets a first frame under way (a fresh module). */
export function forgetFirstFrame(): void {
  drawing = undefined;
}
