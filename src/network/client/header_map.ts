/**
 * Request headers in insertion order, names compared without regard to letter case. Setting a name
 * that is already there in any case overwrites its value in place (the entry keeps its position and
 * takes the new spelling).
 */
export class HeaderMap {
  private readonly _entries: Array<[string, string]> = [];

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

  private _index(name: string): number {
    const lower = name.toLowerCase();
    return this._entries.findIndex(([k]) => k.toLowerCase() === lower);
  }

  set(name: string, value: string): void {
    const i = this._index(name);
    if (i >= 0) this._entries[i] = [name, value];
    else this._entries.push([name, value]);
  }

  get(name: string): string | undefined {
    const i = this._index(name);
    return i >= 0 ? this._entries[i][1] : undefined;
  }

  has(name: string): boolean {
    return this._index(name) >= 0;
  }

  delete(name: string): void {
    const i = this._index(name);
    if (i >= 0) this._entries.splice(i, 1);
  }

  /** The names as set, in order. */
  names(): string[] {
    return this._entries.map(([k]) => k);
  }

  entries(): Array<[string, string]> {
    return this._entries.map(([k, v]) => [k, v]);
  }

  clone(): HeaderMap {
    return new HeaderMap(this);
  }
}
