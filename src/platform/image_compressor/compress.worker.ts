/// <reference lib="webworker" />
import { compressPicture } from './compress_job';
import type { CompressOptions } from './image_compressor';

self.onmessage = async (e: MessageEvent<{ image: Blob; options: CompressOptions }>) => {
  try {
    // Awaited inside the try, so a rejected compression reaches the catch below and the page still
    // gets a reply.
    self.postMessage({ blob: await compressPicture(e.data.image, e.data.options) });
  } catch (err) {
    self.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
};
