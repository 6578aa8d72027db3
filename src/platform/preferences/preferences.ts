// The device's key-value preferences store, opened by the UI and by the step-service Worker alike.
// Each context keeps its own in-memory copy: reads are synchronous on that copy, writes change it at
// once and resolve when the platform has them. Another context's writes arrive only through reload().

import { IndexedDbPreferencesBackend } from './preferences_web';

export type PreferenceValue = string | boolean | number;

export interface PreferencesStore {
  /** Replace the in-memory copy with what the platform holds (after this context's pending writes land). */
  reload(): Promise<void>;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** The stored value of any type; null when absent. */
  get(key: string): PreferenceValue | null;
  /** The stored text; null when absent; throws a TypeError when the key holds another type. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getNumber(key: string): number | null;
  /** Resolves with true once the platform holds the value; rejects when the platform write fails. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setNumber(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key. */
  clear(): Promise<boolean>;
}

/** The platform side: where values survive the process. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function isPreferenceValue(v: unknown): v is PreferenceValue {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && !Number.isNaN(v));
}

/** In-memory copy over a backend; platform writes are applied in the order they were made. */
export class CachedPreferences implements PreferencesStore {
  private readonly _backend: PreferencesBackend;
  private _values = new Map<string, PreferenceValue>();
  private _writes: Promise<unknown> = Promise.resolve();
  /** Changes whose platform write has not finished, oldest first (writes finish in order). */
  private _unsaved: ((values: Map<string, PreferenceValue>) => void)[] = [];

  constructor(backend: PreferencesBackend) {
    this._backend = backend;
  }

  async reload(): Promise<void> {
    await this._writes.catch(() => undefined);
    const fresh = await this._backend.readAll();
    // A change made while the platform was being read may be missing from what it gave: apply it again.
    for (const change of this._unsaved) change(fresh);
    this._values = fresh;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  getKeys(): string[] {
    return [...this._values.keys()];
  }

  get(key: string): PreferenceValue | null {
    return this._values.get(key) ?? null;
  }

  getString(key: string): string | null {
    return this._typed(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this._typed(key, 'boolean') as boolean | null;
  }

  getNumber(key: string): number | null {
    return this._typed(key, 'number') as number | null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._set(key, value, 'string');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this._set(key, value, 'boolean');
  }

  setNumber(key: string, value: number): Promise<boolean> {
    return this._set(key, value, 'number');
  }

  remove(key: string): Promise<boolean> {
    return this._change(
      (v) => v.delete(key),
      () => this._backend.remove(key),
    );
  }

  clear(): Promise<boolean> {
    return this._change(
      (v) => v.clear(),
      () => this._backend.clear(),
    );
  }

  private _typed(key: string, type: 'string' | 'boolean' | 'number'): PreferenceValue | null {
    const v = this._values.get(key);
    if (v === undefined) return null;
    if (typeof v !== type) throw new TypeError(`Preference "${key}" holds a ${typeof v}, not a ${type}`);
    return v;
  }

  private _set(key: string, value: PreferenceValue, type: 'string' | 'boolean' | 'number'): Promise<boolean> {
    // Refuse before touching the copy, so a bad caller cannot leave memory and platform apart.
    if (typeof value !== type || !isPreferenceValue(value)) {
      return Promise.reject(new TypeError(`Preference "${key}" must be a ${type}`));
    }
    return this._change(
      (v) => v.set(key, value),
      () => this._backend.write(key, value),
    );
  }

  private _change(apply: (values: Map<string, PreferenceValue>) => void, save: () => Promise<void>): Promise<boolean> {
    apply(this._values);
    this._unsaved.push(apply);
    const run = this._writes
      .catch(() => undefined)
      .then(save)
      .finally(() => this._unsaved.splice(this._unsaved.indexOf(apply), 1));
    this._writes = run;
    return run.then(() => true);
  }
}

let _factory: () => PreferencesStore = () => new CachedPreferences(new IndexedDbPreferencesBackend());
let _instance: Promise<PreferencesStore> | null = null;

export const Preferences = {
  /** This context's store, loaded from the platform on first use. */
  getInstance(): Promise<PreferencesStore> {
    if (_instance === null) {
      const store = _factory();
      const opening = store.reload().then(() => store);
      _instance = opening;
      opening.catch(() => {
        if (_instance === opening) _instance = null; // a failed first load may be retried
      });
    }
    return _instance;
  },
  /** Swap the store (tests: a FakePreferences); null restores the platform store. */
  setInstance(store: PreferencesStore | null): void {
    _factory = store === null ? () => new CachedPreferences(new IndexedDbPreferencesBackend()) : () => store;
    _instance = null;
  },
};
