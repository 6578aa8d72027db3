import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { colorToCss, lerpColor, type Color } from '../../theme';
import { useTabShownGetter } from '../../navigation/tab_shown';
import './color_full_widget.css';

export const RAINBOW_PERIOD_MS = 5000;

/** Light-blue, amber, indigo, purple, orange and light-green accents, back to light blue: a cycle without a jump. */
export const defaultRainbow: Color[] = [
  0xff40c4ff, 0xffffd740, 0xff536dfe, 0xffe040fb, 0xffffab40, 0xffb2ff59, 0xff40c4ff,
];

/** The colour at point `t` of 0..10, the colours spread evenly over the range. */
export function rainbowAt(colors: Color[], t: number): Color {
  if (colors.length === 1) return colors[0];
  const span = 10 / (colors.length - 1);
  const clamped = Math.max(0, Math.min(10, t));
  const i = Math.min(colors.length - 2, Math.floor(clamped / span));
  return lerpColor(colors[i], colors[i + 1], (clamped - i * span) / span);
}

/**
 * Opacity keyframes of layer `k` of an n-colour stack (n ≥ 2): it fades in over the segment of the cycle
 * that leads to its colour and out over the one that leads away from it. Layers add up (`plus-lighter`),
 * so during a segment the two weights sum to 1 and the stack shows the two colours' blend, as `rainbowAt`.
 */
export function layerKeyframes(k: number, n: number): Keyframe[] {
  const s = n - 1;
  const frames: Keyframe[] = [];
  if (k > 0) frames.push({ opacity: 0, offset: 0 }, { opacity: 0, offset: (k - 1) / s });
  frames.push({ opacity: 1, offset: k / s });
  if (k < s) frames.push({ opacity: 0, offset: (k + 1) / s }, { opacity: 0, offset: 1 });
  return frames;
}

/**
 * Hands its builder each colour of a rainbow and cycles through them every 5 s. The builds are stacked and
 * cross-faded in turn by opacity animations that the compositor runs, so the cycle costs no render, style
 * or paint work per frame; the builds should differ only in the colour. The animations stop while the
 * stack is off screen and resume at the phase they would have reached.
 */
export function ColorFullWidget({
  builder,
  colors = defaultRainbow,
  className,
  style,
}: {
  builder: (color: string) => ReactNode;
  colors?: Color[];
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const tabShown = useTabShownGetter();
  const n = colors.length;
  useLayoutEffect(() => {
    const layers = Array.from(ref.current?.children ?? []) as HTMLElement[];
    if (layers.length < 2 || typeof layers[0].animate !== 'function') return;
    const origin = (document.timeline.currentTime as number | null) ?? performance.now();
    let running: Animation[] = [];
    const start = () => {
      running = layers.map((el, i) => {
        const a = el.animate(layerKeyframes(i, n), { duration: RAINBOW_PERIOD_MS, iterations: Infinity });
        // On the shared origin, so a cycle resumed after a stay off screen stands where it would have.
        a.startTime = origin;
        return a;
      });
    };
    const stop = () => {
      for (const a of running) a.cancel();
      running = [];
    };
    start();
    // Off screen the animations are dropped, not paused, so their layers go too.
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(([entry]) => {
            // A tab hidden reports it off screen: its animations are kept, so that showing the tab again
            // starts none (a hidden tab is not drawn).
            if (!entry.isIntersecting) {
              if (tabShown()) stop();
            } else if (!running.length) start();
          })
        : undefined;
    observer?.observe(ref.current!);
    return () => {
      observer?.disconnect();
      stop();
    };
  }, [n, tabShown]);
  return (
    <span ref={ref} className={className ? `color-cycle ${className}` : 'color-cycle'} style={style}>
      {colors.map((c, i) => (
        <span key={i} className="color-cycle-layer" aria-hidden={i > 0 || undefined} inert={i > 0 || undefined}>
          {builder(colorToCss(c))}
        </span>
      ))}
    </span>
  );
}
