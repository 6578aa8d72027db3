import type { AppLifecycle } from './app_lifecycle';
import { WebAppLifecycle } from './web_app_lifecycle';

export type { AppLifecycle } from './app_lifecycle';
export { FakeAppLifecycle } from './fake_app_lifecycle';

let current: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  return (current ??= new WebAppLifecycle());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setAppLifecycle(platform: AppLifecycle | null): void {
  current = platform;
}
