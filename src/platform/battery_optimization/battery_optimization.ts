/** The texts of the platform's own dialogs before it opens each system screen. */
export interface BatteryScreensTexts {
  autoStartTitle: string;
  autoStartText: string;
  batteryTitle: string;
  batteryText: string;
}

export interface BatteryOptimization {
  /** Whether every battery optimisation for the app is off; null when the platform cannot tell. */
  isIgnoringOptimizations(): Promise<boolean | null>;
  /**
   * Leads the user through the phone's auto-start and battery-optimisation screens, each announced by
   * the platform's own dialog with the given texts. Answers whether every optimisation is off
   * afterwards, or null when the platform cannot tell.
   */
  showDisableScreens(texts: BatteryScreensTexts): Promise<boolean | null>;
}
