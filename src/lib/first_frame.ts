// A pushed page's first frame: the tap that opens a page is answered by the page's title bar and
// tab labels, and its body (the lists' content, the pager's drag) follows in a render of its own at
// low priority. The container layer says which render is the first; the shared views of a page's
// body hold back what they draw until it is over. The page's states are made, and their first
// loads started, in the first render all the same.
import { createContext, useContext } from "react";

/** True while the page around the caller draws its first frame (false outside a container). */
export const FirstFrameContext = createContext(false);

/**
 * Whether the calling view renders in its page's first frame: a view of the page's body then draws
 * only its own box, and its content in the render that follows.
 */
export function useFirstFrame(): boolean {
  return useContext(FirstFrameContext);
}
