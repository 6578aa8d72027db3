import type { Share, ShareContent, ShareOutcome } from './share';

/** navigator.share, where the browser or WebView has it. */
export class WebShare implements Share {
  async share({ title, text }: ShareContent): Promise<ShareOutcome> {
    const nav = (globalThis as { navigator?: Navigator }).navigator;
    if (typeof nav?.share !== 'function') return 'unavailable';
    try {
      await nav.share({ title, text });
      return 'shared';
    } catch (e) {
      // AbortError is the user closing the sheet; anything else (not allowed, no target) is a sheet that failed.
      return e instanceof DOMException && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}
