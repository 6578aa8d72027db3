// The first photo's page and its watermark, laid out once and drawn by one function: on the editor's preview canvas
// at the screen's pixel ratio, and into the PNG that is published at 3 pixels a point.
import { TEXT_SCALE } from '../../../component/text_view';
import { BRAND_TEXT, fontStack } from './add_post_rules';

export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** A text's advance and its font's ascent and descent at the size drawn. */
export interface TextBox {
  width: number;
  ascent: number;
  descent: number;
}

export type Measure = (text: string, font: string) => TextBox;

const scaled = (size: number) => Math.round(size * TEXT_SCALE * 100) / 100;
export const BRAND_SIZE = scaled(25);
export const ROW_TEXT_SIZE = scaled(16);
export const LOGO_SIZE = 60;
const ROW_GAP = 5;
const ROW_INSET = 5;
/** Pixels a point of the published image. */
export const RENDER_RATIO = 3;

export const brandFont = (family: string) => `700 ${BRAND_SIZE}px ${fontStack(family)}`;
export const rowFont = `700 ${ROW_TEXT_SIZE}px ${fontStack('Minavora')}`;

export interface WatermarkTexts {
  brandFamily: string;
  steps: string;
  date: string;
}

export interface PageLayout {
  box: Size;
  /** Where the photo is painted (cover fit): w/5 by h/5 points, within the box, at its top right. */
  photo: Rect;
  brand: { x: number; baseline: number };
  steps: { x: number; baseline: number };
  logo: Rect;
  date: { x: number; baseline: number };
}

/** The page's box: the photo's aspect ratio, as large as fits the area less a margin of 5 all round. */
export function pageBox(area: Size, photo: Size): Size | null {
  const w = area.width - 10;
  const h = area.height - 10;
  if (w <= 0 || h <= 0 || photo.width <= 0 || photo.height <= 0) return null;
  const ratio = photo.width / photo.height;
  return w / h > ratio ? { width: h * ratio, height: h } : { width: w, height: w / ratio };
}

export function layoutPage(box: Size, photo: Size, texts: WatermarkTexts, measure: Measure): PageLayout {
  const pw = Math.min(photo.width / 5, box.width);
  const ph = Math.min(photo.height / 5, box.height);
  const brand = measure(BRAND_TEXT, brandFont(texts.brandFamily));
  const steps = measure(texts.steps, rowFont);
  const date = measure(texts.date, rowFont);
  // The bottom row runs left to right in any layout direction, centred in the box less its inset on the left.
  const rowWidth = steps.width + ROW_GAP + LOGO_SIZE + ROW_GAP + date.width;
  const rowX = ROW_INSET + (box.width - ROW_INSET - rowWidth) / 2;
  const bottom = box.height - ROW_INSET;
  return {
    box,
    photo: { x: box.width - pw, y: 0, width: pw, height: ph },
    brand: { x: box.width - 8 - brand.width, baseline: 7 + brand.ascent },
    steps: { x: rowX, baseline: bottom - steps.descent },
    logo: { x: rowX + steps.width + ROW_GAP, y: bottom - LOGO_SIZE, width: LOGO_SIZE, height: LOGO_SIZE },
    date: { x: rowX + steps.width + ROW_GAP + LOGO_SIZE + ROW_GAP, baseline: bottom - date.descent },
  };
}

type Ctx2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

let measureCtx: Ctx2D | null = null;

