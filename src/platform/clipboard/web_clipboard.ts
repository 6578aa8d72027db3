import type { Clipboard } from './clipboard';

export class WebClipboard implements Clipboard {
  async readText(): Promise<string | null> {
    try {
      // The WebView may refuse (no permission, page not focused): that is an empty clipboard here.
      return (await navigator.clipboard?.readText()) ?? null;
    } catch {
      return null;
    }
  }
}
