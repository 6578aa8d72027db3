export interface CropPreset {
  label: string;
  /** Width to height; null lets the frame take any shape. */
  ratio: number | null;
}

/** The aspect ratios of the square frame, in display order. */
export const CROP_PRESETS: readonly CropPreset[] = [
  { label: 'Free', ratio: null },
  { label: '1:1', ratio: 1.0 },
  { label: '3:2', ratio: 1.5 },
  { label: '2:3', ratio: 2 / 3 },
  { label: '4:3', ratio: 4 / 3 },
  { label: '3:4', ratio: 0.75 },
  { label: '5:4', ratio: 1.25 },
  { label: '4:5', ratio: 0.8 },
  { label: '16:9', ratio: 16 / 9 },
  { label: '9:16', ratio: 0.5625 },
];

export function presetRatio(label: string): number | null {
  return CROP_PRESETS.find((p) => p.label === label)?.ratio ?? null;
}

/** A rectangle in the picture's own pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The frame a fresh cropper starts with, in percent of the picture: centred, as large as fits at
 * `ratio` within 90 % of each side (90 % both ways for a free frame).
 */
export function initialFrame(
  ratio: number | null,
  imageWidth: number,
  imageHeight: number,
): { x: number; y: number; width: number; height: number } {
  const share = 0.9;
  if (ratio == null || imageWidth <= 0 || imageHeight <= 0) return { x: 5, y: 5, width: 90, height: 90 };
  let w = imageWidth * share;
  let h = w / ratio;
  if (h > imageHeight * share) {
    h = imageHeight * share;
    w = h * ratio;
  }
  const width = (w / imageWidth) * 100;
  const height = (h / imageHeight) * 100;
  return { x: (100 - width) / 2, y: (100 - height) / 2, width, height };
}

/** A frame in percent of the picture as whole pixels of a `imageWidth` x `imageHeight` picture, inside it. */
export function frameToPixels(
  frame: { x: number; y: number; width: number; height: number },
  imageWidth: number,
  imageHeight: number,
): PixelRect {
  const x = Math.max(0, Math.round((frame.x / 100) * imageWidth));
  const y = Math.max(0, Math.round((frame.y / 100) * imageHeight));
  const width = Math.max(1, Math.min(imageWidth - x, Math.round((frame.width / 100) * imageWidth)));
  const height = Math.max(1, Math.min(imageHeight - y, Math.round((frame.height / 100) * imageHeight)));
  return { x, y, width, height };
}
