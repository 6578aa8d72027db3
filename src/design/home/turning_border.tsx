import type { CSSProperties, ReactNode } from 'react';

/**
 * A rounded border of four colours that turns once every `periodMs`: a conic gradient on a registered
 * angle property, so only the angle moves. With `glow` a blurred copy lies behind it. It stands still
 * while `turning` is false (its colours are then the background's, and nothing needs repainting).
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
  const ring: CSSProperties = {
    background: `conic-gradient(from var(--turn-angle), ${colors[0]}, ${colors[1]}, ${colors[2]}, ${colors[3]}, ${colors[0]})`,
    animationDuration: `${periodMs}ms`,
    animationPlayState: turning ? 'running' : 'paused',
    borderRadius: radius,
  };
  return (
    <div
      className={`turning-border ${className ?? ''}`}
      data-turning={turning}
      style={{ ...style, borderRadius: radius, padding: width }}
    >
      {glow ? <div className="turning-border-ring turning-border-glow" aria-hidden="true" style={ring} /> : null}
      <div className="turning-border-ring" aria-hidden="true" style={ring} />
      <div className="turning-border-child" style={{ borderRadius: `calc(${toCss(radius)} - ${width}px)` }}>
        {children}
      </div>
    </div>
  );
}

function toCss(v: CSSProperties['borderRadius']): string {
  return typeof v === 'number' ? `${v}px` : String(v);
}
