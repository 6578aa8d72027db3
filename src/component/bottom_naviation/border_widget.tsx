import type { CSSProperties } from 'react';
import type { EdgeInsets } from '../edge_insets';
import { themeRole, withAlpha } from '../theme_roles';

export interface BorderWidgetProps {
  inset: EdgeInsets;
  height: number;
  /** Infinity (or the largest finite number) for as wide as allowed. */
  width: number;
  /** Opacity of the bar, 0..255. */
  alpha: number;
  color?: string;
}

function boxSize(v: number): CSSProperties['width'] {
  return !Number.isFinite(v) || v >= Number.MAX_SAFE_INTEGER ? '100%' : v;
}

/** A rounded bar in the ink colour at an alpha: the app's hairline divider and short separator. */
export function BorderWidget({ inset, height, width, alpha, color }: BorderWidgetProps) {
  return (
    <div
      className="border-widget"
      aria-hidden="true"
      style={{
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: boxSize(width),
        height: boxSize(height),
        background: color ?? 'transparent',
      }}
    >
      <div
        className="border-widget-bar"
        style={{
          position: 'absolute',
          top: inset.top,
          right: inset.right,
          bottom: inset.bottom,
          left: inset.left,
          borderRadius: 20,
          background: withAlpha(themeRole.divider, alpha),
        }}
      />
    </div>
  );
}
