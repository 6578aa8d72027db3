import { compressedSize, type CompressOptions } from './image_compressor';

/**
 * The compression itself, for the worker (and for a context without workers): decodes with the browser (upright by
 * its orientation), scales on an OffscreenCanvas and encodes without metadata.
 */
export async function compressPicture(image: Blob, options: CompressOptions): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(image, {
      imageOrientation: options.autoCorrectionAngle ? 'from-image' : 'none',
    });
  } catch {
    throw new Error('the file is not a picture');
  }
  try {
    const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight, options.inSampleSize);
    const turns = (((Math.round(options.rotate / 90) % 4) + 4) % 4) as 0 | 1 | 2 | 3;
    const sideways = turns % 2 === 1;
    const canvas = new OffscreenCanvas(sideways ? size.height : size.width, sideways ? size.width : size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    if (options.format === 'jpeg') {
      // JPEG has no transparency: what was transparent turns white, not black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((turns * Math.PI) / 2);
    ctx.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
    return await canvas.convertToBlob({
      type: `image/${options.format}`,
      quality: Math.min(100, Math.max(0, options.quality)) / 100,
    });
  } finally {
    bitmap.close();
  }
}
