/*
 * Hands out one shared link source, built on first use and kept until it is replaced.
 */
import { Capacitor } from '@capacitor/core';
import type { AppLinks } from './app_links';
import { NativeAppLinks } from './native_app_links';
import { WebAppLinks } from './web_app_links';

export { APP_LINK_CHANNEL, type AppLinks } from './app_links';
export { FakeAppLinks } from './fake_app_links';

let current: AppLinks | null = null;

export function appLinks(): AppLinks {
  // The platform is checked only while nothing is held, so a source set earlier wins.
  return (current ??= Capacitor.isNativePlatform() ? new NativeAppLinks() : new WebAppLinks());
}

/** Replaces the implementation (tests); null restores the default. */
export function setAppLinks(platform: AppLinks | null): void {
  current = platform;
}
