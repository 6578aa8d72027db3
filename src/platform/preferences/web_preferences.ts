// IndexedDB keeps the preferences: it is the one persistent store that both a page and a Worker can open.

import { CachedPreferences } from './cached_preferences';
import {
  afterChange,
  isPreferenceValue,
  type PreferenceChange,
  type PreferenceValue,
  type PreferencesBackend,
} from './preferences';

const DB_NAME = 'gamino_preferences';
const STORE = 'prefs';

export function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * A request that succeeded is not yet a committed write; only the transaction's complete event
 * tells that, so writers wait for this.
 */
export function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private readonly _name: string;
  private _db: Promise<IDBDatabase> | null = null;

  constructor(name: string = DB_NAME) {
    this._name = name;
  }

  /**
   * Caches the promise rather than the database, so calls made while it is still opening share one
   * connection.
   */
  private _open(): Promise<IDBDatabase> {
    if (this._db === null) {
      const r = indexedDB.open(this._name, 1);
      r.onupgradeneeded = () => {
        // The store has no key path, so each put must pass its key as the second argument.
        if (!r.result.objectStoreNames.contains(STORE)) r.result.createObjectStore(STORE);
      };
      const opening = request(r).then((db) => {
        // Another context upgrading or deleting the database: let go, reopen on next use.
        db.onversionchange = () => {
          // An open connection would hold up the other context's upgrade or deletion.
          db.close();
          this._db = null;
        };
        return db;
      });
      // Forgets a failed opening so the next call tries again; the callers waiting on it still get
      // the rejection.
      opening.catch(() => {
        this._db = null;
      });
      this._db = opening;
    }
    return this._db;
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    const db = await this._open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    // Both requests are made before anything is awaited, so they share one transaction, and both
    // lists come in key order: keys[i] belongs to values[i].
    const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    const out = new Map<string, PreferenceValue>();
    keys.forEach((k, i) => {
      if (typeof k === 'string' && isPreferenceValue(values[i])) out.set(k, values[i]);
    });
    return out;
  }

  /**
   * op must make its requests synchronously, as the transaction closes by itself once it has none
   * left.
   */
  private async _write(op: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this._open();
    const tx = db.transaction(STORE, 'readwrite');
    op(tx.objectStore(STORE));
    await done(tx);
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return this._write((s) => s.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this._write((s) => s.delete(key));
  }

  clear(): Promise<void> {
    return this._write((s) => s.clear());
  }

  async update(keys: readonly string[], change: PreferenceChange): Promise<Map<string, PreferenceValue>> {
    const db = await this._open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      const current = new Map<string, PreferenceValue>();
      let after = new Map<string, PreferenceValue>();
      let failure: unknown = null;
      // Counts the reads still open. With two keys the first success leaves 1 and the second
      // leaves 0, which runs decide() once with current complete. A key named twice is read twice,
      // so the count still holds.
      let pending = keys.length;
      // Plain callbacks, not promises: the change and its writes must run while the transaction is
      // still active, so no other context's write lands between the read and the write.
      const decide = () => {
        try {
          const written = change(current);
          after = afterChange(keys, current, written);
          for (const [key, value] of Object.entries(written ?? {})) {
            if (value === null) store.delete(key);
            else store.put(value, key);
          }
        } catch (e) {
          // Kept because an abort made by the page leaves tx.error null; the caller then gets the
          // error the change threw. The abort also undoes puts and deletes already made in this
          // step.
          failure = e;
          tx.abort();
        }
      };
      tx.oncomplete = () => resolve(after);
      tx.onerror = tx.onabort = () => reject(failure ?? tx.error ?? new Error('IndexedDB transaction aborted'));
      // Without keys no read would ever call decide(), so the change runs here with an empty map.
      if (pending === 0) decide();
      for (const key of keys) {
        const r = store.get(key);
        r.onsuccess = () => {
          // An absent key reads as undefined and fails this check, so it stays out of current.
          if (isPreferenceValue(r.result)) current.set(key, r.result);
          if (--pending === 0) decide();
        };
      }
    });
  }
}

/** The platform store of this context: IndexedDB under the in-memory copy. */
export class WebPreferences extends CachedPreferences {
  /**
   * Without a name the backend's default, DB_NAME, applies; stores given the same name share their
   * data.
   */
  constructor(name?: string) {
    super(new IndexedDbPreferencesBackend(name));
  }
}
