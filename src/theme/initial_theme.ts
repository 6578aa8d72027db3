import { DbSetting } from '../database/db_setting';
import type { Brightness } from './app_theme';

export const THEME_KEY = 'theme';

export class InitialTheme {
  /** The stored choice; a first start stores "light". Any text but "light" means dark. */
  static async AppThemes(): Promise<Brightness> {
    const store = await DbSetting.initDB();
    if (!store.containsKey(THEME_KEY)) {
      void DbSetting.setSettingString(THEME_KEY, 'light').catch(() => undefined);
      return 'light';
    }
    return store.get(THEME_KEY) === 'light' ? 'light' : 'dark';
  }
}