/** Measures with a canvas, as the drawing does: the preview and the render agree to the pixel. */
export const canvasMeasure: Measure = (text, font) => {
  measureCtx ??= new OffscreenCanvas(1, 1).getContext('2d');
  const ctx = measureCtx!;
  ctx.font = font;
  const m = ctx.measureText(text);
  return { width: m.width, ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
};

/** The source part that a cover fit of `source` into `target` shows, centred. */
export function coverCrop(source: Size, target: Size): Rect {
  const scale = Math.max(target.width / source.width, target.height / source.height);
  const width = target.width / scale;
  const height = target.height / scale;
  return { x: (source.width - width) / 2, y: (source.height - height) / 2, width, height };
}

/** The logo in one colour at `px` pixels, blurred by `blur` pixels (0: sharp). */
function tintedLogo(logo: CanvasImageSource, colour: string, px: number, blur: number): OffscreenCanvas {
  const pad = Math.ceil(blur * 3);
  const c = new OffscreenCanvas(px + pad * 2, px + pad * 2);
  const ctx = c.getContext('2d')!;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(logo, pad, pad, px, px);
  ctx.globalCompositeOperation = 'source-in';
  ctx.fillStyle = colour;
  ctx.fillRect(0, 0, c.width, c.height);
  if (blur <= 0) return c;
  const out = new OffscreenCanvas(c.width, c.height);
  const octx = out.getContext('2d')!;
  octx.filter = `blur(${blur}px)`;
  octx.drawImage(c, 0, 0);
  return out;
}

export interface PageImages {
  photo: CanvasImageSource & Size;
  logo: CanvasImageSource | null;
}

/**
 * Draws the first page at `ratio` pixels a point: the photo, then the watermark when `watermark` is set. What is
 * not photo stays transparent.
 */
export function drawPage(
  ctx: Ctx2D,
  layout: PageLayout,
  ratio: number,
  images: PageImages,
  texts: WatermarkTexts,
  watermark: boolean,
): void {
  ctx.save();
  ctx.clearRect(0, 0, layout.box.width * ratio, layout.box.height * ratio);
  ctx.scale(ratio, ratio);
  ctx.imageSmoothingEnabled = true;
  // Decoded near the size it is drawn at, the photo needs no more than bilinear; the high filter costs a long task.
  ctx.imageSmoothingQuality = 'medium';
  const { photo } = layout;
  const crop = coverCrop(images.photo, photo);
  ctx.drawImage(images.photo, crop.x, crop.y, crop.width, crop.height, photo.x, photo.y, photo.width, photo.height);
  if (watermark) {
    const shadow = (blur: number) => {
      // Shadows are in pixels, outside the scale.
      ctx.shadowColor = '#000000';
      ctx.shadowOffsetX = 0;
      ctx.shadowOffsetY = 1 * ratio;
      ctx.shadowBlur = blur * ratio;
    };
    ctx.fillStyle = '#ffffff';
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    ctx.direction = 'ltr';
    ctx.globalAlpha = 0.7;
    ctx.font = brandFont(texts.brandFamily);
    shadow(6);
    ctx.fillText(BRAND_TEXT, layout.brand.x, layout.brand.baseline);
    ctx.globalAlpha = 1;
    ctx.font = rowFont;
    shadow(4);
    ctx.fillText(texts.steps, layout.steps.x, layout.steps.baseline);
    ctx.fillText(texts.date, layout.date.x, layout.date.baseline);
    ctx.shadowColor = 'transparent';
    ctx.shadowBlur = 0;
    ctx.shadowOffsetY = 0;
    if (images.logo) {
      ctx.imageSmoothingQuality = 'high';
      const px = Math.round(LOGO_SIZE * ratio);
      const { x, y, width } = layout.logo;
      const under = tintedLogo(images.logo, '#000000', px, 2 * ratio);
      const over = tintedLogo(images.logo, '#ffffff', px, 0);
      const pad = (under.width - px) / 2 / ratio;
      ctx.drawImage(under, x - pad, y + 1 - pad, width + pad * 2, width + pad * 2);
      ctx.drawImage(over, x, y, width, width);
    }
  }
  ctx.restore();
}

/** The published first photo: the page with its watermark at 3 pixels a point, as PNG. */
export async function renderPage(layout: PageLayout, images: PageImages, texts: WatermarkTexts): Promise<Blob> {
  const canvas = new OffscreenCanvas(
    Math.round(layout.box.width * RENDER_RATIO),
    Math.round(layout.box.height * RENDER_RATIO),
  );
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  drawPage(ctx, layout, RENDER_RATIO, images, texts, true);
  return canvas.convertToBlob({ type: 'image/png' });
}

/** Waits for the faces the watermark draws with, so neither the preview nor the render falls back to another. */
export async function loadWatermarkFonts(family: string): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all([document.fonts.load(brandFont(family), BRAND_TEXT), document.fonts.load(rowFont, '0123456789/')]);
}
