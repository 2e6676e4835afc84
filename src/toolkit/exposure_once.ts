// Exposure reported once per id: the rows of a page that is no paged list (a paged list keeps its
// own, `PagedList.exposeOnce`).
export class ExposureOnce {
  private readonly seen = new Set<string>();

  /** Runs `report` the first time `id` is exposed since the last `forget`. */
  report(id: string | number | bigint, report: () => void): void {
    const key = String(id);
    if (this.seen.has(key)) return;
    this.seen.add(key);
    report();
  }

  /** Forgets every id reported: each is reported again at its next exposure. */
  forget(): void {
    this.seen.clear();
  }
}
