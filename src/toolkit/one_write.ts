// One write at a time: a write a tap starts (a follow, a sign-up, a removal, a reservation) runs
// once until its answer is in; a start of the same write on the same thing meanwhile does nothing,
// so a slow service never gets the write twice and never answers a success and then a failure.

const underWay = new WeakMap<object, Set<string>>();

/**
 * Runs `write` unless a write of `kind` on `subject` (a row's item, a page) is still under way;
 * then it sends nothing and gives undefined. The write is over when its promise settles.
 */
export async function oneWrite<T>(
  subject: object,
  kind: string,
  write: () => Promise<T>,
): Promise<T | undefined> {
  let kinds = underWay.get(subject);
  if (kinds?.has(kind)) return undefined;
  if (!kinds) {
    kinds = new Set();
    underWay.set(subject, kinds);
  }
  kinds.add(kind);
  try {
    return await write();
  } finally {
    kinds.delete(kind);
  }
}
