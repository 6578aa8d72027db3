import type { ClipboardPlatform } from './clipboard_types';
import { WebClipboard } from './web_clipboard';

export type { ClipboardPlatform } from './clipboard_types';

let current: ClipboardPlatform | null = null;

export function clipboardPlatform(): ClipboardPlatform {
  return (current ??= new WebClipboard());
}

export function setClipboardPlatform(platform: ClipboardPlatform | null): void {
  current = platform;
}
