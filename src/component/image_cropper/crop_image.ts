import type { PixelRect } from './crop_presets';

/** The cropped picture's quality: it was compressed once already, so little more is lost here. */
const CROP_QUALITY = 0.92;

/** Cuts `rect` out of the decoded picture and encodes it as a JPEG. */
export function cropToJpeg(image: CanvasImageSource, rect: PixelRect): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('no canvas'));
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, rect.width, rect.height);
  ctx.drawImage(image, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', CROP_QUALITY),
  );
}
