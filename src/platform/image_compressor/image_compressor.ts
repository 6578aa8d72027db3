export interface CompressOptions {
  format: 'jpeg' | 'webp';
  /** 0..100. */
  quality: number;
  /** Scaling bounds: the picture shrinks until one side meets its bound, never grows. */
  minWidth: number;
  minHeight: number;
  /** Degrees clockwise, applied after the picture's own orientation; a multiple of 90. */
  rotate: number;
  /** Keeps every n-th pixel before scaling (1: all). */
  inSampleSize: number;
  /** Turns the picture upright by its recorded orientation. */
  autoCorrectionAngle: boolean;
  /** Metadata cannot survive a re-encode on the web; only false is honoured. */
  keepExif: boolean;
}

export interface ImageCompressor {
  /** Re-encodes a picture; fails when it cannot be read as one. */
  compress(image: Blob, options: CompressOptions): Promise<Blob>;
}

/**
 * The size a picture of `width` x `height` is written at: divided by the smaller of its two ratios to
 * the bounds, and never enlarged. With equal bounds the shorter side ends at the bound.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
  inSampleSize = 1,
): { width: number; height: number } {
  const sample = Math.max(1, Math.floor(inSampleSize));
  const w = width / sample;
  const h = height / sample;
  const ratio = Math.max(1, Math.min(w / Math.max(1, minWidth), h / Math.max(1, minHeight)));
  return { width: Math.max(1, Math.round(w / ratio)), height: Math.max(1, Math.round(h / ratio)) };
}
