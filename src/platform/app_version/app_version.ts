import { version as packageVersion } from '../../../package.json';

export interface AppVersionPlatform {
  /** The installed app's version text, e.g. "1.0.0". */
  version(): Promise<string>;
}

class WebAppVersion implements AppVersionPlatform {
  async version(): Promise<string> {
    return packageVersion;
  }
}

export class FakeAppVersion implements AppVersionPlatform {
  constructor(public current = '1.0.0') {}
  async version(): Promise<string> {
    return this.current;
  }
}

let current: AppVersionPlatform | null = null;

export function appVersionPlatform(): AppVersionPlatform {
  return (current ??= new WebAppVersion());
}

export function setAppVersionPlatform(platform: AppVersionPlatform | null): void {
  current = platform;
}
