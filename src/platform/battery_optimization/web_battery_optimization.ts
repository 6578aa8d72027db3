import type { BatteryOptimization } from './battery_optimization';

/** A page has no battery limits to lift: it reports none, and has no screens to show. */
export class WebBatteryOptimization implements BatteryOptimization {
  async isIgnoringOptimizations(): Promise<boolean> {
    return true;
  }
  async showDisableScreens(): Promise<boolean> {
    return true;
  }
}
