import type { BrowserOptions, InAppBrowser } from './browser';

/** Android's custom tab (@capacitor/browser), loaded the first time a page is opened. */
export class NativeBrowser implements InAppBrowser {
  async open(url: string, options?: BrowserOptions): Promise<void> {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, toolbarColor: options?.toolbarColor });
  }
}
