// Descriptors made when first used. The generated schema files describe every message, enum and
// extension through the protobuf runtime's descriptor objects, which are built (the embedded file
// descriptor decoded, then every type of the file hydrated) when the file is imported. Built at
// import, a page pays for every schema it imports as soon as its code loads, decoded or not; the
// render step (scripts/lazy_descriptors.mjs) wraps each of those calls in `lazyDesc`, so a file is
// built when one of its descriptors is first looked into.
//
// `lazyDesc(render)` stands in for the descriptor `render()` returns: any property read, `in`, key
// listing or prototype query builds it (once) and answers from it. The stand-in is a different
// object from the descriptor the runtime links into other descriptors (`field.message`), so code
// that keys on a descriptor's identity goes through `realDesc` first (the codec's plans do).

const REAL = Symbol("real descriptor");

/** A stand-in for the descriptor `render` makes, built at the first look into it. */
export function lazyDesc<T extends object>(build: () => T): T {
  let real: T | undefined;
  const get = (): T => {
    real ??= build();
    return real;
  };
  return new Proxy({} as T, {
    get: (_t, key) => (key === REAL ? get() : Reflect.get(get(), key)),
    has: (_t, key) => Reflect.has(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_t, key) => {
      const d = Reflect.getOwnPropertyDescriptor(get(), key);
      // A stand-in may not report a fixed property its own (empty) target lacks.
      if (d) d.configurable = true;
      return d;
    },
    getPrototypeOf: () => Reflect.getPrototypeOf(get()),
    set: (_t, key, value) => Reflect.set(get(), key, value),
    defineProperty: (_t, key, d) => Reflect.defineProperty(get(), key, d),
    deleteProperty: (_t, key) => Reflect.deleteProperty(get(), key),
  });
}

/** The descriptor itself: the built one behind a stand-in, or `desc` when it is no stand-in. */
export function realDesc<T extends object>(desc: T): T {
  return ((desc as Record<symbol, unknown>)[REAL] as T | undefined) ?? desc;
}
