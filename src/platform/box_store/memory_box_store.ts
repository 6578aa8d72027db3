import type { BoxStore, BoxStoreFactory } from './box_store';
import { checkText, SortedView } from './sorted_box';

/**
 * In-memory box for tests. Boxes of one factory outlive their handles, so reopening a name
 * after a simulated restart gives the stored contents back. `failNextWrites(n)` makes the next
 * n storage writes reject without touching the stored contents (the view keeps the change,
 * as a real store's view would until reopened).
 */
export class MemoryBoxStoreFactory implements BoxStoreFactory {
  private readonly _stored = new Map<string, Map<string, string>>();
  private _failures = 0;

  failNextWrites(n: number): void {
    this._failures = n;
  }

  /** The contents as they are on "storage" (what a restart would see). */
  stored(name: string): Map<string, string> {
    return new Map(this._stored.get(name) ?? []);
  }

  async open(name: string): Promise<BoxStore> {
    if (!this._stored.has(name)) this._stored.set(name, new Map());
    return new MemoryBoxStore(name, this);
  }

  /** @internal */
  commit(name: string, change: (m: Map<string, string>) => void): Promise<void> {
    if (this._failures > 0) {
      this._failures--;
      return Promise.reject(new Error('box write failed'));
    }
    change(this._stored.get(name)!);
    return Promise.resolve();
  }
}

class MemoryBoxStore implements BoxStore {
  private readonly _view: SortedView;
  private _pending: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly _factory: MemoryBoxStoreFactory,
  ) {
    this._view = new SortedView(_factory.stored(name));
  }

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

  private _write(change: (m: Map<string, string>) => void): Promise<void> {
    const p = this._factory.commit(this.name, change);
    this._pending = this._pending.then(() => p).catch(() => undefined);
    return p;
  }

  put(key: string, value: string): Promise<void> {
    checkText(key, value);
    this._view.set(key, value);
    return this._write((m) => m.set(key, value));
  }

  delete(key: string): Promise<void> {
    checkText(key);
    this._view.delete(key);
    return this._write((m) => m.delete(key));
  }

  clear(): Promise<void> {
    this._view.replace([]);
    return this._write((m) => m.clear());
  }

  replaceAll(entries: Iterable<readonly [string, string]>): Promise<void> {
    const list = [...entries];
    for (const [k, v] of list) checkText(k, v);
    this._view.replace(list);
    return this._write((m) => {
      m.clear();
      for (const [k, v] of list) m.set(k, v);
    });
  }

  async flush(): Promise<void> {
    await this._pending;
  }
}
