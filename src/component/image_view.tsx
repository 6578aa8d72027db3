import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppLogo } from './app_logo';
import { LoadingWidget } from './loading_widget';
import { themeRole, withAlpha } from './theme_roles';
import { fitToBackgroundSize, radiusToCss, useCachedImage, type BoxFit, type CornerRadius } from './use_cached_image';
import './image_view.css';

/** Side of the error logo: half the inner height when bounded, else half the inner width, else 40. */
export function logoSide(innerWidth: number, innerHeight: number): number {
  if (Number.isFinite(innerHeight) && innerHeight > 0) return Math.floor(innerHeight / 2);
  if (Number.isFinite(innerWidth) && innerWidth > 0) return Math.floor(innerWidth / 2);
  return 40;
}

function ErrorBox({ radius }: { radius: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(40);
  // Sized by the observer alone, after the browser's own layout and before that frame is painted: reading the
  // box while it is being built would lay the whole page out. A box not laid out (a hidden tab) keeps its side.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => {
      const { width, height } = entry.contentRect;
      // Drawn at once, so the frame the box is first painted in has its logo at its side.
      if (width > 0 || height > 0) flushSync(() => setSide(logoSide(width, height)));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={ref} className="image-view-error" style={{ borderRadius: radius }}>
      <AppLogo size={side} color={themeRole.hint} />
    </div>
  );
}

export interface ImageViewProps {
  url: string;
  fit?: BoxFit;
  /** 8 on every corner when not given. */
  radius?: CornerRadius;
  alt?: string;
}

/** A network picture through the device cache: a spinner while it comes, the tinted logo when it cannot. */
export function ImageView({ url, fit = 'cover', radius = 8, alt }: ImageViewProps) {
  const { phase, src, onDecodeError } = useCachedImage(url);
  const r = radiusToCss(radius);
  const [painted, setPainted] = useState(false);
  useLayoutEffect(() => setPainted(false), [src]);
  return (
    <div className="image-view" data-phase={phase} role={alt ? 'img' : undefined} aria-label={alt}>
      <div className="image-view-spinner" style={{ opacity: phase === 'loading' ? 1 : 0 }}>
        {phase === 'loading' && <LoadingWidget size={25} color={withAlpha(themeRole.divider, 15)} />}
      </div>
      {phase === 'loaded' && src && (
        <>
          {/* Decodes the file; the visible picture is the background below, scaled by the fit. */}
          <img src={src} alt="" hidden onLoad={() => setPainted(true)} onError={onDecodeError} />
          <div
            className="image-view-picture"
            style={{
              borderRadius: r,
              backgroundImage: `url("${src}")`,
              backgroundSize: fitToBackgroundSize(fit),
              opacity: painted ? 1 : 0,
            }}
          />
        </>
      )}
      {phase === 'error' && <ErrorBox radius={r} />}
    </div>
  );
}
