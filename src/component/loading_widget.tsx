import type { CSSProperties, ReactNode } from 'react';
import { themeRole, withAlpha } from './theme_roles';
import './loading_widget.css';

/**
 * The indeterminate ring drawn `stroke` px wide in a square of `size`, over an optional track. Drawn
 * here rather than with Ionic's spinner, whose stroke sits in its shadow root and cannot be sized.
 */
export function ProgressRing({
  size,
  stroke,
  color,
  backgroundColor,
}: {
  size: number;
  stroke: number;
  color: string;
  backgroundColor?: string;
}) {
  const r = Math.max(0, (size - stroke) / 2);
  const c = size / 2;
  return (
    <div className="loading-widget" role="progressbar" aria-busy="true" style={{ width: size, height: size, color }}>
      <svg className="loading-ring" width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        {backgroundColor && <circle cx={c} cy={c} r={r} fill="none" stroke={backgroundColor} strokeWidth={stroke} />}
        <circle
          className="loading-ring-arc"
          cx={c}
          cy={c}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          pathLength={100}
        />
      </svg>
    </div>
  );
}

/** The app's progress ring, wherever a request is under way. */
export function LoadingWidget({
  size,
  color,
  backgroundColor,
}: {
  size: number;
  color?: string;
  backgroundColor?: string;
}) {
  return <ProgressRing size={size} stroke={2.8} color={color ?? themeRole.primary} backgroundColor={backgroundColor} />;
}

export interface LoadingWidgetFastProps {
  child: ReactNode;
  /** Base of both shimmer colours; the theme's ink colour when not given. */
  color?: string;
}

/**
 * A shimmer sweeping left to right once a second over a placeholder shape. The shape is drawn with
 * `ShimmerBlock`s; the shimmer colours exactly those blocks.
 */
export function LoadingWidgetFast({ child, color }: LoadingWidgetFastProps) {
  const base = color ?? themeRole.divider;
  return (
    <div
      className="loading-shimmer"
      aria-busy="true"
      style={
        {
          '--shimmer-base': withAlpha(base, 102),
          '--shimmer-highlight': withAlpha(base, 229),
          '--shimmer-period': '1s',
        } as CSSProperties
      }
    >
      {child}
    </div>
  );
}

/** A rounded block of a placeholder shape; inside a shimmer it takes the shimmer's colours. */
export function ShimmerBlock({
  width,
  height,
  radius = 8,
  color,
  style,
}: {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  radius?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className="shimmer-block"
      style={
        {
          width,
          height,
          borderRadius: radius,
          flex: 'none',
          '--shimmer-block-color': color ?? withAlpha(themeRole.divider, 179),
          ...style,
        } as CSSProperties
      }
    />
  );
}

/** The shimmer placeholder of one product row of the shop tab. */
export function LoadingDataShop() {
  // Divider colour at opacity 0.7 (alpha 179).
  const block = withAlpha(themeRole.divider, 179);
  const card = (key: number) => (
    <div
      key={key}
      style={{
        width: 180,
        height: 275,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: 8,
        border: `0.6px solid ${withAlpha(themeRole.divider, 30)}`,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <ShimmerBlock color={block} style={{ flex: 1, width: '100%' }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6, padding: 10 }} dir="ltr">
        <ShimmerBlock width={90} height={13} color={block} />
        <ShimmerBlock width={60} height={13} color={block} />
      </div>
    </div>
  );
  return (
    <LoadingWidgetFast
      color={themeRole.hint}
      child={
        <div className="loading-data-shop" style={{ width: '100%', boxSizing: 'border-box', padding: '0 10px' }}>
          <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <ShimmerBlock width={150} height={15} color={block} />
            <button
              type="button"
              tabIndex={-1}
              aria-hidden="true"
              style={{
                borderRadius: 150,
                border: `1px solid ${withAlpha(themeRole.divider, 30)}`,
                background: 'transparent',
                padding: '6px 12px',
                display: 'flex',
              }}
            >
              <ShimmerBlock width={60} height={15} color={block} />
            </button>
          </div>
          <div style={{ height: 275, display: 'flex', gap: 10, overflowX: 'auto' }}>{[0, 1].map(card)}</div>
        </div>
      }
    />
  );
}
