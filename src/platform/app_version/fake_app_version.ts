/*
 * Reports a version text that a test can change between calls.
 */
import type { AppVersion } from './app_version';

export class FakeAppVersion implements AppVersion {
  constructor(public current = '1.0.0') {}
  async version(): Promise<string> {
    return this.current;
  }
}
