// The in-memory view both box implementations share: a map plus its keys in ascending order, and
// the reads and writes on it. An implementation only says how a change reaches its storage.
import type { BoxStore } from './box_store';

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
}

/** One change on its way to storage; `replace` swaps the whole contents at once. */
export type BoxChange =
  | { kind: 'put'; key: string; value: string }
  | { kind: 'putAll'; entries: [string, string][] }
  | { kind: 'delete'; key: string }
  | { kind: 'replace'; entries: [string, string][] };

function checkText(key: string, value?: string): void {
  if (typeof key !== 'string') throw new TypeError('box keys are text');
  if (value !== undefined && typeof value !== 'string') throw new TypeError('box values are text');
}

function checkedList(entries: Iterable<readonly [string, string]>): [string, string][] {
  const list: [string, string][] = [];
  for (const [k, v] of entries) {
    checkText(k, v);
    list.push([k, v]);
  }
  return list;
}

export abstract class ViewedBox implements BoxStore {
  private readonly _view: SortedView;
  private _last: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    entries: Iterable<readonly [string, string]>,
  ) {
    this._view = new SortedView(entries);
  }

  /** Sends one change to storage; changes must land in the order they are committed. */
  protected abstract commit(change: BoxChange): Promise<void>;

  get length(): number {
    return this._view.size;
  }
  keys(): string[] {
    return this._view.keys();
  }
  values(): string[] {
    return this._view.values();
  }
  get(key: string): string | undefined {
    return this._view.get(key);
  }
  has(key: string): boolean {
    return this._view.has(key);
  }
  lastKey(): string | undefined {
    return this._view.lastKey();
  }

  // The view follows storage: a change reaches it only once its write succeeded, and in call order
  // (after the writes before it have settled), so a failed write leaves no trace in either.
  private _write(change: BoxChange, apply: () => void): Promise<void> {
    let p: Promise<void>;
    try {
      p = this.commit(change);
    } catch (e) {
      p = Promise.reject(e);
    }
    // Handled here already: its failure reaches the caller through `settled`, after the writes before it.
    p.catch(() => undefined);
    const settled = this._last.then(() => p).then(apply);
    this._last = settled.catch(() => undefined);
    return settled;
  }

  put(key: string, value: string): Promise<void> {
    checkText(key, value);
    return this._write({ kind: 'put', key, value }, () => this._view.set(key, value));
  }

  putAll(entries: Iterable<readonly [string, string]>): Promise<void> {
    const list = checkedList(entries);
    return this._write({ kind: 'putAll', entries: list }, () => {
      for (const [k, v] of list) this._view.set(k, v);
    });
  }

  delete(key: string): Promise<void> {
    checkText(key);
    return this._write({ kind: 'delete', key }, () => this._view.delete(key));
  }

  clear(): Promise<void> {
    return this._write({ kind: 'replace', entries: [] }, () => this._view.replace([]));
  }

  replaceAll(entries: Iterable<readonly [string, string]>): Promise<void> {
    const list = checkedList(entries);
    return this._write({ kind: 'replace', entries: list }, () => this._view.replace(list));
  }

  async flush(): Promise<void> {
    await this._last;
  }
}
