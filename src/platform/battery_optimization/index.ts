/*
 * Hands out one shared battery-optimisation implementation, creating the web one on first use
 * unless another was set before.
 */
import type { BatteryOptimization } from './battery_optimization';
import { WebBatteryOptimization } from './web_battery_optimization';

export type { BatteryOptimization, BatteryScreensTexts } from './battery_optimization';
export { FakeBatteryOptimization } from './fake_battery_optimization';

let current: BatteryOptimization | null = null;

export function batteryOptimization(): BatteryOptimization {
  return (current ??= new WebBatteryOptimization());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setBatteryOptimization(platform: BatteryOptimization | null): void {
  // Callers that kept an earlier instance go on using it; only later lookups see the change.
  current = platform;
}
