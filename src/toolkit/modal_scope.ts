// Where modal routes belong: the pages of the container layer, as the app wires them. A small
// holder apart from the modal routes themselves, so the module's composition can wire it at
// start-up without loading the dialogs' code.

/** The pages that modal routes belong to. */
export interface ModalScope {
  /** The page on top now (undefined: none). */
  current(): string | undefined;
  /** Whether that page is still open. */
  isOpen(id: string): boolean;
  /** Calls back whenever pages open, close or change places. */
  subscribe(listener: () => void): () => void;
}

let scope: ModalScope | undefined;
let unsubscribe: (() => void) | undefined;

/** Ties modal routes to pages from now on (undefined: to none); it is first asked when a route opens. */
export function setModalScope(next: ModalScope | undefined): void {
  unsubscribe?.();
  unsubscribe = undefined;
  scope = next;
}

/** The scope modal routes belong to now. */
export function modalScope(): ModalScope | undefined {
  return scope;
}

/** Has `listener` called on the scope's changes, once for each scope set. */
export function followModalScope(listener: () => void): void {
  if (!scope || unsubscribe) return;
  unsubscribe = scope.subscribe(listener);
}
