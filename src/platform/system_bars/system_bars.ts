export type Brightness = 'light' | 'dark';

export interface SystemBarStyle {
  /** CSS colours. */
  statusBarColor: string;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  /** The iOS setting. */
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
  navigationBarIconBrightness: Brightness;
}

export interface SystemBars {
  setStyle(style: SystemBarStyle): void;
  /** Height of the status bar, px. */
  statusHeight(): number;
  /** Height of the system navigation bar, px. */
  navigationHeight(): number;
}
