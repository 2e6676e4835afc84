// Code loaded on demand (a dynamic import): the load is made once and its result kept, but a load
// that fails (a moment offline, an asset that could not be read) is forgotten, so the next use
// loads again instead of failing for the rest of the session.

import { logger, textForm } from "./log_util";

/** A loader of `load` that joins the load under way, keeps a success and forgets a failure. */
export function retryingLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((e: unknown) => {
      pending = undefined;
      throw e;
    });
    return pending;
  };
}

/**
 * Opening functions (of dialogs, sheets) whose code is loaded at the first opening. The first
 * opening loads the code and opens once it is there; an opening made while that load is under way
 * opens nothing and answers null (a second tap before the dialog shows). A load that fails opens
 * nothing, answers null and is tried again by the next opening. Once the code is there, an opening
 * opens at once, as a direct call would.
 */
export class LazyOpeners<C> {
  private code: C | undefined;
  private loading = false;
  private readonly get: () => Promise<C>;

  constructor(load: () => Promise<C>) {
    this.get = retryingLoad(load);
  }

  /** An opening function that runs `open` with the loaded code. */
  opener<A extends unknown[], R>(
    open: (code: C, ...args: A) => Promise<R>,
  ): (...args: A) => Promise<R | null> {
    return (...args) => {
      const code = this.code;
      if (code !== undefined) return open(code, ...args);
      if (this.loading) return Promise.resolve(null);
      this.loading = true;
      return this.get().then(
        (loaded) => {
          this.code = loaded;
          this.loading = false;
          return open(loaded, ...args);
        },
        (e: unknown) => {
          this.loading = false;
          logger.w(`the code of an opening could not be loaded: ${textForm(e)}`);
          return null;
        },
      );
    };
  }
}
