/*
 * Gives the app one shared screen orientation object, made on the first request and reused after
 * that. A replacement affects later calls of `screenOrientation()`; code that kept the earlier
 * object goes on using it.
 */
import type { ScreenOrientation } from './screen_orientation';
import { WebScreenOrientation } from './web_screen_orientation';

export type { OrientationLock, ScreenOrientation } from './screen_orientation';
export { FakeScreenOrientation, type OrientationCall } from './fake_screen_orientation';

let current: ScreenOrientation | null = null;

export function screenOrientation(): ScreenOrientation {
  return (current ??= new WebScreenOrientation());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setScreenOrientation(platform: ScreenOrientation | null): void {
  current = platform;
}
