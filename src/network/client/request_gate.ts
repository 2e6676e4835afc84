// Service calls made before the module may send wait here. At start-up the root installs the wait
// for the host's answer of the environment, so that no call goes to a host, or is signed with a
// key, that the host has not chosen yet. The wait is bounded (`boundedWait`): a host that never
// answers holds the calls for a few seconds, then they go to the environment the module started
// with. Without a gate (unit tests) calls go out at once.

let gate: (() => Promise<void> | undefined) | undefined;

/** Installs what calls wait for: a promise while they must wait, undefined once they may go. */
export function installRequestGate(wait: (() => Promise<void> | undefined) | undefined): void {
  gate = wait;
}

/** What a call must wait for before it is composed; undefined when it may go at once. */
export function requestGate(): Promise<void> | undefined {
  return gate?.();
}

/** How long calls wait at most for the host's answer of the environment. */
export const ENVIRONMENT_WAIT_MS = 3000;

/**
 * A wait for `whenAnswered` that ends at the latest `limitMs` after the first call that had to
 * wait; from then on calls go at once, answered or not.
 */
export function boundedWait(
  answered: () => boolean,
  whenAnswered: () => Promise<void>,
  limitMs = ENVIRONMENT_WAIT_MS,
): () => Promise<void> | undefined {
  let expired = false;
  let limit: Promise<void> | undefined;
  return () => {
    if (expired || answered()) return undefined;
    limit ??= new Promise<void>((ok) =>
      setTimeout(() => {
        expired = true;
        ok();
      }, limitMs),
    );
    return Promise.race([whenAnswered(), limit]);
  };
}
