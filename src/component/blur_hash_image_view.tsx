import { decode } from 'blurhash';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { themeRole } from './theme_roles';
import { fitToObjectFit, radiusToCss, useCachedImage, type BoxFit, type CornerRadius } from './use_cached_image';

export const BLUR_HASH_DECODE_SIDE = 32;

/** Decoded hashes kept: a list scrolled back shows the same ones again. */
const KEPT_HASHES = 64;
const decoded = new Map<string, Uint8ClampedArray | null>();

/** The 32 × 32 RGBA pixels of a BlurHash; null for a blank or unreadable hash. */
export function blurHashPixels(hash: string | null | undefined): Uint8ClampedArray | null {
  const key = hash?.trim();
  if (!key) return null;
  if (decoded.has(key)) {
    const hit = decoded.get(key)!;
    decoded.delete(key);
    decoded.set(key, hit);
    return hit;
  }
  let pixels: Uint8ClampedArray | null;
  try {
    pixels = decode(key, BLUR_HASH_DECODE_SIDE, BLUR_HASH_DECODE_SIDE);
  } catch {
    pixels = null;
  }
  decoded.set(key, pixels);
  if (decoded.size > KEPT_HASHES) decoded.delete(decoded.keys().next().value!);
  return pixels;
}

function paint(canvas: HTMLCanvasElement, pixels: Uint8ClampedArray): boolean {
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  const data = ctx.createImageData(BLUR_HASH_DECODE_SIDE, BLUR_HASH_DECODE_SIDE);
  data.data.set(pixels);
  ctx.putImageData(data, 0, 0);
  return true;
}

/** A 32 × 32 picture of a BlurHash as a data URL; null for a blank or unreadable hash, or without a canvas. */
export function blurHashDataUrl(hash: string | null | undefined): string | null {
  const pixels = blurHashPixels(hash);
  if (!pixels) return null;
  const canvas = document.createElement('canvas');
  canvas.width = BLUR_HASH_DECODE_SIDE;
  canvas.height = BLUR_HASH_DECODE_SIDE;
  return paint(canvas, pixels) ? canvas.toDataURL() : null;
}

/** The hash's colours drawn once at 32 px and stretched by CSS: no picture file to encode and decode again. */
function BlurHashCanvas({ pixels }: { pixels: Uint8ClampedArray }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (ref.current) paint(ref.current, pixels);
  }, [pixels]);
  return (
    <canvas
      ref={ref}
      width={BLUR_HASH_DECODE_SIDE}
      height={BLUR_HASH_DECODE_SIDE}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    />
  );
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
  const placeholder = useMemo(() => blurHashPixels(blurHash), [blurHash]);
  return (
    <div
      className="blur-hash-image-view"
      data-phase={phase}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        borderRadius: radiusToCss(radius),
      }}
    >
      <div
        className="blur-hash-placeholder"
        data-blurred={placeholder != null || undefined}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: themeRole.scaffold,
        }}
      >
        {placeholder && <BlurHashCanvas pixels={placeholder} />}
      </div>
      {phase === 'loaded' && src && (
        <img
          src={src}
          alt=""
          decoding="async"
          onError={onDecodeError}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fitToObjectFit(fit) }}
        />
      )}
      {phase === 'error' && (
        <div
          className="blur-hash-error"
          style={{
            position: 'absolute',
            inset: 0,
            background: 'rgba(33, 33, 33, 0.7)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenImageIcon />
        </div>
      )}
    </div>
  );
}
