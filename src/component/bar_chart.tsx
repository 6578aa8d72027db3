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

/** Above the plot, for the values (`.bar-chart-plot`'s top in the style sheet). */
export const TOP_RESERVED = 20;
export const BOTTOM_RESERVED = 30;
const TIP_MS = 2500;

/** The three pieces of a rod `h` high: the foot cap's squash, the body's scale and the top cap's lift (px). */
function rodPieces(h: number, cap: number, plot: number): { squash: number; body: number; lift: number } {
  const squash = cap > 0 ? Math.max(0, Math.min(1, h / cap)) : 0;
  const lift = Math.max(0, Math.min(h, plot) - cap);
  const span = plot - cap;
  return { squash, body: span > 0 ? Math.min(1, lift / span) : 0, lift };
}

/**
 * The transforms that draw a rod `h` high out of three pieces of fixed size, so that only transforms change:
 * a cap of height `cap` at the foot, a body between the caps scaled to its length, and a cap lifted to the top.
 * A rod lower than one cap is the cap squashed (as an SVG rect's rounding shrinks with its height).
 */
export function rodTransforms(h: number, cap: number, plot: number): { rod: string; body: string; top: string } {
  const { squash, body, lift } = rodPieces(h, cap, plot);
  return { rod: `scaleY(${squash})`, body: `scaleY(${body})`, top: `translateY(${-lift}px)` };
}

/** A rod's move from one height to another, and the animations that draw it. */
interface RodMove {
  from: number;
  to: number;
  anims: Animation[];
}

/**
 * The height a rod is drawn at now, mid-move: its pieces move linearly between their two ends on the eased
 * progress, so the height is read from them as drawn. Taken from the animations' timing, not from computed
 * styles, which would restyle the page in the middle of a commit.
 */
function drawnHeight(move: RodMove, cap: number, plot: number): number | null {
  const p = move.anims.find((a) => a.playState === 'running')?.effect?.getComputedTiming().progress;
  if (p == null) return null;
  const a = rodPieces(move.from, cap, plot);
  const b = rodPieces(move.to, cap, plot);
  const squash = a.squash + (b.squash - a.squash) * p;
  if (squash < 1) return squash * cap;
  return cap + a.lift + (b.lift - a.lift) * p;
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
  const running = useRef<RodMove | null>(null);
  const to = rodTransforms(h, cap, plot);

  useLayoutEffect(() => {
    const els = [rod.current, body.current, top.current];
    if (drawn.current === h || els.some((e) => !e)) return;
    const [r, b, t] = els as [HTMLElement, HTMLElement, HTMLElement];
    const fromH = (running.current && drawnHeight(running.current, cap, plot)) ?? drawn.current;
    for (const a of running.current?.anims ?? []) a.cancel();
    running.current = null;
    drawn.current = h;
    if (typeof r.animate !== 'function' || animateMs <= 0) return;
    const from = rodTransforms(fromH, cap, plot);
    const timing: KeyframeAnimationOptions = { duration: animateMs, easing };
    // Only the pieces that move get an animation (and a compositor layer while it runs).
    const anims = (
      [
        [r, from.rod, to.rod],
        [b, from.body, to.body],
        [t, from.top, to.top],
      ] as const
    )
      .filter(([, a, z]) => a !== z)
      .map(([el, a, z]) => el.animate([{ transform: a }, { transform: z }], timing));
    running.current = { from: fromH, to: h, anims };
  });
  useEffect(() => () => running.current?.anims.forEach((a) => a.cancel()), []);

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
  // Whole pixels: the top of the axis moves with every new maximum, by less than a pixel when it is large,
  // and each change would restyle and lay out every background rod.
  const back = Math.round(scale(p.backTo));

  return (
    <div className="bar-chart" style={{ width: p.width, height: p.height }} data-chart-max={p.maxY}>
      <div className="bar-chart-plot" style={{ width: p.width, height: plot }} aria-hidden="true">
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
