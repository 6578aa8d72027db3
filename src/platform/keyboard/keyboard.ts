import type { KeyboardPlatform } from './keyboard_types';
import { WebKeyboard } from './web_keyboard';

export type { KeyboardPlatform } from './keyboard_types';

let current: KeyboardPlatform | null = null;

export function keyboardPlatform(): KeyboardPlatform {
  return (current ??= new WebKeyboard());
}

/** Swaps the platform layer (tests, native shell). */
export function setKeyboardPlatform(platform: KeyboardPlatform | null): void {
  current = platform;
}
