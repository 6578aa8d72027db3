import type { BrowserOptions, InAppBrowser } from './browser';

/** A new browser tab; without an opener, so the page there cannot reach back into the app. */
export class WebBrowser implements InAppBrowser {
  async open(url: string, _options?: BrowserOptions): Promise<void> {
    window.open(url, '_blank', 'noopener');
  }
}
