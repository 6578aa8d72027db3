// In-memory preferences for tests. Two FakePreferences over one MemoryPreferencesBackend behave like
// the UI and the Worker over one device: each sees the other's writes only after reload().

import { CachedPreferences } from './cached_preferences';
import { afterChange, type PreferenceChange, type PreferenceValue, type PreferencesBackend } from './preferences';

export class MemoryPreferencesBackend implements PreferencesBackend {
  /** What the "platform" holds. */
  readonly values = new Map<string, PreferenceValue>();
  /** Set to make the next platform operations fail. */
  failWith: Error | null = null;

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private _check(): void {
    if (this.failWith) throw this.failWith;
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    this._check();
    return new Map(this.values);
  }

  async write(key: string, value: PreferenceValue): Promise<void> {
    this._check();
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this._check();
    this.values.delete(key);
  }

  async clear(): Promise<void> {
    this._check();
    this.values.clear();
  }

  async update(keys: readonly string[], change: PreferenceChange): Promise<Map<string, PreferenceValue>> {
    this._check();
    // Read, change and write with no await between them: one step, as in a platform transaction.
    const current = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const v = this.values.get(key);
      if (v !== undefined) current.set(key, v);
    }
    const written = change(current);
    for (const [key, value] of Object.entries(written ?? {})) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
    }
    return afterChange(keys, current, written);
  }
}

export class FakePreferences extends CachedPreferences {
  readonly backend: MemoryPreferencesBackend;

  constructor(backend: MemoryPreferencesBackend | Record<string, PreferenceValue> = new MemoryPreferencesBackend()) {
    const b = backend instanceof MemoryPreferencesBackend ? backend : new MemoryPreferencesBackend(backend);
    super(b);
    this.backend = b;
  }
}
