import type { BoxStore, BoxStoreFactory } from './box_store';
import { checkText, SortedView } from './sorted_box';

const STORE = 'entries';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Boxes kept in IndexedDB, one database per box; available in windows and Workers alike. */
export class IndexedDbBoxStoreFactory implements BoxStoreFactory {
  constructor(private readonly _idb: IDBFactory | undefined = globalThis.indexedDB) {}

  async open(name: string): Promise<BoxStore> {
    if (!this._idb) throw new Error('IndexedDB is not available');
    const open = this._idb.open(`box_${name}`, 1);
    open.onupgradeneeded = () => {
      if (!open.result.objectStoreNames.contains(STORE)) open.result.createObjectStore(STORE);
    };
    const db = await request(open);
    db.onversionchange = () => db.close();
    const tx = db.transaction(STORE, 'readonly');
    const store = tx.objectStore(STORE);
    // Both lists come back in the store's key order, which for text keys is ascending.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const entries: [string, string][] = [];
    keys.forEach((k, i) => {
      if (typeof k === 'string' && typeof values[i] === 'string') entries.push([k, values[i] as string]);
    });
    return new IndexedDbBoxStore(name, db, entries);
  }
}

class IndexedDbBoxStore implements BoxStore {
  private readonly _view: SortedView;
  private _last: Promise<unknown> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly _db: IDBDatabase,
    entries: [string, string][],
  ) {
    this._view = new SortedView(entries);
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

  // Read-write transactions on one store run in the order they were created, so writes
  // land in call order without waiting for one another.
  private _write(fill: (store: IDBObjectStore) => void): Promise<void> {
    let p: Promise<void>;
    try {
      const tx = this._db.transaction(STORE, 'readwrite');
      p = done(tx);
      fill(tx.objectStore(STORE));
    } catch (e) {
      p = Promise.reject(e);
    }
    this._last = p.catch(() => undefined);
    return p;
  }

  put(key: string, value: string): Promise<void> {
    checkText(key, value);
    this._view.set(key, value);
    return this._write((s) => s.put(value, key));
  }

  delete(key: string): Promise<void> {
    checkText(key);
    this._view.delete(key);
    return this._write((s) => s.delete(key));
  }

  clear(): Promise<void> {
    this._view.replace([]);
    return this._write((s) => s.clear());
  }

  replaceAll(entries: Iterable<readonly [string, string]>): Promise<void> {
    const list = [...entries];
    for (const [k, v] of list) checkText(k, v);
    this._view.replace(list);
    return this._write((s) => {
      s.clear();
      for (const [k, v] of list) s.put(v, k);
    });
  }

  async flush(): Promise<void> {
    await this._last;
  }
}
