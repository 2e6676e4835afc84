import { useSyncExternalStore } from "react";
import type { DevHost } from "./host";

const versions = new WeakMap<DevHost, { v: number }>();

/** Re-renders the caller whenever the host changes (`host.changed()`); returns a change counter. */
export function useHost(host: DevHost): number {
  let box = versions.get(host);
  if (!box) {
    const b = { v: 0 };
    versions.set(host, b);
    host.subscribe(() => {
      b.v++;
    });
    box = b;
  }
  const b = box;
  return useSyncExternalStore(
    (l) => host.subscribe(l),
    () => b.v,
    () => b.v,
  );
}
