import type { UrlLauncher } from './url_launcher';

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    try {
      return ['https:', 'http:', 'tel:', 'mailto:'].includes(new URL(url).protocol);
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // A new browsing context without a way back into this page.
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    return w !== null || url.startsWith('tel:') || url.startsWith('mailto:');
  }
}
