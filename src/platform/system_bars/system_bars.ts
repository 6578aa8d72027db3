import type { SystemBarsPlatform } from './system_bars_types';
import { WebSystemBars } from './web_system_bars';

export type { Brightness, SystemBarStyle, SystemBarsPlatform } from './system_bars_types';

let current: SystemBarsPlatform | null = null;

export function systemBarsPlatform(): SystemBarsPlatform {
  return (current ??= new WebSystemBars());
}

/** Swaps the platform layer (tests, native shell). */
export function setSystemBarsPlatform(platform: SystemBarsPlatform | null): void {
  current = platform;
}
