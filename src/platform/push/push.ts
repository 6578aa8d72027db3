import type { PushPlatform } from './push_types';
import { WebPush } from './web_push';

export type { BackgroundMessageHandler, PushMessage, PushPlatform } from './push_types';

let current: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  return (current ??= new WebPush());
}

export function setPushPlatform(platform: PushPlatform | null): void {
  current = platform;
}
