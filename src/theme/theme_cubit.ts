import { Cubit } from '../lib/bloc';
import { DbSetting } from '../database/db_setting';
import type { Brightness } from './app_theme';
import { InitialTheme, THEME_KEY } from './initial_theme';

/** The light or dark mode of the app, from the stored choice. */
export class BlocTheme extends Cubit<Brightness> {
  /** Settles once the stored choice has been read and emitted. */
  readonly ready: Promise<void>;

  constructor() {
    super('light');
    this.ready = this._load();
  }

  private async _load(): Promise<void> {
    try {
      this.emit(await InitialTheme.AppThemes());
    } catch (e) {
      // An unreadable store keeps the light theme rather than failing start-up.
      console.warn('theme: stored choice unreadable', e);
    }
  }

  async changeTheme(name: 'light' | 'dark'): Promise<void> {
    // The in-memory copy changes at once, so the read below already sees the new text.
    void DbSetting.setSettingString(THEME_KEY, name).catch((e) => console.warn('theme: not stored', e));
    const mode = await InitialTheme.AppThemes();
    console.log(`theme: ${mode}`);
    this.emit(mode);
  }
}
