import type { Keyboard } from './keyboard';
import { WebKeyboard } from './web_keyboard';

export type { Keyboard } from './keyboard';
export { FakeKeyboard } from './fake_keyboard';

let current: Keyboard | null = null;

export function keyboard(): Keyboard {
  return (current ??= new WebKeyboard());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setKeyboard(platform: Keyboard | null): void {
  current = platform;
}
