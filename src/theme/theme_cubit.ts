import { Cubit } from '../lib/bloc';
import { DbSetting } from '../database/db_setting';
import type { Brightness } from './app_theme';
import { InitialTheme, THEME_KEY } from './initial_theme';

/**
 * A synchronous copy of the stored choice, beside the real (asynchronous) store: index.html paints the first
 * frame in it before any module has loaded, and the holder starts from it, so a dark start never shows light.
 */
export const THEME_MIRROR_KEY = 'gamino_theme_mirror';

export function readThemeMirror(): Brightness | null {
  try {
    const v = globalThis.localStorage?.getItem(THEME_MIRROR_KEY);
    return v === 'dark' || v === 'light' ? v : null;
  } catch {
    return null; // storage off: the first frame is light, as without a mirror
  }
}

function writeThemeMirror(mode: Brightness): void {
  try {
    globalThis.localStorage?.setItem(THEME_MIRROR_KEY, mode);
  } catch {
    /* storage off or full: the mirror only saves a first frame */
  }
}

/** The light or dark mode of the app, from the stored choice. */
export class BlocTheme extends Cubit<Brightness> {
  /** Settles once the stored choice has been read and emitted. */
  readonly ready: Promise<void>;

  constructor() {
    super(readThemeMirror() ?? 'light');
    this.ready = this._load();
  }

  protected override onChange(mode: Brightness): void {
    writeThemeMirror(mode);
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
