import type { BoxStore, BoxStoreFactory } from './box_store';
import { ViewedBox, type BoxChange } from './sorted_box';

/**
 * In-memory box storage for tests. Boxes of one factory outlive their handles, so reopening a name after
 * a simulated restart gives the stored contents back. `failNextWrites(n)` makes the next n storage writes
 * reject (as a full disk would) without touching the stored contents; `failNextWrites(n, after)` lets
 * `after` writes land first.
 */
export class FakeBoxStoreFactory implements BoxStoreFactory {
  private readonly _stored = new Map<string, Map<string, string>>();
  private _failures = 0;
  private _passes = 0;

  failNextWrites(n: number, after = 0): void {
    this._failures = n;
    this._passes = after;
  }

  /** The contents as they are on "storage" (what a restart would see). */
  stored(name: string): Map<string, string> {
    return new Map(this._stored.get(name) ?? []);
  }

  async delete(name: string): Promise<void> {
    this._stored.delete(name);
  }

  async open(name: string): Promise<BoxStore> {
    if (!this._stored.has(name)) this._stored.set(name, new Map());
    return new FakeBox(name, this);
  }

  /** @internal */
  apply(name: string, change: BoxChange): Promise<void> {
    if (this._passes > 0) this._passes--;
    else if (this._failures > 0) {
      this._failures--;
      return Promise.reject(new DOMException('box write failed', 'QuotaExceededError'));
    }
    const m = this._stored.get(name)!;
    if (change.kind === 'put') m.set(change.key, change.value);
    else if (change.kind === 'putAll') for (const [k, v] of change.entries) m.set(k, v);
    else if (change.kind === 'delete') m.delete(change.key);
    else {
      m.clear();
      for (const [k, v] of change.entries) m.set(k, v);
    }
    return Promise.resolve();
  }
}

class FakeBox extends ViewedBox {
  constructor(
    name: string,
    private readonly _factory: FakeBoxStoreFactory,
  ) {
    super(name, _factory.stored(name));
  }

  protected commit(change: BoxChange): Promise<void> {
    return this._factory.apply(this.name, change);
  }
}

/**
 * Web Locks for simulated execution contexts (tabs) sharing one registry: a lock is granted once the
 * holders before it have ended, and a context's locks go when it ends, as a closing tab's do.
 */
export class FakeContextLocks {
  private readonly _releases: (() => void)[] = [];
  constructor(private readonly _registry: Map<string, Promise<void>> = new Map()) {}

  /** Another context over the same registry. */
  sibling(): FakeContextLocks {
    return new FakeContextLocks(this._registry);
  }

  request(name: string, callback: () => Promise<unknown>): Promise<unknown> {
    const before = this._registry.get(name) ?? Promise.resolve();
    const ended = new Promise<void>((r) => this._releases.push(r));
    this._registry.set(
      name,
      before.then(() => ended),
    );
    return before.then(() => Promise.race([callback(), ended]));
  }

  end(): void {
    for (const r of this._releases.splice(0)) r();
  }
}
