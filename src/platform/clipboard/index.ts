import type { Clipboard } from './clipboard';
import { WebClipboard } from './web_clipboard';

export type { Clipboard } from './clipboard';
export { FakeClipboard } from './fake_clipboard';

let current: Clipboard | null = null;

export function clipboard(): Clipboard {
  return (current ??= new WebClipboard());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setClipboard(platform: Clipboard | null): void {
  current = platform;
}
