// Service calls made before the module may send wait here. At start-up the root installs the wait
// for the host's answer of the environment, so that no call goes to a host, or is signed with a
// key, that the host has not chosen yet. Without a gate (unit tests) calls go out at once.

let gate: (() => Promise<void> | undefined) | undefined;

/** Installs what calls wait for: a promise while they must wait, undefined once they may go. */
export function installRequestGate(wait: (() => Promise<void> | undefined) | undefined): void {
  gate = wait;
}

/** What a call must wait for before it is composed; undefined when it may go at once. */
export function requestGate(): Promise<void> | undefined {
  return gate?.();
}
