import type { Size } from './watermark';

export interface DecodedPhoto {
  /** The photo's own size in pixels (the layout's w and h). */
  size: Size;
  /** Pixels to draw: at most `MAX_DRAWN` on the long side, more than the render at 3 pixels a point needs. */
  bitmap: ImageBitmap;
}

const MAX_DRAWN = 2048;

/** The photo upright by its orientation, scaled down to what the pages and the render draw. */
export async function decodeAndScale(photo: Blob): Promise<DecodedPhoto> {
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
