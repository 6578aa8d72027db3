import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTabShownGetter } from '../../navigation/tab_shown';
import './turning_border.css';

/**
 * A rounded border of four colours that turns once every `periodMs`. The conic gradient is painted once on
 * a square wide enough to cover the box at any angle and turned by a transform animation inside the rounded
 * clip, so the compositor moves it without style or paint work. With `glow` a blurred copy lies behind it.
 * It stands still while `turning` is false (its colours are then the background's) and while off screen.
 */
export function TurningBorder({
  colors,
  periodMs,
  turning,
  radius,
  width,
  glow = false,
  className,
  style,
  children,
}: {
  colors: readonly [string, string, string, string];
  periodMs: number;
  turning: boolean;
  radius: CSSProperties['borderRadius'];
  width: number;
  glow?: boolean;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const tabShown = useTabShownGetter();
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(([entry]) => {
      // A tab hidden reports it off screen: it is left as it is, so that showing the tab again changes nothing
      // (a hidden tab is not drawn, nor is its turn).
      if (!entry.isIntersecting && !tabShown()) return;
      el.toggleAttribute('data-offscreen', !entry.isIntersecting);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [tabShown]);
  const spin: CSSProperties = {
    background: `conic-gradient(${colors[0]}, ${colors[1]}, ${colors[2]}, ${colors[3]}, ${colors[0]})`,
    animationDuration: `${periodMs}ms`,
  };
  const ring = (extra: string) => (
    <div className={`turning-border-ring${extra}`} aria-hidden="true" style={{ borderRadius: radius }}>
      <div className="turning-border-spin" style={spin} />
    </div>
  );
  return (
    <div
      ref={ref}
      className={`turning-border ${className ?? ''}`}
      data-turning={turning}
      style={{ ...style, borderRadius: radius, padding: width }}
    >
      {glow ? ring(' turning-border-glow') : null}
      {ring('')}
      <div className="turning-border-child" style={{ borderRadius: `calc(${toCss(radius)} - ${width}px)` }}>
        {children}
      </div>
    </div>
  );
}

function toCss(v: CSSProperties['borderRadius']): string {
  return typeof v === 'number' ? `${v}px` : String(v);
}
