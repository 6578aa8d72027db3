// The user record and the user's settings. Every operation reloads the store first: the step
// service's Worker writes the same keys, and each context only sees the other's writes after a reload.

import { logValue } from '../api/config/api_log';
import type { JsonMap } from '../api/config/api_types';
import { DataProfile } from '../api/user/data_profile';
import { DataUserSetting } from '../api/user/data_user_setting';
import { Preferences, type PreferencesStore } from '../platform/preferences/preferences';

export const KEY_DATABASE_USER = 'database_user';
export const KEY_DATABASE_USER_SETTING = 'database_user_setting';

function withoutNulls(map: JsonMap): JsonMap {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== null && v !== undefined));
}

function decode(text: string): unknown {
  return JSON.parse(text);
}

export class DBUser {
  private static async _open(): Promise<PreferencesStore> {
    const store = await Preferences.getInstance();
    await store.reload();
    if (!store.containsKey(KEY_DATABASE_USER)) {
      // The copy changes at once; the platform write is not waited for.
      store.setString(KEY_DATABASE_USER, JSON.stringify(new DataProfile().toJson())).catch(() => undefined);
    }
    return store;
  }

  private static _readProfile(store: PreferencesStore): DataProfile {
    const text = store.getString(KEY_DATABASE_USER);
    if (text === null) throw new Error('No data found for dbUser');
    return DataProfile.fromJson(decode(text));
  }

  private static _readSetting(store: PreferencesStore): DataUserSetting {
    const text = store.getString(KEY_DATABASE_USER_SETTING);
    return text === null ? new DataUserSetting() : DataUserSetting.fromJson(decode(text));
  }

  static async getDataProfile(): Promise<DataProfile> {
    return DBUser._readProfile(await DBUser._open());
  }

  /** Puts the non-empty fields of `profile` over the stored record; a field can be set, never cleared. */
  static async setDataProfile(profile: DataProfile): Promise<boolean> {
    const store = await DBUser._open();
    const merged = { ...DBUser._readProfile(store).toJson(), ...withoutNulls(profile.toJson()) };
    return store.setString(KEY_DATABASE_USER, JSON.stringify(DataProfile.fromJson(merged).toJson()));
  }

  static async getDataProfileSetting(): Promise<DataUserSetting> {
    return DBUser._readSetting(await DBUser._open());
  }

  /**
   * Puts the fields `setting` was given over the stored settings. A partial record (a reply without
   * "walletAmount", a record built with only a goal) keeps the stored amounts and counters.
   * Resolves with the settings now stored.
   */
  static async setDataProfileSetting(setting: DataUserSetting): Promise<DataUserSetting> {
    const store = await DBUser._open();
    const merged = DataUserSetting.fromJson({
      ...DBUser._readSetting(store).toJson(),
      ...withoutNulls(setting.givenJson()),
    });
    logValue('mergedData ', merged.toJson());
    await store.setString(KEY_DATABASE_USER_SETTING, JSON.stringify(merged.toJson()));
    return merged;
  }

  /** True when the stored user record has a uid (also ""). */
  static async isCheckLogin(): Promise<boolean> {
    return (await DBUser.getDataProfile()).uid !== null;
  }

  /** Empties the whole store: every key of the app, the theme included. */
  static async logoutAccount(): Promise<boolean> {
    const store = await DBUser._open();
    await store.clear();
    await store.reload();
    return store.clear();
  }
}
