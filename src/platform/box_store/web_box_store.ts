import { done, request } from '../preferences/web_preferences';
import type { BoxStore, BoxStoreFactory } from './box_store';
import { ViewedBox, type BoxChange } from './sorted_box';

const STORE = 'entries';

/** The part of the Web Locks API (`navigator.locks`) a box needs. */
export interface BoxLocks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
}

function platformLocks(): BoxLocks | undefined {
  return (globalThis as { navigator?: { locks?: BoxLocks } }).navigator?.locks;
}

/** Resolves once the lock is granted; the lock is then held until this execution context ends. */
function holdForever(locks: BoxLocks, name: string): Promise<void> {
  return new Promise((granted, refused) => {
    locks
      .request(name, () => {
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch(refused);
  });
}

/**
 * Boxes kept in IndexedDB, one database per box; available in windows and Workers alike. Each context
 * keeps its own view of a box, so two contexts writing one box would overwrite each other's changes
 * (two tabs, each with its step service): a box is held under a Web Lock for the life of the context
 * that opened it, and another context's open waits for it. Where the platform has no Web Locks
 * (jsdom, or Node where each worker thread has an IndexedDB of its own), a box has one context anyway.
 */
export class WebBoxStoreFactory implements BoxStoreFactory {
  private readonly _held = new Map<string, Promise<void>>();

  constructor(
    private readonly _idb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly _locks: BoxLocks | undefined = platformLocks(),
  ) {}

  private _hold(name: string): Promise<void> {
    if (!this._locks) return Promise.resolve();
    let held = this._held.get(name);
    if (!held) {
      held = holdForever(this._locks, `box_${name}`);
      this._held.set(name, held);
      held.catch(() => this._held.delete(name));
    }
    return held;
  }

  async delete(name: string): Promise<void> {
    const idb = this._idb;
    if (!idb) return;
    // An open box of this context closes on the version change the deletion brings.
    const remove = () => request(idb.deleteDatabase(`box_${name}`)).then(() => undefined);
    if (!this._locks || this._held.has(name)) return remove();
    await this._locks.request(`box_${name}`, remove);
  }

  async open(name: string): Promise<BoxStore> {
    if (!this._idb) throw new Error('IndexedDB is not available');
    await this._hold(name);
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
    else if (change.kind === 'putAll') for (const [k, v] of change.entries) s.put(v, k);
    else if (change.kind === 'delete') s.delete(change.key);
    else {
      s.clear();
      for (const [k, v] of change.entries) s.put(v, k);
    }
    return settled;
  }
}
