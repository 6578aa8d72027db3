import type { AppVersion } from './app_version';
import { WebAppVersion } from './web_app_version';

export type { AppVersion } from './app_version';
export { FakeAppVersion } from './fake_app_version';

let current: AppVersion | null = null;

export function appVersion(): AppVersion {
  return (current ??= new WebAppVersion());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setAppVersion(platform: AppVersion | null): void {
  current = platform;
}
