/*
 * Shares one way of opening outside pages, picking the Capacitor tab on a native platform and a
 * plain web tab elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { InAppBrowser } from './browser';
import { NativeBrowser } from './native_browser';
import { WebBrowser } from './web_browser';

export type { BrowserOptions, InAppBrowser } from './browser';
export { FakeBrowser } from './fake_browser';

let current: InAppBrowser | null = null;

export function inAppBrowser(): InAppBrowser {
  // The platform is asked only while nothing is set, so an instance set beforehand bypasses the
  // choice.
  return (current ??= Capacitor.isNativePlatform() ? new NativeBrowser() : new WebBrowser());
}

/** Replaces the implementation (tests); null restores the default. */
export function setInAppBrowser(platform: InAppBrowser | null): void {
  current = platform;
}
