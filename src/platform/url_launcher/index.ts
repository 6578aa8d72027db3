import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web_url_launcher';

export type { UrlLauncher } from './url_launcher';
export { FakeUrlLauncher } from './fake_url_launcher';

let current: UrlLauncher | null = null;

export function urlLauncher(): UrlLauncher {
  return (current ??= new WebUrlLauncher());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setUrlLauncher(platform: UrlLauncher | null): void {
  current = platform;
}
