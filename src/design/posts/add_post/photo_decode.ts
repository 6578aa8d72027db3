// Decoded photos of the editor, shared by the pages, the strip and the render: each photo is decoded once.
import logoUrl from '../../../assets/images/logo.png';
import type { Size } from './watermark';

export interface DecodedPhoto {
  /** The photo's own size in pixels (the layout's w and h). */
  size: Size;
  /** Pixels to draw: at most `MAX_DRAWN` on the long side, more than the render at 3 pixels a point needs. */
  bitmap: ImageBitmap;
}

const MAX_DRAWN = 2048;
const decoded = new WeakMap<Blob, Promise<DecodedPhoto>>();

async function decode(photo: Blob): Promise<DecodedPhoto> {
  const full = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const size = { width: full.width, height: full.height };
  if (size.width === 0 || size.height === 0) throw new Error('an empty picture');
  const scale = MAX_DRAWN / Math.max(size.width, size.height);
  if (scale >= 1) return { size, bitmap: full };
  try {
    const bitmap = await createImageBitmap(full, {
      resizeWidth: Math.round(size.width * scale),
      resizeHeight: Math.round(size.height * scale),
      resizeQuality: 'high',
    });
    return { size, bitmap };
  } finally {
    full.close();
  }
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
