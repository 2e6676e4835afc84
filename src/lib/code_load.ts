// Code loaded on demand (a dynamic import): the load is made once and its result kept, but a load
// that fails (a moment offline, an asset that could not be read) is forgotten, so the next use
// loads again instead of failing for the rest of the session.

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
