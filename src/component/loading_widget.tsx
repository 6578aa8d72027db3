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
  className,
  style,
}: {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  radius?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className ? `shimmer-block ${className}` : 'shimmer-block'}
      style={
        {
          width,
          height,
          borderRadius: radius,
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
    <div key={key} className="loading-data-shop-card">
      <ShimmerBlock color={block} width="100%" className="loading-data-shop-picture" />
      <div className="loading-data-shop-texts" dir="ltr">
        <ShimmerBlock width={90} height={13} color={block} />
        <ShimmerBlock width={60} height={13} color={block} />
      </div>
    </div>
  );
  return (
    <LoadingWidgetFast
      color={themeRole.hint}
      child={
        <div className="loading-data-shop">
          <div className="loading-data-shop-head">
            <ShimmerBlock width={150} height={15} color={block} />
            <button type="button" tabIndex={-1} aria-hidden="true" className="loading-data-shop-more">
              <ShimmerBlock width={60} height={15} color={block} />
            </button>
          </div>
          <div className="loading-data-shop-row">{[0, 1].map(card)}</div>
        </div>
      }
    />
  );
}
