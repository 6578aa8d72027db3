import type { Push } from './push';
import { WebPush } from './web_push';

export type { BackgroundMessageHandler, Push, PushMessage } from './push';
export { FakePush } from './fake_push';

let current: Push | null = null;

export function push(): Push {
  return (current ??= new WebPush());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setPush(platform: Push | null): void {
  current = platform;
}
