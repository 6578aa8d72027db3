// Decoded photos of the editor, shared by the pages, the strip and the render: each photo is decoded once.
import logoUrl from '../../../assets/images/logo.png';
import { decodeAndScale, type DecodedPhoto } from './photo_scale';

export type { DecodedPhoto } from './photo_scale';

const decoded = new WeakMap<Blob, Promise<DecodedPhoto>>();

/** In a worker where there is one: decoding a 12 MP photo on the UI thread holds it for a tenth of a second. */
function decode(photo: Blob): Promise<DecodedPhoto> {
  if (typeof Worker === 'undefined') return decodeAndScale(photo);
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./photo_decode.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<{ decoded?: DecodedPhoto; error?: string }>) => {
      worker.terminate();
      if (e.data.decoded) resolve(e.data.decoded);
      else reject(new Error(e.data.error ?? 'the photo cannot be read'));
    };
    worker.onerror = (e) => {
      worker.terminate();
      e.preventDefault();
      reject(new Error(e.message || 'the photo cannot be read'));
    };
    worker.postMessage(photo);
  });
}

/** The photo decoded, from the first call on; rejects when the bytes are no picture. */
export function decodePhoto(photo: Blob): Promise<DecodedPhoto> {
  let p = decoded.get(photo);
  if (!p) {
    p = decode(photo);
    decoded.set(photo, p);
  }
  return p;
}

let logo: Promise<ImageBitmap> | null = null;

/** The watermark's logo, decoded once. */
export function loadLogo(): Promise<ImageBitmap> {
  logo ??= fetch(logoUrl)
    .then((r) => r.blob())
    .then((b) => createImageBitmap(b))
    .catch((e: unknown) => {
      logo = null;
      throw e;
    });
  return logo;
}
