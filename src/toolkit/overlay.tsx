// The overlay of the document: layers shown above every page (toasts now; dialogs and sheets use the
// same entries). The host element is made and mounted into document.body the first time an entry
// is inserted. Each entry is a full-screen layer that lets taps through; its content takes taps only
// where it sets `pointer-events: auto` itself.
import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { ListenerSet } from "@/lib/observable";

let nextId = 1;

/** One layer of the overlay; its content is built by `builder` whenever the entry is rebuilt. */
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

  /** Builds the entry's content again. */
  markNeedsBuild(): void {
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
    <>
      {overlay.entries.map((entry) => (
        <div
          key={entry.id}
          data-overlay-entry={entry.id}
          style={{ position: "absolute", inset: 0, pointerEvents: "none" }}
        >
          <EntryContent entry={entry} version={entry.version} />
        </div>
      ))}
    </>
  );
}

function EntryContent({ entry }: { entry: OverlayEntry; version: number }) {
  return <>{entry.builder()}</>;
}

/** The document's one overlay and the element its view is mounted in (the module state). */
export const overlayMount: { overlay?: OverlayState; host?: { element: HTMLElement; root: Root } } = {};

function mountHost(overlay: OverlayState): void {
  if (overlayMount.host?.element.isConnected) return;
  if (typeof document === "undefined" || !document.body) {
    throw new Error("no overlay: there is no document to show it in");
  }
  const element = document.createElement("div");
  element.setAttribute("data-overlay-host", "");
  element.style.cssText = "position:fixed;inset:0;pointer-events:none;z-index:2147483000;";
  document.body.appendChild(element);
  const root = createRoot(element);
  root.render(<OverlayView overlay={overlay} />);
  overlayMount.host = { element, root };
}

export const Overlay = {
  /**
   * The overlay above the pages of `context`. All pages of the module share the document, so every
   * context gets the one overlay, mounted into document.body at first use. Fails without a document.
   */
  of(): OverlayState {
    overlayMount.overlay ??= new OverlayState();
    mountHost(overlayMount.overlay);
    return overlayMount.overlay;
  },
};
