import type { CSSProperties } from 'react';
import type { EdgeInsets } from '../edge_insets';
import { themeRole, withAlpha } from '../theme_roles';
import './border_widget.css';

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
      style={{ width: boxSize(width), height: boxSize(height), background: color }}
    >
      <div
        className="border-widget-bar"
        style={{
          top: inset.top,
          right: inset.right,
          bottom: inset.bottom,
          left: inset.left,
          background: withAlpha(themeRole.divider, alpha),
        }}
      />
    </div>
  );
}
