import { version as packageVersion } from '../../../package.json';
import type { AppVersion } from './app_version';

/** The version the bundle was built as. */
export class WebAppVersion implements AppVersion {
  async version(): Promise<string> {
    return packageVersion;
  }
}
