/*
 * Turns encoded image bytes into a BlurHash, in a worker where the page has one and on the calling
 * thread otherwise. Both ways end in _computeBlurHash, which decodes the bytes to RGBA pixels and
 * encodes those. Each call starts its own worker and ends it with the first answer or error, so
 * calls share no state.
 */
import { encode } from 'blurhash';

export interface BlurHashArgs {
  imageBytes: Uint8Array;
  componentsX: number;
  componentsY: number;
}

export const DECODE_FAILED = 'Could not decode image bytes';

/** Encoded image bytes (JPEG, PNG, WebP, ...) -> BlurHash of 4 x 3 components, computed off the UI thread. */
export async function generateBlurHash(bytes: Uint8Array | ArrayBuffer): Promise<string> {
  // A copy goes to the worker: the caller still uploads these bytes afterwards.
  const imageBytes = bytes instanceof Uint8Array ? bytes.slice() : new Uint8Array(bytes.slice(0));
  const args: BlurHashArgs = { imageBytes, componentsX: 4, componentsY: 3 };
  // Also covers a call from inside a worker, where window is undefined.
  if (typeof Worker === 'undefined' || typeof window === 'undefined') return _computeBlurHash(args);
  return runInWorker(args);
}

function runInWorker(args: BlurHashArgs): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const worker = new Worker(new URL('./blur_hash.worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<{ hash?: string; error?: string }>) => {
      done();
      if (typeof e.data.hash === 'string') resolve(e.data.hash);
      else reject(new Error(e.data.error ?? DECODE_FAILED));
    };
    worker.onerror = (e) => {
      done();
      // Keeps the browser from reporting the error as uncaught too, since the rejection already
      // carries it.
      e.preventDefault();
      reject(new Error(e.message || 'BlurHash worker failed'));
    };
    // Transferring the buffer avoids a second copy but detaches it here, so args.imageBytes must
    // not be read after this.
    worker.postMessage(args, [args.imageBytes.buffer]);
  });
}

/** The worker's job: decode at full size, then encode. */
export async function _computeBlurHash(args: BlurHashArgs): Promise<string> {
  const { data, width, height } = await decodeImage(args.imageBytes);
  return blurHashFromPixels(data, width, height, args.componentsX, args.componentsY);
}

/** RGBA pixels, row by row, 4 bytes a pixel. */
export function blurHashFromPixels(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  componentsX: number,
  componentsY: number,
): string {
  return encode(rgba, width, height, componentsX, componentsY);
}

async function decodeImage(bytes: Uint8Array): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch {
    // The decoder's own reason is dropped, so that callers see one message for whatever it
    // rejects.
    throw new Error(DECODE_FAILED);
  }
  try {
    const { width, height } = bitmap;
    // getImageData throws on a zero width or height, so this gives the common message instead.
    if (width === 0 || height === 0) throw new Error(DECODE_FAILED);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error(DECODE_FAILED);
    ctx.drawImage(bitmap, 0, 0);
    return { data: ctx.getImageData(0, 0, width, height).data, width, height };
  } finally {
    // Frees the pixel memory at once, also when a step above throws, without waiting for garbage
    // collection.
    bitmap.close();
  }
}
