// Single named texts and flags. Works on this context's in-memory copy without reloading it:
// callers that must see another context's writes reload the store themselves.

import { preferences, type Preferences } from '../platform/preferences';

export class DbSetting {
  static initDB(): Promise<Preferences> {
    return preferences();
  }

  /** The stored text, "" when absent; fails when the key holds another type. */
  static async getSettingString(key: string): Promise<string> {
    return (await DbSetting.initDB()).getString(key) ?? '';
  }

  static async setSettingString(key: string, value: string): Promise<void> {
    await (await DbSetting.initDB()).setString(key, value);
  }

  /** The stored flag, `def` when absent; fails when the key holds another type. */
  static async getSettingBool(key: string, { def = false }: { def?: boolean } = {}): Promise<boolean> {
    return (await DbSetting.initDB()).getBool(key) ?? def;
  }

  static async setSettingBool(key: string, value: boolean): Promise<void> {
    await (await DbSetting.initDB()).setBool(key, value);
  }

  static async remove(key: string): Promise<void> {
    await (await DbSetting.initDB()).remove(key);
  }
}
