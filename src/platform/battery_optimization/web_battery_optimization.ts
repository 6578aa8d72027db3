import type { BatteryOptimization } from './battery_optimization';

/** The web has no battery optimisation to lift. */
export class WebBatteryOptimization implements BatteryOptimization {
  async isIgnoringOptimizations(): Promise<boolean> {
    return true;
  }
  async openSettings(): Promise<boolean> {
    return false;
  }
}
