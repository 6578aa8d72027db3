import type { ClipboardPlatform } from './clipboard_types';

export class WebClipboard implements ClipboardPlatform {
  async readText(): Promise<string | null> {
    try {
      // The WebView may refuse (no permission, page not focused): that is an empty clipboard here.
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }
}
