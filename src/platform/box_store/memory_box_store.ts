import type { BoxStore, BoxStoreFactory } from './box_store';
import { ViewedBox, type BoxChange } from './sorted_box';

/**
 * In-memory box for tests. Boxes of one factory outlive their handles, so reopening a name
 * after a simulated restart gives the stored contents back. `failNextWrites(n)` makes the next
 * n storage writes reject without touching the stored contents (the open box's view keeps the
 * change, as a real store's view would until reopened).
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
    return new MemoryBox(name, this);
  }

  /** @internal */
  apply(name: string, change: BoxChange): Promise<void> {
    if (this._failures > 0) {
      this._failures--;
      return Promise.reject(new Error('box write failed'));
    }
    const m = this._stored.get(name)!;
    if (change.kind === 'put') m.set(change.key, change.value);
    else if (change.kind === 'delete') m.delete(change.key);
    else {
      m.clear();
      for (const [k, v] of change.entries) m.set(k, v);
    }
    return Promise.resolve();
  }
}

class MemoryBox extends ViewedBox {
  constructor(
    name: string,
    private readonly _factory: MemoryBoxStoreFactory,
  ) {
    super(name, _factory.stored(name));
  }

  protected commit(change: BoxChange): Promise<void> {
    return this._factory.apply(this.name, change);
  }
}
