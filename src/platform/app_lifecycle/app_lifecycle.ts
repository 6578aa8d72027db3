import type { AppLifecyclePlatform } from './app_lifecycle_types';
import { WebAppLifecycle } from './web_app_lifecycle';

export type { AppLifecyclePlatform } from './app_lifecycle_types';

let current: AppLifecyclePlatform | null = null;

export function appLifecyclePlatform(): AppLifecyclePlatform {
  return (current ??= new WebAppLifecycle());
}

/** Swaps the platform layer (tests, native shell). */
export function setAppLifecyclePlatform(platform: AppLifecyclePlatform | null): void {
  current = platform;
}
