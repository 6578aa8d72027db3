export interface BrowserOptions {
  /** The tab's toolbar colour ("#rrggbb"); only the native tab has a toolbar to colour. */
  toolbarColor?: string;
}

/** A browser tab over the app, for pages outside it (the payment gateway). */
export interface InAppBrowser {
  /** Opens `url` in a tab; fails when the platform could not. */
  open(url: string, options?: BrowserOptions): Promise<void>;
}
