import { decode } from 'blurhash';
import { useMemo } from 'react';
import { themeRole } from './theme_roles';
import { fitToObjectFit, radiusToCss, useCachedImage, type BoxFit, type CornerRadius } from './use_cached_image';

export const BLUR_HASH_DECODE_SIDE = 32;

/** A 32 × 32 picture of a BlurHash as a data URL; null for a blank or unreadable hash, or without a canvas. */
export function blurHashDataUrl(hash: string | null | undefined): string | null {
  if (!hash || !hash.trim()) return null;
  try {
    const pixels = decode(hash.trim(), BLUR_HASH_DECODE_SIDE, BLUR_HASH_DECODE_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = BLUR_HASH_DECODE_SIDE;
    canvas.height = BLUR_HASH_DECODE_SIDE;
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    const data = ctx.createImageData(BLUR_HASH_DECODE_SIDE, BLUR_HASH_DECODE_SIDE);
    data.data.set(pixels);
    ctx.putImageData(data, 0, 0);
    return canvas.toDataURL();
  } catch {
    return null;
  }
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
          backgroundImage: placeholder ? `url("${placeholder}")` : undefined,
          backgroundSize: '100% 100%',
        }}
      />
      {phase === 'loaded' && src && (
        <img
          src={src}
          alt=""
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
