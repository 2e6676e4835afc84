// Modal routes over the pages: dialogs (centred, over a dimmed barrier) and bottom sheets (from the
// bottom edge), each a modal `<dialog>` shown as an entry of the overlay. Each open route has a
// pending result; closing it completes that result, and a tap on the barrier closes it with null so
// that no caller waits for ever. `ModalRoutes.pop` closes the innermost (top) one.
//
// A route belongs to the page that was on top when it opened (the `ModalScope` tells which): it
// is hidden while another page covers that page and closed with null when that page closes.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import styles from "./modal_route.module.css";
import { followModalScope, modalScope } from "./modal_scope";
import { Overlay, OverlayEntry } from "./overlay";

export { type ModalScope, setModalScope } from "./modal_scope";

/** The barrier colour of dialogs and sheets: black at 54 %. */
export const MODAL_BARRIER_COLOR = "rgba(0, 0, 0, 0.54)";

export type ModalKind = "dialog" | "bottomSheet";

/** One open dialog or sheet. */
export class ModalRoute<T = unknown> {
  readonly result: Promise<T | null>;
  private complete!: (value: T | null) => void;
  private entry?: OverlayEntry;
  private open = true;
  /** @internal */ hidden = false;
  /** The page the route belongs to (undefined: none known). */
  readonly scopeId: string | undefined;

  constructor(readonly kind: ModalKind) {
    this.scopeId = modalScope()?.current();
    this.result = new Promise<T | null>((resolve) => {
      this.complete = resolve;
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Closes the route and completes its result with `value` (null without one); later calls do nothing. */
  close(value?: T | null): void {
    if (!this.open) return;
    this.open = false;
    stack.splice(stack.indexOf(this as ModalRoute), 1);
    this.entry?.remove();
    this.entry = undefined;
    this.complete(value ?? null);
  }

  /** @internal */
  setHidden(hidden: boolean): void {
    if (this.hidden === hidden) return;
    this.hidden = hidden;
    this.entry?.rerender();
  }

  /** @internal */
  show(entry: OverlayEntry): void {
    this.entry = entry;
    Overlay.of().insert(entry);
  }
}

const stack: ModalRoute[] = [];

function followScope(): void {
  const scope = modalScope();
  if (!scope) return;
  const top = scope.current();
  for (const route of [...stack]) {
    if (route.scopeId === undefined) continue;
    if (!scope.isOpen(route.scopeId)) route.close(null);
    else route.setHidden(route.scopeId !== top);
  }
}

export interface ModalOptions {
  /** A tap on the barrier closes the route with null (true unless given). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** The barrier fades in and the dialog fades in or the sheet rises (true unless given). */
  animated?: boolean;
}

/**
 * A route's modal `<dialog>`: open (and the document beneath inert) while the route is shown, closed
 * while its page is covered. The browser moves the focus into it when it opens and back to where it
 * was when it closes. The platform's cancel (Escape) counts as a tap on the barrier.
 */
function ModalView({
  route,
  dismissible,
  barrierColor,
  animated,
  children,
}: {
  route: ModalRoute;
  dismissible: boolean;
  barrierColor: string | undefined;
  animated: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const { kind, hidden } = route;
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (hidden) {
      if (dialog.open) dialog.close();
    } else if (!dialog.open) {
      dialog.showModal();
    }
  }, [hidden]);
  useLayoutEffect(() => {
    const dialog = ref.current;
    // Closed before it leaves the document, so that the focus goes back where it came from.
    return () => {
      if (dialog?.open) dialog.close();
    };
  }, []);
  const dismiss = dismissible ? () => route.close(null) : undefined;
  return (
    <dialog
      ref={ref}
      className={animated ? styles.modal : `${styles.modal} ${styles.still}`}
      data-modal-hidden={hidden ? "" : undefined}
      onCancel={(e) => {
        e.preventDefault();
        dismiss?.();
      }}
      onClose={() => {
        // Closed by the browser while the route is still shown (a cancel it would not let be
        // refused): a dismissible route closes with null, any other opens again.
        const dialog = ref.current;
        if (!route.isOpen || route.hidden || !dialog || dialog.open) return;
        if (dismiss) dismiss();
        else dialog.showModal();
      }}
    >
      <div
        className={styles.barrier}
        style={{ background: barrierColor ?? MODAL_BARRIER_COLOR }}
        data-testid="modal-barrier"
        data-modal-kind={kind}
        onClick={dismiss}
      />
      <div className={kind === "dialog" ? styles.dialogLayer : styles.sheetLayer}>
        <div className={kind === "dialog" ? styles.dialog : styles.sheet} data-testid={`modal-${kind}`}>
          {children}
        </div>
      </div>
    </dialog>
  );
}

/** Opens a dialog or sheet and hands back its route (for a caller that closes it itself). */
export function openModalRoute<T>(
  kind: ModalKind,
  builder: (route: ModalRoute<T>) => ReactNode,
  opts: ModalOptions,
): ModalRoute<T> {
  followModalScope(followScope);
  const route = new ModalRoute<T>(kind);
  const dismissible = opts.barrierDismissible ?? true;
  const entry = new OverlayEntry(() => (
    <ModalView
      route={route as ModalRoute}
      dismissible={dismissible}
      barrierColor={opts.barrierColor}
      animated={opts.animated ?? true}
    >
      {builder(route)}
    </ModalView>
  ));
  stack.push(route as ModalRoute);
  route.show(entry);
  return route;
}

/** Shows a dialog centred over a dimmed barrier; the result is what it was closed with. */
export function showDialog<T = unknown>(
  builder: (route: ModalRoute<T>) => ReactNode,
  opts: ModalOptions = {},
): Promise<T | null> {
  return openModalRoute<T>("dialog", builder, opts).result;
}

/** Shows a sheet along the bottom edge over a dimmed barrier; the sheet's own background is transparent. */
export function showModalBottomSheet<T = unknown>(
  builder: (route: ModalRoute<T>) => ReactNode,
  opts: ModalOptions = {},
): Promise<T | null> {
  return openModalRoute<T>("bottomSheet", builder, opts).result;
}

export const ModalRoutes = {
  /** The open routes, bottom to top. */
  get open(): readonly ModalRoute[] {
    return stack;
  },
  /** Closes the top route with `value`; false when none is open. */
  pop(value?: unknown): boolean {
    const top = stack[stack.length - 1];
    if (!top) return false;
    top.close(value);
    return true;
  },
  /** Closes every open route with null (a page that goes away takes its dialogs with it). */
  closeAll(): void {
    while (ModalRoutes.pop(null)) {}
  },
};
