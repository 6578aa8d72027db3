import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Curves, easeInOutCubic, easeOutExpo, type CurveFn } from '../animation/curves';
import { TextView } from '../text_view';
import './counter_animated.css';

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

/** Most cells a roll draws: a longer one jumps from where it stands to this many values before its end. */
export const MAX_ROLL_CELLS = 24;

/**
 * The values a roller's cells show on the way from `from` (fractional mid-roll) to `to`: first the value it
 * stands on (the lower one rolling up, the upper one rolling down), then each value up to `to`.
 */
export function rollCells(from: number, to: number): number[] {
  const dir = to >= from ? 1 : -1;
  const first = dir > 0 ? Math.floor(from) : Math.ceil(from);
  const n = Math.abs(to - first) + 1;
  const tail = Math.min(n, MAX_ROLL_CELLS) - 1;
  const cells = [first];
  for (let i = tail - 1; i >= 0; i--) cells.push(to - i * dir);
  return cells;
}

/**
 * Opacity keyframes of the cells of one parity (0 even, 1 odd) while the strip moves from slot `s0` to slot
 * `s1` (offsets in eased progress). A cell reads 1 on the reading line and fades to 0 one cell away, like the
 * two digits of a roller at a fractional value; of the two cells in the window one is even and one odd, so
 * each parity's group fades as its cell in the window does, with one animation for all of them.
 */
export function parityKeyframes(parity: 0 | 1, s0: number, s1: number): Keyframe[] {
  const at = (p: number) => {
    const y = s0 + (s1 - s0) * p;
    const k = Math.floor(y);
    const f = y - k;
    return (((k % 2) + 2) % 2 === parity ? 1 - f : f) as number;
  };
  const [lo, hi] = s0 < s1 ? [s0, s1] : [s1, s0];
  const breaks: number[] = [];
  for (let n = Math.floor(lo) + 1; n < hi; n++) breaks.push((n - s0) / (s1 - s0));
  return [0, ...breaks.sort((x, y) => x - y), 1].map((p) => ({ offset: p, opacity: at(p) }));
}

/** A curve as a CSS easing, so the compositor can follow it: its own cubic-bezier when it has one. */
function cssEasing(curve: CurveFn): string {
  const named = curve === easeInOutCubic ? Curves.easeInOutCubic : curve === easeOutExpo ? Curves.easeOutExpo : null;
  if (named) return named;
  const steps = 40;
  return `linear(${Array.from({ length: steps + 1 }, (_, k) => +curve(k / steps).toFixed(4)).join(', ')})`;
}

interface Roll {
  cells: number[];
  /** Slot the strip starts on (0..1: the fraction past the first cell) and ends on (the last cell). */
  s0: number;
  s1: number;
  dir: 1 | -1;
}

function rollOf(from: number, to: number): Roll | null {
  if (from === to) return null;
  const cells = rollCells(from, to);
  const dir = to >= from ? 1 : -1;
  return { cells, s0: Math.abs(from - cells[0]), s1: cells.length - 1, dir };
}

/** Where a roll stands at eased progress p, as a value. */
function valueAt(roll: Roll, p: number): number {
  const y = roll.s0 + (roll.s1 - roll.s0) * p;
  const i = Math.min(roll.cells.length - 1, Math.floor(y));
  return roll.cells[i] + (y - i) * roll.dir;
}

/**
 * One place of the odometer. A roll is a strip of the digits it passes, moved by a transform animation with
 * the curve as its easing and each digit faded by an opacity animation: the compositor runs it, so the
 * digits move without a render per frame. A new target mid-roll starts from where the strip stands.
 */
function SingleDigitFlipCounter({ target, duration, curve }: { target: number; duration: number; curve: CurveFn }) {
  const [roll, setRoll] = useState<{ to: number; roll: Roll | null }>({ to: target, roll: null });
  const strip = useRef<HTMLSpanElement>(null);
  const running = useRef<{ roll: Roll; anims: Animation[] } | null>(null);

  if (roll.to !== target) {
    // Render-time reset to the new target, from where the running roll stands (or the last value).
    let from = roll.to;
    const r = running.current;
    if (r) {
      const p = r.anims[0].effect?.getComputedTiming().progress;
      if (p != null) from = valueAt(r.roll, p);
    }
    setRoll({ to: target, roll: duration > 0 ? rollOf(from, target) : null });
  }

  useLayoutEffect(() => {
    const r = roll.roll;
    const el = strip.current;
    if (!r || !el || typeof el.animate !== 'function') {
      if (r) setRoll({ to: roll.to, roll: null });
      return;
    }
    const timing: KeyframeAnimationOptions = { duration, easing: cssEasing(curve), fill: 'forwards' };
    const shift = (y: number) => `translateY(${-y * r.dir * 100}%)`;
    const anims = [
      el.animate([{ transform: shift(r.s0) }, { transform: shift(r.s1) }], timing),
      ...[...el.children].map((g, parity) =>
        (g as HTMLElement).animate(parityKeyframes(parity as 0 | 1, r.s0, r.s1), timing),
      ),
    ];
    running.current = { roll: r, anims };
    anims[0].onfinish = () => setRoll((cur) => (cur.roll === r ? { to: cur.to, roll: null } : cur));
    return () => {
      running.current = null;
      for (const a of anims) a.cancel();
    };
  }, [roll, duration, curve]);

  const cells = roll.roll?.cells ?? [roll.to];
  const dir = roll.roll?.dir ?? 1;
  return (
    <span className="flip-digit" data-value={roll.to}>
      {/* The cell takes the size of a "0" at 1.2 times the style's size; the digits inside draw at 1.1. */}
      <span aria-hidden="true" className="flip-digit-sizer">
        0
      </span>
      {/* Sized by its place, never by its cells: a roll's new cells lay out inside it alone. No paint
          containment: the cells it moves into the window lie outside its own box. */}
      <span ref={strip} className="flip-digit-strip">
        {([0, 1] as const).map((parity) => (
          <span key={parity} className={parity ? 'flip-digit-group flip-digit-group-odd' : 'flip-digit-group'}>
            {cells.map((v, i) =>
              i % 2 === parity ? (
                // A roll makes up to MAX_ROLL_CELLS of these at once: what they share is in the class.
                <span key={`${i}:${v}`} className="flip-digit-cell" data-cell={i} style={{ top: `${i * dir * 100}%` }}>
                  <TextView data={String(((v % 10) + 10) % 10)} />
                </span>
              ) : null,
            )}
          </span>
        ))}
      </span>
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
    <span className="counter-animated" dir="ltr" role="text" aria-label={String(Math.trunc(value))} style={textStyle}>
      <span className={negative ? 'counter-minus counter-minus-shown' : 'counter-minus'} aria-hidden="true">
        <TextView data="-" />
      </span>
      {parts.map((part, i) => (
        // Keyed by place from the right, so a new place joins on the left without disturbing the others.
        <SingleDigitFlipCounter key={k - i} target={part} duration={duration} curve={curve} />
      ))}
    </span>
  );
}
