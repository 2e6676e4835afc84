// The files of a worker run one after the other in one global scope and, in jsdom, one window and
// document. What a file leaves there (a global set or redefined, a property laid over the
// document's, a listener on the window or the document, nodes in the document, stored entries) is
// taken back when the file ends, so the next file starts as in a fresh worker.

type Descriptors = Map<PropertyKey, PropertyDescriptor>;

function ownDescriptors(o: object): Descriptors {
  return new Map(
    Reflect.ownKeys(o).map((k) => [k, Object.getOwnPropertyDescriptor(o, k) as PropertyDescriptor]),
  );
}

function sameDescriptor(a: PropertyDescriptor, b: PropertyDescriptor): boolean {
  return (
    Object.is(a.value, b.value) &&
    a.get === b.get &&
    a.set === b.set &&
    a.writable === b.writable &&
    a.enumerable === b.enumerable &&
    a.configurable === b.configurable
  );
}

// The test runner's and the bundler's own globals change as files run: they are theirs to keep.
const RUNNER_GLOBAL = /^__vi|^__vite/;

function restoreOwn(o: object, before: Descriptors, keep: (k: PropertyKey) => boolean): void {
  const target = o as Record<PropertyKey, unknown>;
  for (const k of Reflect.ownKeys(o)) {
    if (keep(k)) continue;
    const was = before.get(k);
    const now = Object.getOwnPropertyDescriptor(o, k) as PropertyDescriptor;
    if (was && sameDescriptor(was, now)) continue;
    if (!now.configurable) {
      if (was && now.writable && "value" in was) target[k] = was.value;
      continue;
    }
    if (was) Object.defineProperty(o, k, was);
    else delete target[k];
  }
  for (const [k, d] of before) {
    if (!keep(k) && !Object.hasOwn(o, k)) Object.defineProperty(o, k, d);
  }
}

interface Listener {
  target: object;
  type: string;
  listener: EventListenerOrEventListenerObject;
  capture: boolean;
  /** Removes it as it was added. */
  remove(): void;
}

const LISTENERS = Symbol.for("test file listeners");
type Tracked = typeof globalThis & { [LISTENERS]?: Set<Listener> };
type Add = EventTarget["addEventListener"];
type Remove = EventTarget["removeEventListener"];

const captureOf = (o?: boolean | AddEventListenerOptions | EventListenerOptions) =>
  typeof o === "boolean" ? o : Boolean(o?.capture);

/** Has `owner`'s own listener methods note what is added to the window, the document or the global. */
function followOn(owner: { addEventListener: Add; removeEventListener: Remove }, added: Set<Listener>): void {
  const add = owner.addEventListener;
  const remove = owner.removeEventListener;
  const followed = (t: unknown) => t === globalThis || t === window || t === document;
  owner.addEventListener = function (this: EventTarget, type, listener, options) {
    const target = this ?? globalThis;
    if (listener && followed(target)) {
      const capture = captureOf(options);
      added.add({
        target,
        type,
        listener,
        capture,
        remove: () => remove.call(target, type, listener, capture),
      });
    }
    return add.call(target, type, listener, options);
  };
  owner.removeEventListener = function (this: EventTarget, type, listener, options) {
    const target = this ?? globalThis;
    if (listener && followed(target)) {
      const capture = captureOf(options);
      for (const l of added) {
        if (l.target === target && l.type === type && l.listener === listener && l.capture === capture)
          added.delete(l);
      }
    }
    return remove.call(target, type, listener, options);
  };
}

/**
 * Follows the listeners added to the window and the document from now on (once per worker: the
 * set is the current file's). The global scope may carry listener methods of its own, bound to the
 * window, beside the ones every event target inherits.
 */
function followListeners(): Set<Listener> {
  const g = globalThis as Tracked;
  if (g[LISTENERS]) {
    g[LISTENERS].clear();
    return g[LISTENERS];
  }
  const added = new Set<Listener>();
  g[LISTENERS] = added;
  followOn(EventTarget.prototype, added);
  if (Object.hasOwn(globalThis, "addEventListener")) followOn(globalThis, added);
  return added;
}

/** Notes the scope as the file starts; the function returned takes back what the file left. */
export function keepFileScope(): () => void {
  const globals = ownDescriptors(globalThis);
  if (typeof document === "undefined") {
    return () => restoreOwn(globalThis, globals, (k) => typeof k === "string" && RUNNER_GLOBAL.test(k));
  }
  const onDocument = ownDescriptors(document);
  const listeners = followListeners();
  const nodes = {
    head: new Set(document.head.childNodes),
    body: new Set(document.body.childNodes),
  };
  return () => {
    for (const l of [...listeners]) l.remove();
    listeners.clear();
    for (const part of ["head", "body"] as const) {
      for (const n of [...document[part].childNodes]) if (!nodes[part].has(n)) n.remove();
    }
    localStorage.clear();
    sessionStorage.clear();
    restoreOwn(document, onDocument, () => false);
    restoreOwn(globalThis, globals, (k) => typeof k === "string" && RUNNER_GLOBAL.test(k));
  };
}
