import { useCallback, useMemo, useSyncExternalStore } from "react";

/** A value that replays its latest value to new listeners and can be read at any time. */
export interface ReplayingValue<T> {
  readonly value: T;
  /** Returns the function that ends the subscription. */
  subscribe(observer: (value: T) => void): () => void;
}

/**
 * The current value of a replaying value (`ReplayingValue` of src/lib/observable), re-rendering the
 * component on every value published, also when the same object is published again (the inbox
 * badge is changed in place and republished).
 */
export function useObservable<T>(subject: ReplayingValue<T>): T {
  const box = useMemo(() => ({ version: 0, seen: subject.value as T | undefined }), [subject]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      let first = true;
      return subject.subscribe((v) => {
        // The replay on subscribing counts only when the value moved since it was rendered.
        if (first) {
          first = false;
          if (Object.is(v, box.seen)) return;
        }
        box.seen = v;
        box.version++;
        onChange();
      });
    },
    [subject, box],
  );
  useSyncExternalStore(
    subscribe,
    () => box.version,
    () => box.version,
  );
  const value = subject.value;
  box.seen = value;
  return value;
}
