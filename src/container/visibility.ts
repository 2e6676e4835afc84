// Page visibility: who hears that a page was shown, hidden, pushed or popped, and that the
// application went to the foreground or the background.
//
// Global observers hear every container's events with the container's route and unique id.
// A page's own observers (usePageVisibility) hear the events of their container only; when one
// registers it hears onPagePush at once and, when its container is visible, onPageShow. Foreground and
// background reach the global observers and the observers of the visible top container.
import type { PageRoute } from "./route";

export interface PageVisibilityObserver {
  onPageShow?(): void;
  onPageHide?(): void;
  onPagePush?(): void;
  onPagePop?(): void;
  onForeground?(): void;
  onBackground?(): void;
}

/** The page an event is about (the top page for foreground and background; none when empty). */
export interface PageInfo {
  uniqueId: string;
  name: string;
  route: PageRoute | null;
}

export interface GlobalPageVisibilityObserver {
  onPageShow?(page: PageInfo): void;
  onPageHide?(page: PageInfo): void;
  onPagePush?(page: PageInfo): void;
  onPagePop?(page: PageInfo): void;
  onForeground?(page: PageInfo | undefined): void;
  onBackground?(page: PageInfo | undefined): void;
}

export type VisibilityEvent = "show" | "hide" | "push" | "pop" | "foreground" | "background";

const pageMethod = {
  show: "onPageShow",
  hide: "onPageHide",
  push: "onPagePush",
  pop: "onPagePop",
  foreground: "onForeground",
  background: "onBackground",
} as const;

function safe(f: () => void): void {
  try {
    f();
  } catch (e) {
    console.error(e);
  }
}

/** The module-wide binding behind `PageVisibilityBinding.instance`, made at its first use. */
export const sharedPageVisibility: { instance?: PageVisibilityBinding } = {};

export class PageVisibilityBinding {
  static get instance(): PageVisibilityBinding {
    sharedPageVisibility.instance ??= new PageVisibilityBinding();
    return sharedPageVisibility.instance;
  }

  private readonly global: GlobalPageVisibilityObserver[] = [];
  private readonly pages = new Map<string, PageVisibilityObserver[]>();

  addGlobalObserver(observer: GlobalPageVisibilityObserver): void {
    if (!this.global.includes(observer)) this.global.push(observer);
  }

  /** Adds an observer of one container; returns the function that removes it. */
  addObserver(uniqueId: string, observer: PageVisibilityObserver): () => void {
    const list = this.pages.get(uniqueId) ?? [];
    list.push(observer);
    this.pages.set(uniqueId, list);
    return () => {
      const l = this.pages.get(uniqueId);
      if (!l) return;
      const i = l.indexOf(observer);
      if (i >= 0) l.splice(i, 1);
      if (l.length === 0) this.pages.delete(uniqueId);
    };
  }

  /** Sends a page event to the global observers and to the page's own observers. */
  dispatch(event: VisibilityEvent, page: PageInfo | undefined): void {
    const m = pageMethod[event];
    for (const o of [...this.global]) {
      const f = o[m] as ((p: PageInfo | undefined) => void) | undefined;
      if (f) safe(() => f.call(o, page));
    }
    if (!page) return;
    for (const o of [...(this.pages.get(page.uniqueId) ?? [])]) {
      const f = o[m];
      if (f) safe(() => f.call(o));
    }
  }

  /** Sends one event to one page observer only (the replay when it registers). */
  dispatchTo(observer: PageVisibilityObserver, event: VisibilityEvent): void {
    const f = observer[pageMethod[event]];
    if (f) safe(() => f.call(observer));
  }

  /** Forgets the observers of a closed container. */
  forget(uniqueId: string): void {
    this.pages.delete(uniqueId);
  }
}
