import type { SystemBars } from './system_bars';
import { WebSystemBars } from './web_system_bars';

export type { Brightness, SystemBarStyle, SystemBars } from './system_bars';
export { FakeSystemBars } from './fake_system_bars';

let current: SystemBars | null = null;

export function systemBars(): SystemBars {
  return (current ??= new WebSystemBars());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setSystemBars(platform: SystemBars | null): void {
  current = platform;
}
