import { useEffect, useState, type ReactNode } from 'react';
import { colorToCss, lerpColor, type Color } from '../theme';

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

/** Hands its builder a colour that cycles through a rainbow every 5 s, on every frame. */
export function ColorFullWidget({
  builder,
  colors = defaultRainbow,
}: {
  builder: (color: string) => ReactNode;
  colors?: Color[];
}) {
  const [t, setT] = useState(0);
  useEffect(() => {
    const start = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setT((((now - start) % RAINBOW_PERIOD_MS) / RAINBOW_PERIOD_MS) * 10);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <>{builder(colorToCss(rainbowAt(colors, t)))}</>;
}
