// The in-memory view both box implementations share: a map plus its keys in ascending order.

function lowerBound(keys: string[], key: string): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (keys[mid] < key) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class SortedView {
  private readonly _map = new Map<string, string>();
  private _keys: string[] = [];

  constructor(entries: Iterable<readonly [string, string]> = []) {
    this.replace(entries);
  }

  get size(): number {
    return this._keys.length;
  }

  keys(): string[] {
    return this._keys.slice();
  }

  values(): string[] {
    return this._keys.map((k) => this._map.get(k)!);
  }

  get(key: string): string | undefined {
    return this._map.get(key);
  }

  has(key: string): boolean {
    return this._map.has(key);
  }

  lastKey(): string | undefined {
    return this._keys[this._keys.length - 1];
  }

  set(key: string, value: string): void {
    if (!this._map.has(key)) {
      // Appending the newest hour is the common case; keep it O(1).
      const n = this._keys.length;
      if (n === 0 || this._keys[n - 1] < key) this._keys.push(key);
      else this._keys.splice(lowerBound(this._keys, key), 0, key);
    }
    this._map.set(key, value);
  }

  delete(key: string): void {
    if (!this._map.delete(key)) return;
    this._keys.splice(lowerBound(this._keys, key), 1);
  }

  replace(entries: Iterable<readonly [string, string]>): void {
    this._map.clear();
    for (const [k, v] of entries) this._map.set(k, v);
    this._keys = [...this._map.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  entries(): [string, string][] {
    return this._keys.map((k) => [k, this._map.get(k)!]);
  }
}

export function checkText(key: string, value?: string): void {
  if (typeof key !== 'string') throw new TypeError('box keys are text');
  if (value !== undefined && typeof value !== 'string') throw new TypeError('box values are text');
}
