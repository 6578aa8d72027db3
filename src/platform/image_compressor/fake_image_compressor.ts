import type { CompressOptions, ImageCompressor } from './image_compressor';

/** Records the calls; answers `result` (the input when null), or fails with `failure`. */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: { image: Blob; options: CompressOptions }[] = [];
  result: Blob | null = null;
  failure: Error | null = null;

  async compress(image: Blob, options: CompressOptions): Promise<Blob> {
    this.calls.push({ image, options });
    if (this.failure) throw this.failure;
    return this.result ?? image;
  }
}
