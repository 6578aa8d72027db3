import type { ImageCache } from './image_cache';
import { WebImageCache } from './web_image_cache';

export type { ImageCache } from './image_cache';
export { FakeImageCache } from './fake_image_cache';

let current: ImageCache | null = null;

export function imageCache(): ImageCache {
  return (current ??= new WebImageCache());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setImageCache(cache: ImageCache | null): void {
  current = cache;
}
