import type { BrowserOptions, InAppBrowser } from './browser';

/** Records what was opened, for tests. */
export class FakeBrowser implements InAppBrowser {
  readonly opened: { url: string; options?: BrowserOptions }[] = [];
  /** When set, every open fails with it. */
  failure: Error | null = null;

  async open(url: string, options?: BrowserOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push({ url, options });
  }
}
