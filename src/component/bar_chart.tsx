import { useEffect, useState, type CSSProperties } from 'react';
import './bar_chart.css';

export interface BarLabel {
  readonly text: string;
  readonly background: string;
  readonly color: string;
}

export interface Bar {
  /** Height of the rod, in value units. */
  readonly value: number;
  readonly color: string;
  /** Colour of the background rod, drawn from 0 to the chart's `backTo`. */
  readonly backColor: string;
  /** The box above the rod; none for null. */
  readonly top?: BarLabel | null;
  /** The text under the rod; none for null. */
  readonly bottom?: string | null;
}

export interface BarChartProps {
  readonly bars: readonly Bar[];
  readonly width: number;
  readonly height: number;
  /** Top of the value axis (bottom is 0). */
  readonly maxY: number;
  /** Height of the background rods. */
  readonly backTo: number;
  readonly barWidth: number;
  readonly radius: number;
  /** How long a change of the data takes to settle. */
  readonly animateMs: number;
  readonly easing: string;
  /** The touch tooltip's text for bar i, from the value now drawn. */
  readonly tooltip: (index: number, value: number) => string;
  readonly tooltipBackground: string;
}

export const TOP_RESERVED = 20;
export const BOTTOM_RESERVED = 30;
const TIP_MS = 2500;

/**
 * A bar chart in SVG, drawn left to right whatever the page direction: one rod per group over a
 * background rod, labels above and below, a tooltip on touch. Rods move to new values by a CSS
 * transition, so a run of small steps blends into one movement.
 */
export function BarChart(p: BarChartProps) {
  const [tip, setTip] = useState<number | null>(null);
  useEffect(() => {
    if (tip === null) return;
    const id = setTimeout(() => setTip(null), TIP_MS);
    return () => clearTimeout(id);
  }, [tip]);

  const n = p.bars.length;
  const slot = n > 0 ? p.width / n : p.width;
  const plot = Math.max(0, p.height - TOP_RESERVED - BOTTOM_RESERVED);
  const scale = (v: number) => (p.maxY > 0 ? Math.max(0, Math.min(v, p.maxY)) / p.maxY : 0) * plot;
  const rx = Math.min(p.radius, p.barWidth / 2);
  const transition: CSSProperties = { transitionDuration: `${p.animateMs}ms`, transitionTimingFunction: p.easing };
  const back = scale(p.backTo);

  return (
    <div className="bar-chart" style={{ width: p.width, height: p.height }} data-chart-max={p.maxY}>
      <svg width={p.width} height={plot} style={{ top: TOP_RESERVED }} aria-hidden="true">
        {p.bars.map((b, i) => {
          const x = slot * i + (slot - p.barWidth) / 2;
          const h = scale(b.value);
          return (
            <g key={i}>
              <rect x={x} y={plot - back} width={p.barWidth} height={back} rx={rx} fill={b.backColor} />
              <rect
                className="bar-chart-rod"
                data-bar={i}
                data-value={b.value}
                x={x}
                width={p.barWidth}
                rx={rx}
                fill={b.color}
                style={{ ...transition, y: plot - h, height: h } as CSSProperties}
              />
              <rect
                x={slot * i}
                y={0}
                width={slot}
                height={plot}
                fill="transparent"
                data-hit={i}
                onClick={() => setTip(i)}
              />
            </g>
          );
        })}
      </svg>
      {p.bars.map((b, i) =>
        b.top ? (
          <span
            key={`t${i}`}
            className="bar-chart-label bar-chart-top mono-num"
            data-top={i}
            style={{ left: slot * (i + 0.5), background: b.top.background, color: b.top.color }}
          >
            {b.top.text}
          </span>
        ) : null,
      )}
      {p.bars.map((b, i) =>
        b.bottom != null ? (
          <span key={`b${i}`} className="bar-chart-label bar-chart-bottom mono-num" style={{ left: slot * (i + 0.5) }}>
            {b.bottom}
          </span>
        ) : null,
      )}
      {tip !== null && tip < n ? (
        <div
          className="bar-chart-tip mono-num"
          role="tooltip"
          style={{
            background: p.tooltipBackground,
            left: Math.min(Math.max(slot * (tip + 0.5) - 110, 0), Math.max(0, p.width - 220)),
          }}
        >
          {p.tooltip(tip, p.bars[tip].value)}
        </div>
      ) : null}
    </div>
  );
}
