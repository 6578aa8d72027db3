/*
 * Keeps one shared compressor, built on the first request and returned again until it is replaced;
 * a caller that stored the earlier object goes on using that one.
 */
import type { ImageCompressor } from './image_compressor';
import { WebImageCompressor } from './web_image_compressor';

export type { CompressOptions, ImageCompressor } from './image_compressor';
export { compressedSize } from './image_compressor';
export { FakeImageCompressor } from './fake_image_compressor';

let current: ImageCompressor | null = null;

export function imageCompressor(): ImageCompressor {
  return (current ??= new WebImageCompressor());
}

/** Replaces the implementation (tests); null restores the default. */
export function setImageCompressor(c: ImageCompressor | null): void {
  current = c;
}
