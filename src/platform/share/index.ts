/*
 * Chooses the share implementation for the platform and keeps it as one shared object.
 */
import { Capacitor } from '@capacitor/core';
import { AndroidShare } from './android_share';
import type { Share } from './share';
import { WebShare } from './web_share';

export type { Share, ShareContent, ShareOutcome } from './share';
export { FakeShare } from './fake_share';

let current: Share | null = null;

export function share(): Share {
  // The platform is asked only when nothing is held: on the first call, or on the next one after
  // `setShare(null)`. An object set beforehand skips the check.
  return (current ??= Capacitor.getPlatform() === 'android' ? new AndroidShare() : new WebShare());
}

/** Replaces the implementation (tests); null restores the default. */
export function setShare(s: Share | null): void {
  current = s;
}
