// The product filter choices (sort key, title search, in-stock switch) as one JSON object under
// "filter_app" in the preferences store. Every write is a read-modify-write of the whole object, so writes
// run one at a time: two choices stored at once both survive.

import { preferences, type Preferences } from '../platform/preferences';

export const KEY_FILTER_APP = 'filter_app';

type Choices = Record<string, unknown>;

let writes: Promise<unknown> = Promise.resolve();

/** The stored object; a value that is not a JSON object (only this store writes it) reads as none. */
function choicesOf(store: Preferences): Choices {
  const raw = store.get(KEY_FILTER_APP);
  if (typeof raw !== 'string') return {};
  try {
    const v: unknown = JSON.parse(raw);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Choices) : {};
  } catch {
    return {};
  }
}

export class DbFilter {
  /** The store, with "{}" put under the key on first use (not waited for: the in-memory copy has it at once). */
  static async initDB(): Promise<Preferences> {
    const store = await preferences();
    if (!store.containsKey(KEY_FILTER_APP)) store.setString(KEY_FILTER_APP, '{}').catch(() => undefined);
    return store;
  }

  /** The text under `key`, "" when absent (or not a text). */
  static async getSetting(key: string): Promise<string> {
    const v = choicesOf(await DbFilter.initDB())[key];
    return typeof v === 'string' ? v : '';
  }

  /** The flag under `key`, false when absent (or not a flag). */
  static async getSettingBool(key: string): Promise<boolean> {
    return choicesOf(await DbFilter.initDB())[key] === true;
  }

  static async setSetting(key: string, value: string): Promise<true> {
    await DbFilter._write(key, value);
    return true;
  }

  static async setSettingBool(key: string, value: boolean): Promise<void> {
    await DbFilter._write(key, value);
  }

  /** One key changed, the others kept in their order; waits for the writes asked before it. */
  private static _write(key: string, value: string | boolean): Promise<void> {
    const run = writes
      .catch(() => undefined)
      .then(async () => {
        const store = await DbFilter.initDB();
        const choices = choicesOf(store);
        choices[key] = value;
        await store.setString(KEY_FILTER_APP, JSON.stringify(choices));
      });
    writes = run;
    return run;
  }
}
