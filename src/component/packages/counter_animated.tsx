import type { CSSProperties } from 'react';
import type { CurveFn } from '../../animation/curves';
import { useTween } from '../../animation/use_tween';
import { TextView } from '../text_view';

export const MINUS_MS = 150;

/**
 * The leading parts of a number, most significant first: 8452 -> [8, 84, 845, 8452], 0 -> [0].
 * Each place rolls towards the whole leading part, so higher places roll proportionally fewer steps.
 */
export function leadingParts(value: number): number[] {
  const parts: number[] = [];
  let v = Math.abs(Math.trunc(value));
  while (v > 0) {
    parts.push(v);
    v = Math.floor(v / 10);
  }
  if (parts.length === 0) parts.push(0);
  return parts.reverse();
}

/** The two digits a roller shows at position x: the lower resting frac up, the next rising from below. */
export function rollerDigits(x: number): { lower: number; upper: number; frac: number } {
  const whole = Math.floor(x);
  const frac = x - whole;
  const mod = (n: number) => ((n % 10) + 10) % 10;
  return { lower: mod(whole), upper: mod(whole + 1), frac };
}

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));

function SingleDigitFlipCounter({ target, duration, curve }: { target: number; duration: number; curve: CurveFn }) {
  const x = useTween(target, duration, curve);
  const { lower, upper, frac } = rollerDigits(x);
  const digit = (d: number, bottom: number, opacity: number) => (
    <span
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: `${bottom * 100}%`,
        textAlign: 'center',
        opacity: clamp01(opacity),
        lineHeight: 1,
      }}
    >
      <TextView data={String(d)} />
    </span>
  );
  return (
    <span
      className="flip-digit"
      data-value={x}
      style={{ position: 'relative', display: 'inline-block', overflow: 'hidden' }}
    >
      {/* The cell takes the size of a "0" at 1.2 times the style's size; the digits inside draw at 1.1. */}
      <span
        aria-hidden="true"
        style={{ visibility: 'hidden', fontSize: '1.2em', lineHeight: 1.2, display: 'inline-block' }}
      >
        0
      </span>
      {digit(lower, frac, 1 - frac)}
      {frac > 0 && digit(upper, frac - 1, frac)}
    </span>
  );
}

export interface CounterAnimatedProps {
  value: number;
  /** Milliseconds a change takes to roll. */
  duration: number;
  curve: CurveFn;
  textStyle?: CSSProperties;
}

/** A whole number whose digits roll like an odometer when it changes. */
export function CounterAnimated({ value, duration, curve, textStyle }: CounterAnimatedProps) {
  const parts = leadingParts(value);
  const k = parts.length;
  const negative = value < 0;
  return (
    <span
      className="counter-animated"
      dir="ltr"
      role="text"
      aria-label={String(Math.trunc(value))}
      style={{
        ...textStyle,
        display: 'inline-flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        fontVariantNumeric: 'tabular-nums',
        fontFeatureSettings: "'tnum' 1",
      }}
    >
      <span
        className="counter-minus"
        aria-hidden="true"
        style={{
          display: 'inline-block',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          maxWidth: negative ? '1em' : 0,
          opacity: negative ? 1 : 0,
          transition: `max-width ${MINUS_MS}ms, opacity ${MINUS_MS}ms`,
        }}
      >
        <TextView data="-" />
      </span>
      {parts.map((part, i) => (
        // Keyed by place from the right, so a new place joins on the left without disturbing the others.
        <SingleDigitFlipCounter key={k - i} target={part} duration={duration} curve={curve} />
      ))}
    </span>
  );
}
