import type { BatteryOptimization } from './battery_optimization';

export class FakeBatteryOptimization implements BatteryOptimization {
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
