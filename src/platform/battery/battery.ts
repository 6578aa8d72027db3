export interface BatteryOptimizationPlatform {
  /** Whether the system already lets the app run in the background without battery limits. */
  isIgnoringOptimizations(): Promise<boolean>;
  /** Opens the system's battery-optimisation settings for the app; false where there are none. */
  openSettings(): Promise<boolean>;
}

/** The web has no battery optimisation to lift. */
class WebBatteryOptimization implements BatteryOptimizationPlatform {
  async isIgnoringOptimizations(): Promise<boolean> {
    return true;
  }
  async openSettings(): Promise<boolean> {
    return false;
  }
}

export class FakeBatteryOptimization implements BatteryOptimizationPlatform {
  ignoring = false;
  opened = 0;
  async isIgnoringOptimizations(): Promise<boolean> {
    return this.ignoring;
  }
  async openSettings(): Promise<boolean> {
    this.opened++;
    return true;
  }
}

let current: BatteryOptimizationPlatform | null = null;

export function batteryOptimizationPlatform(): BatteryOptimizationPlatform {
  return (current ??= new WebBatteryOptimization());
}

export function setBatteryOptimizationPlatform(platform: BatteryOptimizationPlatform | null): void {
  current = platform;
}
