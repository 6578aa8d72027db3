import { done, request } from '../preferences/preferences_web';
import type { BoxStore, BoxStoreFactory } from './box_store';
import { ViewedBox, type BoxChange } from './sorted_box';

const STORE = 'entries';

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
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    // Both lists come back in the store's key order, which for text keys is ascending.
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const entries: [string, string][] = [];
    keys.forEach((k, i) => {
      if (typeof k === 'string' && typeof values[i] === 'string') entries.push([k, values[i] as string]);
    });
    return new IndexedDbBox(name, db, entries);
  }
}

class IndexedDbBox extends ViewedBox {
  constructor(
    name: string,
    private readonly _db: IDBDatabase,
    entries: [string, string][],
  ) {
    super(name, entries);
  }

  // Read-write transactions on one store run in the order they were created, so changes land in
  // call order without waiting for one another; a replacement is one transaction, all or nothing.
  protected commit(change: BoxChange): Promise<void> {
    const tx = this._db.transaction(STORE, 'readwrite');
    const settled = done(tx);
    const s = tx.objectStore(STORE);
    if (change.kind === 'put') s.put(change.value, change.key);
    else if (change.kind === 'delete') s.delete(change.key);
    else {
      s.clear();
      for (const [k, v] of change.entries) s.put(v, k);
    }
    return settled;
  }
}
