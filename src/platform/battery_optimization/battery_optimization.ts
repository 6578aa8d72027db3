export interface BatteryOptimization {
  /** Whether the system already lets the app run in the background without battery limits. */
  isIgnoringOptimizations(): Promise<boolean>;
  /** Opens the system's battery-optimisation settings for the app; false where there are none. */
  openSettings(): Promise<boolean>;
}
