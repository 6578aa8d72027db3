// The user record and the user's settings. Every operation reloads the store first: the step
// service's Worker writes the same keys, and each context only sees the other's writes after a reload.
// Writes merge inside one platform step (read, merge, write), so the UI and the Worker changing
// different fields at the same time both keep theirs, and a write racing a logout leaves nothing.

import { logValue } from '../api/config/api_log';
import type { JsonMap } from '../api/config/api_types';
import { DataProfile } from '../api/user/data_profile';
import { DataUserSetting } from '../api/user/data_user_setting';
import { preferences, type PreferenceValue, type Preferences } from '../platform/preferences';

export const KEY_DATABASE_USER = 'database_user';
export const KEY_DATABASE_USER_SETTING = 'database_user_setting';

function withoutNulls(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

function text(key: string, value: PreferenceValue): string {
  if (typeof value !== 'string') throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a string`);
  return value;
}

function profileOf(value: PreferenceValue): DataProfile {
  return DataProfile.fromJson(JSON.parse(text(KEY_DATABASE_USER, value)));
}

function settingOf(value: PreferenceValue | undefined): DataUserSetting {
  return value === undefined
    ? new DataUserSetting()
    : DataUserSetting.fromJson(JSON.parse(text(KEY_DATABASE_USER_SETTING, value)));
}

export class DBUser {
  /** The store, reloaded from the platform. */
  private static async _store(): Promise<Preferences> {
    const store = await preferences();
    await store.reload();
    return store;
  }

  /** The store, reloaded, with an empty user record put in place when there is none. */
  private static async _open(): Promise<Preferences> {
    const store = await DBUser._store();
    if (!store.containsKey(KEY_DATABASE_USER)) {
      // Only where the platform has none either: another context may have just signed the user in.
      await store.update([KEY_DATABASE_USER], (current) =>
        current.has(KEY_DATABASE_USER) ? null : { [KEY_DATABASE_USER]: JSON.stringify(new DataProfile().toJson()) },
      );
    }
    return store;
  }

  private static _readProfile(store: Preferences): DataProfile {
    const stored = store.getString(KEY_DATABASE_USER);
    if (stored === null) throw new Error('No data found for dbUser');
    return profileOf(stored);
  }

  private static _readSetting(store: Preferences): DataUserSetting {
    return settingOf(store.getString(KEY_DATABASE_USER_SETTING) ?? undefined);
  }

  static async getDataProfile(): Promise<DataProfile> {
    return DBUser._readProfile(await DBUser._open());
  }

  /**
   * Puts the non-empty fields of `profile` over the stored record; a field can be set, never cleared.
   * False when the store was emptied (a logout) between the reload and the write: nothing is written.
   */
  static async setDataProfile(profile: DataProfile): Promise<boolean> {
    const store = await DBUser._open();
    const given = withoutNulls(profile.toJson());
    const after = await store.update([KEY_DATABASE_USER], (current) => {
      const stored = current.get(KEY_DATABASE_USER);
      if (stored === undefined) return null;
      const merged = DataProfile.fromJson({ ...profileOf(stored).toJson(), ...given });
      return { [KEY_DATABASE_USER]: JSON.stringify(merged.toJson()) };
    });
    return after.has(KEY_DATABASE_USER);
  }

  static async getDataProfileSetting(): Promise<DataUserSetting> {
    return DBUser._readSetting(await DBUser._open());
  }

  /**
   * Puts the fields `setting` was given over the stored settings. A partial record (a reply without
   * "walletAmount", a record built with only a goal) keeps the stored amounts and counters.
   * Resolves with the settings now stored; fails, writing nothing, when nobody is signed in (also
   * when a logout emptied the store meanwhile).
   */
  static async setDataProfileSetting(setting: DataUserSetting): Promise<DataUserSetting> {
    const store = await DBUser._store();
    const given = withoutNulls(setting.givenJson());
    const out: { merged?: DataUserSetting } = {};
    await store.update([KEY_DATABASE_USER, KEY_DATABASE_USER_SETTING], (current) => {
      const user = current.get(KEY_DATABASE_USER);
      if (user === undefined || profileOf(user).uid === null) return null;
      const stored = settingOf(current.get(KEY_DATABASE_USER_SETTING));
      out.merged = DataUserSetting.fromJson({ ...stored.toJson(), ...given });
      return { [KEY_DATABASE_USER_SETTING]: JSON.stringify(out.merged.toJson()) };
    });
    if (out.merged === undefined) throw new Error('No user is signed in: the settings were not stored');
    logValue('mergedData ', out.merged.toJson());
    return out.merged;
  }

  /** True when the stored user record has a uid (also ""). */
  static async isCheckLogin(): Promise<boolean> {
    return (await DBUser.getDataProfile()).uid !== null;
  }

  /** Empties the whole store: every key of the app, the theme included. */
  static async logoutAccount(): Promise<boolean> {
    const store = await DBUser._store();
    await store.clear();
    await store.reload();
    return store.clear();
  }
}
