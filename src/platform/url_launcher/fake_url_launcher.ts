import type { UrlLauncherPlatform } from './url_launcher_types';

export class FakeUrlLauncher implements UrlLauncherPlatform {
  readonly launched: string[] = [];
  canOpen = true;

  async canLaunch(): Promise<boolean> {
    return this.canOpen;
  }

  async launch(url: string): Promise<boolean> {
    if (!this.canOpen) return false;
    this.launched.push(url);
    return true;
  }
}
