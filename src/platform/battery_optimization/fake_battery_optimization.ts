import type { BatteryOptimization, BatteryScreensTexts } from './battery_optimization';

export class FakeBatteryOptimization implements BatteryOptimization {
  /** The answer of the query; an Error makes it fail. */
  ignoring: boolean | null | Error = false;
  /** The answer after the screens; an Error makes the call fail. */
  afterScreens: boolean | null | Error = true;
  readonly shown: BatteryScreensTexts[] = [];

  async isIgnoringOptimizations(): Promise<boolean | null> {
    if (this.ignoring instanceof Error) throw this.ignoring;
    return this.ignoring;
  }

  async showDisableScreens(texts: BatteryScreensTexts): Promise<boolean | null> {
    this.shown.push(texts);
    if (this.afterScreens instanceof Error) throw this.afterScreens;
    return this.afterScreens;
  }
}
