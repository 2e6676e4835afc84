/**
 * Request headers in insertion order, names compared without regard to letter case. Setting a name
 * that is already there in any case overwrites its value in place (the entry keeps its position and
 * takes the new spelling).
 */
export class HeaderMap {
  readonly #entries: Array<[string, string]> = [];

  constructor(init?: HeadersInit | Record<string, unknown> | HeaderMap) {
    if (!init) return;
    if (init instanceof HeaderMap) {
      for (const [k, v] of init.entries()) this.set(k, v);
    } else if (typeof Headers !== "undefined" && init instanceof Headers) {
      init.forEach((v, k) => {
        this.set(k, v);
      });
    } else if (Array.isArray(init)) {
      for (const [k, v] of init) this.set(String(k), String(v));
    } else {
      for (const [k, v] of Object.entries(init as Record<string, unknown>)) {
        if (v !== undefined && v !== null) this.set(k, String(v));
      }
    }
  }

  private index(name: string): number {
    const lower = name.toLowerCase();
    return this.#entries.findIndex(([k]) => k.toLowerCase() === lower);
  }

  set(name: string, value: string): void {
    const i = this.index(name);
    if (i >= 0) this.#entries[i] = [name, value];
    else this.#entries.push([name, value]);
  }

  get(name: string): string | undefined {
    const i = this.index(name);
    return i >= 0 ? this.#entries[i][1] : undefined;
  }

  has(name: string): boolean {
    return this.index(name) >= 0;
  }

  delete(name: string): void {
    const i = this.index(name);
    if (i >= 0) this.#entries.splice(i, 1);
  }

  /** The names as set, in order. */
  names(): string[] {
    return this.#entries.map(([k]) => k);
  }

  entries(): Array<[string, string]> {
    return this.#entries.map(([k, v]) => [k, v]);
  }

  clone(): HeaderMap {
    return new HeaderMap(this);
  }
}
