// jsdom lays nothing out: a windowed list finds its scroller 0 high and shows no row. A view test
// that reads the rows of a list gives every element the screen's height first (restored by
// `vi.restoreAllMocks`).
import { vi } from "vitest";

export function layOutScrollers(height = 800) {
  return vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height);
}
