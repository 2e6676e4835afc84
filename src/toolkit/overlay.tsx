// The overlay of the document: layers shown above every page (dialogs, sheets and toasts). The root
// application renders its one `OverlayHost`, which shows the entries through a portal; an entry's
// content takes its place above the pages itself (the browser's top layer).
import type { ReactNode } from "react";
import { useLayoutEffect, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { ListenerSet } from "@/lib/observable";

let nextId = 1;

/** One layer of the overlay; its content is made by `builder` whenever the entry renders. */
export class OverlayEntry {
  readonly id = nextId++;
  /** @internal */ overlay?: OverlayState;
  /** @internal */ version = 0;

  constructor(readonly builder: () => ReactNode) {}

  /** Whether the entry is in an overlay. */
  get mounted(): boolean {
    return this.overlay !== undefined;
  }

  /** Takes the entry out of its overlay; a second call does nothing. */
  remove(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = undefined;
    overlay.remove(this);
  }

  /** Renders the entry's content again. */
  rerender(): void {
    this.version++;
    this.overlay?.changed();
  }
}

/** An overlay: its entries, bottom to top. */
export class OverlayState {
  #entries: readonly OverlayEntry[] = [];
  private readonly listeners = new ListenerSet();
  private version = 0;

  get entries(): readonly OverlayEntry[] {
    return this.#entries;
  }

  /** Puts `entry` on top of the overlay. */
  insert(entry: OverlayEntry): void {
    if (entry.overlay) throw new Error("the overlay entry is already inserted");
    entry.overlay = this;
    this.#entries = [...this.#entries, entry];
    this.changed();
  }

  /** @internal */
  remove(entry: OverlayEntry): void {
    this.#entries = this.#entries.filter((e) => e !== entry);
    this.changed();
  }

  /** @internal */
  changed(): void {
    this.version++;
    this.listeners.emit();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  getVersion = (): number => this.version;
}

function OverlayView({ overlay }: { overlay: OverlayState }) {
  useSyncExternalStore(overlay.subscribe, overlay.getVersion, overlay.getVersion);
  return (
    <div data-overlay-host="" style={{ display: "contents" }}>
      {overlay.entries.map((entry) => (
        <div key={entry.id} data-overlay-entry={entry.id} style={{ display: "contents" }}>
          <EntryContent entry={entry} version={entry.version} />
        </div>
      ))}
    </div>
  );
}

function EntryContent({ entry }: { entry: OverlayEntry; version: number }) {
  return <>{entry.builder()}</>;
}

/** The document's one overlay and how many hosts show it now (the module state). */
export const overlayMount: { overlay?: OverlayState; hosts: number } = { hosts: 0 };

function overlayState(): OverlayState {
  overlayMount.overlay ??= new OverlayState();
  return overlayMount.overlay;
}

/**
 * Shows the document's overlay: its entries go through a portal into document.body, rendered by the
 * tree this host is part of (the root application renders it once, beside the pages). Each entry
 * puts itself into the browser's top layer (a modal `<dialog>`, a popover), so later entries lie
 * above earlier ones and above the pages.
 */
export function OverlayHost() {
  const overlay = overlayState();
  useLayoutEffect(() => {
    overlayMount.hosts++;
    return () => {
      overlayMount.hosts--;
    };
  }, []);
  return createPortal(<OverlayView overlay={overlay} />, document.body);
}

export const Overlay = {
  /**
   * The overlay above the pages. All pages of the module share the document, so every page gets
   * the one overlay, shown by the root's `OverlayHost`. Fails while no host shows it.
   */
  of(): OverlayState {
    if (overlayMount.hosts === 0) throw new Error("no overlay: no overlay host is mounted to show it");
    return overlayState();
  },
};
