// The photo benchmark's page: the app's own compression, BlurHash and watermark render on a made-up photo, with
// the main thread's long tasks recorded meanwhile.
import { generateBlurHash } from '../../src/utils/blur_hash_generator';
import { Utils } from '../../src/utils/utils';
import { decodePhoto, loadLogo } from '../../src/design/posts/add_post/photo_decode';
import { canvasMeasure, layoutPage, pageBox, renderPage } from '../../src/design/posts/add_post/watermark';

const tasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });

/** A camera-like JPEG: gradients and noise, so neither the encoder nor the hash has it easy. */
async function photo(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, width, height);
  g.addColorStop(0, '#2e7d32');
  g.addColorStop(0.5, '#fbc02d');
  g.addColorStop(1, '#1565c0');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 4000; i++) {
    ctx.fillStyle = `hsla(${(i * 37) % 360}, 70%, 50%, 0.35)`;
    ctx.fillRect((i * 7919) % width, (i * 104729) % height, 40 + (i % 90), 40 + (i % 60));
  }
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.5 });
}

const longestSince = (from: number) => Math.max(0, ...tasks.filter((t) => t.start >= from).map((t) => t.duration));
const over50Since = (from: number) => tasks.filter((t) => t.start >= from && t.duration > 50).length;

declare global {
  interface Window {
    benchPhoto(width: number, height: number): Promise<Record<string, number>>;
  }
}

window.benchPhoto = async (width, height) => {
  const source = await photo(width, height);
  await new Promise((r) => setTimeout(r, 300));
  const from = performance.now();
  const t0 = performance.now();
  const compressed = await Utils.compressImage(source);
  const t1 = performance.now();
  await generateBlurHash(new Uint8Array(await compressed.arrayBuffer()));
  const t2 = performance.now();
  const prepLongest = longestSince(from);
  const prepOver = over50Since(from);
  // The render of the first photo on a phone's page area (412 x 915 less the editor's bars and band).
  const renderFrom = performance.now();
  const decoded = await decodePhoto(source);
  const logo = await loadLogo().catch(() => null);
  const box = pageBox({ width: 412, height: 639 }, decoded.size)!;
  const texts = { brandFamily: 'Fustat', steps: 'Steps: 8421', date: '1403/7/8' };
  const png = await renderPage(
    layoutPage(box, decoded.size, texts, canvasMeasure),
    { photo: decoded.bitmap, logo },
    texts,
  );
  const t3 = performance.now();
  return {
    sourceKb: source.size / 1024,
    compressedKb: compressed.size / 1024,
    compressMs: t1 - t0,
    hashMs: t2 - t1,
    longestMs: prepLongest,
    over50: prepOver,
    renderMs: t3 - renderFrom,
    renderLongestMs: longestSince(renderFrom),
    pngKb: png.size / 1024,
  };
};
