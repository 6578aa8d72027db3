import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
 * The transforms that draw a rod `h` high out of three pieces of fixed size, so that only transforms change:
 * a cap of height `cap` at the foot, a body between the caps scaled to its length, and a cap lifted to the top.
 * A rod lower than one cap is the cap squashed (as an SVG rect's rounding shrinks with its height).
 */
export function rodTransforms(h: number, cap: number, plot: number): { rod: string; body: string; top: string } {
  const squash = cap > 0 ? Math.max(0, Math.min(1, h / cap)) : 0;
  const lift = Math.max(0, Math.min(h, plot) - cap);
  const span = plot - cap;
  const body = span > 0 ? Math.min(1, lift / span) : 0;
  return { rod: `scaleY(${squash})`, body: `scaleY(${body})`, top: `translateY(${-lift}px)` };
}

/** The height a rod is drawn at now, read back from its pieces mid-animation. */
function drawnHeight(rod: HTMLElement, top: HTMLElement, cap: number): number {
  const squash = new DOMMatrixReadOnly(getComputedStyle(rod).transform).d;
  if (squash < 1) return squash * cap;
  return cap - new DOMMatrixReadOnly(getComputedStyle(top).transform).f;
}

/**
 * One rod. Its pieces move by Web Animations on transform only, so a change runs on the compositor and
 * dispatches no transition events; a change in mid-flight starts from where the rod is drawn.
 */
const Rod = memo(function Rod({
  index,
  value,
  x,
  width,
  h,
  cap,
  plot,
  color,
  animateMs,
  easing,
}: {
  index: number;
  value: number;
  x: number;
  width: number;
  h: number;
  cap: number;
  plot: number;
  color: string;
  animateMs: number;
  easing: string;
}) {
  const rod = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLElement>(null);
  const top = useRef<HTMLElement>(null);
  const drawn = useRef(h);
  const running = useRef<Animation[]>([]);
  const to = rodTransforms(h, cap, plot);

  useLayoutEffect(() => {
    const els = [rod.current, body.current, top.current];
    if (drawn.current === h || els.some((e) => !e)) return;
    const [r, b, t] = els as [HTMLElement, HTMLElement, HTMLElement];
    const moving = running.current.some((a) => a.playState === 'running');
    const fromH = moving ? drawnHeight(r, t, cap) : drawn.current;
    for (const a of running.current) a.cancel();
    drawn.current = h;
    if (typeof r.animate !== 'function' || animateMs <= 0) return;
    const from = rodTransforms(fromH, cap, plot);
    const timing: KeyframeAnimationOptions = { duration: animateMs, easing };
    // Only the pieces that move get an animation (and a compositor layer while it runs).
    running.current = (
      [
        [r, from.rod, to.rod],
        [b, from.body, to.body],
        [t, from.top, to.top],
      ] as const
    )
      .filter(([, a, z]) => a !== z)
      .map(([el, a, z]) => el.animate([{ transform: a }, { transform: z }], timing));
  });
  useEffect(() => () => running.current.forEach((a) => a.cancel()), []);

  return (
    <div
      ref={rod}
      className="bar-chart-rod"
      data-bar={index}
      data-value={value}
      style={{ left: x, width, height: plot, color, transform: to.rod }}
    >
      <i className="bar-chart-cap" style={{ height: cap, borderRadius: cap / 2 }} />
      <i
        ref={body}
        className="bar-chart-body"
        style={{ bottom: cap / 2, height: Math.max(0, plot - cap), transform: to.body }}
      />
      <i ref={top} className="bar-chart-cap" style={{ height: cap, borderRadius: cap / 2, transform: to.top }} />
    </div>
  );
});

/**
 * A bar chart drawn left to right whatever the page direction: one rod per group over a background rod,
 * labels above and below, a tooltip on touch. A rod moves to a new value over `animateMs`, from where it
 * is drawn, so a run of small steps blends into one movement.
 */
export const BarChart = memo(function BarChart(p: BarChartProps) {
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
  const back = scale(p.backTo);

  return (
    <div className="bar-chart" style={{ width: p.width, height: p.height }} data-chart-max={p.maxY}>
      <div className="bar-chart-plot" style={{ top: TOP_RESERVED, width: p.width, height: plot }} aria-hidden="true">
        {p.bars.map((b, i) => {
          const x = slot * i + (slot - p.barWidth) / 2;
          return (
            <div
              key={i}
              className="bar-chart-back"
              style={{
                left: x,
                width: p.barWidth,
                height: back,
                borderRadius: Math.min(rx, back / 2),
                background: b.backColor,
              }}
            />
          );
        })}
        {p.bars.map((b, i) => (
          <Rod
            key={i}
            index={i}
            value={b.value}
            x={slot * i + (slot - p.barWidth) / 2}
            width={p.barWidth}
            h={scale(b.value)}
            cap={2 * rx}
            plot={plot}
            color={b.color}
            animateMs={p.animateMs}
            easing={p.easing}
          />
        ))}
        {p.bars.map((_, i) => (
          <div
            key={i}
            className="bar-chart-hit"
            style={{ left: slot * i, width: slot }}
            data-hit={i}
            onClick={() => setTip(i)}
          />
        ))}
      </div>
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
});
