import { isBlurhashValid } from 'blurhash';
import { useMemo } from 'react';
import { fitToObjectFit, radiusToCss, useCachedImage, type BoxFit, type CornerRadius } from './use_cached_image';
import './blur_hash_image_view.css';

export const BLUR_HASH_DECODE_SIDE = 32;

/** Placeholders kept: a list scrolled back shows the same ones again. */
const KEPT_HASHES = 64;
const placeholders = new Map<string, string | null>();

const DIGITS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';
const decode83 = (text: string) => {
  let value = 0;
  for (const c of text) value = value * 83 + DIGITS.indexOf(c);
  return value;
};
const toLinear = (value: number) => {
  const v = value / 255;
  return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};
const toSrgb = (value: number) => {
  const v = Math.max(0, Math.min(1, value));
  return v <= 0.0031308
    ? Math.trunc(v * 12.92 * 255 + 0.5)
    : Math.trunc((1.055 * Math.pow(v, 1 / 2.4) - 0.055) * 255 + 0.5);
};
const signedSquare = (v: number) => (v < 0 ? -1 : 1) * Math.pow(Math.abs(v), 2);

/**
 * The BlurHash decode, with each cosine worked out once per column and row instead of once per pixel and
 * component (81 times a pixel for a 9 × 9 hash): the same sums in the same order, so the same pixels, about ten
 * times sooner. It runs on the main thread while a card is built.
 */
function decodeBlurHash(hash: string, width: number, height: number): Uint8ClampedArray {
  const size = decode83(hash[0]);
  const numY = Math.floor(size / 9) + 1;
  const numX = (size % 9) + 1;
  const maximum = (decode83(hash[1]) + 1) / 166;
  const colors: number[][] = [];
  const dc = decode83(hash.substring(2, 6));
  colors.push([toLinear(dc >> 16), toLinear((dc >> 8) & 255), toLinear(dc & 255)]);
  for (let i = 1; i < numX * numY; i++) {
    const ac = decode83(hash.substring(4 + i * 2, 6 + i * 2));
    const [r, g, b] = [Math.floor(ac / (19 * 19)), Math.floor(ac / 19) % 19, ac % 19];
    colors.push([r, g, b].map((q) => signedSquare((q - 9) / 9) * maximum));
  }
  const cosX = new Float64Array(numX * width);
  for (let i = 0; i < numX; i++)
    for (let x = 0; x < width; x++) cosX[i * width + x] = Math.cos((Math.PI * x * i) / width);
  const cosY = new Float64Array(numY * height);
  for (let j = 0; j < numY; j++)
    for (let y = 0; y < height; y++) cosY[j * height + y] = Math.cos((Math.PI * y * j) / height);
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < numY; j++) {
        const cy = cosY[j * height + y];
        for (let i = 0; i < numX; i++) {
          const basis = cosX[i * width + x] * cy;
          const color = colors[i + j * numX];
          r += color[0] * basis;
          g += color[1] * basis;
          b += color[2] * basis;
        }
      }
      const at = 4 * (x + y * width);
      pixels[at] = toSrgb(r);
      pixels[at + 1] = toSrgb(g);
      pixels[at + 2] = toSrgb(b);
      pixels[at + 3] = 255;
    }
  return pixels;
}

/** The 32 × 32 RGBA pixels of a BlurHash; null for a blank or unreadable hash. */
export function blurHashPixels(hash: string | null | undefined): Uint8ClampedArray | null {
  const key = hash?.trim();
  if (!key || !isBlurhashValid(key).result) return null;
  return decodeBlurHash(key, BLUR_HASH_DECODE_SIDE, BLUR_HASH_DECODE_SIDE);
}

/**
 * RGBA pixels as an uncompressed 24-bit BMP, rows top-down. Written by hand: a canvas drawn for each card is a
 * composited layer of its own (and the content painted over it becomes more), which a fling pays for in every
 * frame that builds a card; a BMP needs no encoder and decodes off the main thread like any picture.
 */
export function pixelsToBmp(pixels: Uint8ClampedArray, width: number, height: number): Uint8Array {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const header = 14 + 40;
  const out = new Uint8Array(header + rowBytes * height);
  const view = new DataView(out.buffer);
  out[0] = 0x42; // "BM"
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, header, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, -height, true); // negative: the first row is the top one
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  view.setUint32(34, rowBytes * height, true);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      const to = header + y * rowBytes + x * 3;
      out[to] = pixels[from + 2];
      out[to + 1] = pixels[from + 1];
      out[to + 2] = pixels[from];
    }
  return out;
}

/** A 32 × 32 picture of a BlurHash as a data URL; null for a blank or unreadable hash. */
export function blurHashDataUrl(hash: string | null | undefined): string | null {
  const key = hash?.trim();
  if (!key) return null;
  if (placeholders.has(key)) {
    const hit = placeholders.get(key)!;
    placeholders.delete(key);
    placeholders.set(key, hit);
    return hit;
  }
  const pixels = blurHashPixels(key);
  let url: string | null = null;
  if (pixels) {
    const bmp = pixelsToBmp(pixels, BLUR_HASH_DECODE_SIDE, BLUR_HASH_DECODE_SIDE);
    let binary = '';
    for (let i = 0; i < bmp.length; i += 0x2000) binary += String.fromCharCode(...bmp.subarray(i, i + 0x2000));
    url = `data:image/bmp;base64,${btoa(binary)}`;
  }
  placeholders.set(key, url);
  if (placeholders.size > KEPT_HASHES) placeholders.delete(placeholders.keys().next().value!);
  return url;
}

function BrokenImageIcon() {
  return (
    <svg width={52} height={52} viewBox="0 0 24 24" fill="rgba(255, 255, 255, 0.541)" aria-hidden="true">
      <path d="M19 3H5a2 2 0 0 0-2 2v6.6l2.3-2.3a1 1 0 0 1 1.4 0L10 12.6l3.3-3.3a1 1 0 0 1 1.4 0l2.3 2.3L21 7.6V5a2 2 0 0 0-2-2z" />
      <path d="M18.3 13.7a1 1 0 0 1-1.4 0L14 10.8l-3.3 3.3a1 1 0 0 1-1.4 0L6 10.8l-3 3V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2v-8.4z" />
    </svg>
  );
}

export interface BlurHashImageViewProps {
  url: string;
  blurHash?: string | null;
  fit?: BoxFit;
  radius: CornerRadius;
}

/** A network picture over its BlurHash: the blurred colours show at once, the picture covers them when it comes. */
export function BlurHashImageView({ url, blurHash, fit = 'cover', radius }: BlurHashImageViewProps) {
  const { phase, src, onDecodeError } = useCachedImage(url);
  const placeholder = useMemo(() => blurHashDataUrl(blurHash), [blurHash]);
  return (
    <div className="blur-hash-image-view" data-phase={phase} style={{ borderRadius: radiusToCss(radius) }}>
      <div
        className="blur-hash-placeholder"
        data-blurred={placeholder != null || undefined}
        style={placeholder ? { backgroundImage: `url("${placeholder}")` } : undefined}
      />
      {phase === 'loaded' && src && (
        <img src={src} alt="" decoding="async" onError={onDecodeError} style={{ objectFit: fitToObjectFit(fit) }} />
      )}
      {phase === 'error' && (
        <div className="blur-hash-error">
          <BrokenImageIcon />
        </div>
      )}
    </div>
  );
}
