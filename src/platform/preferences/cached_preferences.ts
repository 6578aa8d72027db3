import {
  isPreferenceValue,
  type PreferenceChange,
  type PreferenceValue,
  type Preferences,
  type PreferencesBackend,
} from './preferences';

type Values = Map<string, PreferenceValue>;
type Apply = (values: Values) => void;

/** In-memory copy over a backend; platform writes are applied in the order they were made. */
export class CachedPreferences implements Preferences {
  private readonly _backend: PreferencesBackend;
  private _values: Values = new Map();
  private _writes: Promise<unknown> = Promise.resolve();
  /** Changes whose platform write has not finished, oldest first (writes finish in order). */
  private _unsaved: Apply[] = [];
  /** For each reload under way: the changes made to the copy meanwhile, to apply again over what it read. */
  private readonly _replays = new Set<Apply[]>();

  constructor(backend: PreferencesBackend) {
    this._backend = backend;
  }

  async reload(): Promise<void> {
    await this._writes.catch(() => undefined);
    // A change whose write has not landed, or one made while the platform is read, may be missing
    // from what the platform gives: apply them again over it.
    const replay = [...this._unsaved];
    this._replays.add(replay);
    let fresh: Values;
    try {
      fresh = await this._backend.readAll();
    } finally {
      this._replays.delete(replay);
    }
    for (const change of replay) change(fresh);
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

  update(keys: readonly string[], change: PreferenceChange): Promise<ReadonlyMap<string, PreferenceValue>> {
    const checked: PreferenceChange = (current) => {
      const written = change(current);
      if (written === null) return null;
      for (const [key, value] of Object.entries(written)) {
        if (!keys.includes(key)) throw new TypeError(`Preference "${key}" is not among the keys read`);
        if (value !== null && !isPreferenceValue(value)) throw new TypeError(`Preference "${key}" has no valid value`);
      }
      return written;
    };
    const run = this._writes.catch(() => undefined).then(() => this._backend.update(keys, checked));
    this._writes = run;
    return run.then((after) => {
      const apply: Apply = (values) => {
        for (const key of keys) {
          const v = after.get(key);
          if (v === undefined) values.delete(key);
          else values.set(key, v);
        }
      };
      // Changes made after this one was asked for are already in the copy and land after it.
      for (const c of [apply, ...this._unsaved]) this._local(c);
      return after;
    });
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

  private _local(apply: Apply): void {
    apply(this._values);
    for (const replay of this._replays) replay.push(apply);
  }

  private _change(apply: Apply, save: () => Promise<void>): Promise<boolean> {
    this._local(apply);
    this._unsaved.push(apply);
    const run = this._writes
      .catch(() => undefined)
      .then(save)
      .finally(() => this._unsaved.splice(this._unsaved.indexOf(apply), 1));
    this._writes = run;
    return run.then(() => true);
  }
}
