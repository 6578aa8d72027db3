/*
 * Runs each compression in a fresh worker and turns its single reply, a blob or an error message,
 * into the promise's outcome, or does the job on the calling thread where workers or
 * OffscreenCanvas are missing.
 */
import { compressPicture } from './compress_job';
import type { CompressOptions, ImageCompressor } from './image_compressor';

/** Compresses in a worker of its own, so decoding and encoding a 12 MP photo never holds the UI thread. */
export class WebImageCompressor implements ImageCompressor {
  compress(image: Blob, options: CompressOptions): Promise<Blob> {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return compressPicture(image, options);
    return new Promise<Blob>((resolve, reject) => {
      const worker = new Worker(new URL('./compress.worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (e: MessageEvent<{ blob?: Blob; error?: string }>) => {
        worker.terminate();
        if (e.data.blob instanceof Blob) resolve(e.data.blob);
        else reject(new Error(e.data.error ?? 'the file is not a picture'));
      };
      // Failures of the job itself come back as messages; this catches what the worker's own try
      // cannot, such as a script that does not load.
      worker.onerror = (e) => {
        worker.terminate();
        e.preventDefault();
        reject(new Error(e.message || 'the compressor failed'));
      };
      worker.postMessage({ image, options });
    });
  }
}
