import { memo, useLayoutEffect, useRef, type Ref } from 'react';
import { timerBoxes } from '../challenge_rules';

const LABELS = { days: 'روز', hours: 'ساعت', minutes: 'دقیقه', seconds: 'ثانیه' } as const;
type Unit = keyof typeof LABELS;

const SLIDE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(-55%)' },
  { opacity: 1, transform: 'none' },
];

/** Each figure's slide, the last one started: a new one takes its place. */
const slides = new WeakMap<HTMLElement, Animation>();

/** The seconds figures that roll, with their animation and its length in minutes. */
const rolls = new WeakMap<HTMLElement, { animation: Animation; minutes: number }>();

/** Writes a figure into its element, keeping its node; false when it was there already. */
function writeFigure(el: HTMLElement, value: string): boolean {
  if (el.textContent === value) return false;
  if (el.firstChild instanceof Text && el.childNodes.length === 1) el.firstChild.data = value;
  else el.textContent = value;
  return true;
}

/** Where the page can animate (not in a test's page). */
const animates = (el: HTMLElement) => typeof el.animate === 'function';

function slide(el: HTMLElement, keyframes: Keyframe[], timing: KeyframeAnimationOptions): Animation {
  slides.get(el)?.cancel();
  const a = el.animate(keyframes, timing);
  slides.set(el, a);
  return a;
}

/**
 * Writes a figure and slides it in, unless it is there already. The slide runs on the compositor (transform and
 * opacity, no fill left behind when it ends).
 */
function showFigure(el: HTMLElement, value: string, slideMs: number): void {
  if (rolls.has(el)) return;
  if (writeFigure(el, value) && animates(el)) slide(el, SLIDE_IN, { duration: slideMs, easing: 'ease-out' });
}

export const MINUTE_MS = 60_000;
/** Lines from one figure of the seconds' column to the next: only one shows through the figure's clip. */
const LINES_APART = 3;
const COLUMN_LINES = 60 * LINES_APART;

/** The seconds' column, "59" at the top to "00": one text node, a figure every `LINES_APART` lines. */
const SECONDS_COLUMN = Array.from(
  { length: 60 },
  (_, i) => String(59 - i).padStart(2, '0') + '\n'.repeat(LINES_APART),
).join('');

/** The column moved up by `lines` of its lines (a percentage of its own height, laid out in whole lines). */
const columnAt = (lines: number) => `${(-100 * lines) / COLUMN_LINES}%`;

/** How far above its place a figure starts its slide: 55 % of the figure's line of 1.3em. */
const SLIDE_FROM = '0.715em';

/**
 * A minute of the seconds as one animation: each second a jump to its figure, above its place and unseen, then
 * the slide in to its place, then a hold. Two keyframes at one offset make the jump.
 */
export function rollingKeyframes(slideMs: number): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i < 60; i++) {
    const rest = `translateY(${columnAt(i * LINES_APART)})`;
    frames.push(
      {
        offset: i / 60,
        opacity: 0,
        transform: `translateY(calc(${columnAt(i * LINES_APART)} - ${SLIDE_FROM}))`,
        easing: 'ease-out',
      },
      { offset: (i + Math.min(1, slideMs / 1000)) / 60, opacity: 1, transform: rest },
      { offset: (i + 1) / 60, opacity: 1, transform: rest },
    );
  }
  return frames;
}

/** Minutes of the rolling animation for a countdown `ms` long: it ends on "00" at zero. */
export const rollingMinutes = (ms: number) => Math.floor(Math.max(0, ms) / MINUTE_MS) + 1;

/**
 * The rolling animation's time `ms` (whole milliseconds) before the end of its `minutes`. A figure shows while
 * `ms` is within its second (5000 to 5999 shows "05"); the half millisecond keeps the time off the seconds' edges.
 */
export const rollingTime = (ms: number, minutes: number) => minutes * MINUTE_MS - Math.max(0, ms) - 0.5;

/**
 * How far the rolling animation may stray from the countdown before it is set again: more than the page's
 * animation clock runs ahead of its script's (up to a frame), far less than a second.
 */
const ROLL_DRIFT_MS = 50;

/**
 * Shows the seconds of `ms` by rolling: a column of the sixty figures moved by one animation on the compositor,
 * so the page does nothing when a second turns. Each call only checks it is in step (a clock moved, a stalled
 * page, a countdown back on screen) and sets it again if not. At zero the column gives way to a plain "00".
 */
function rollSeconds(el: HTMLElement, ms: number, slideMs: number): void {
  const value = timerBoxes(ms).seconds;
  let roll = rolls.get(el);
  if (ms <= 0 || !animates(el)) {
    if (roll) {
      roll.animation.cancel();
      rolls.delete(el);
      el.classList.remove('timer-rolling');
      el.removeAttribute('role');
      el.removeAttribute('aria-label');
      el.textContent = value;
    } else showFigure(el, value, slideMs);
    return;
  }
  if (!roll) {
    const column = document.createElement('span');
    column.className = 'timer-column';
    column.setAttribute('aria-hidden', 'true');
    column.textContent = SECONDS_COLUMN;
    el.replaceChildren(column);
    el.classList.add('timer-rolling');
    el.setAttribute('role', 'timer');
    const minutes = rollingMinutes(ms);
    const animation = column.animate(rollingKeyframes(slideMs), {
      duration: MINUTE_MS,
      iterations: minutes,
      fill: 'forwards',
    });
    roll = { animation, minutes };
    rolls.set(el, roll);
    animation.currentTime = rollingTime(ms, minutes);
    // Midway through its own slide the column needs no other; at rest it slides in with the other figures.
    if (rollingTime(ms, minutes) % 1000 < slideMs) slides.get(el)?.cancel();
  } else {
    const { animation, minutes } = roll;
    const time = rollingTime(ms, minutes);
    if (animation.playState !== 'running' || Math.abs(Number(animation.currentTime) - time) > ROLL_DRIFT_MS) {
      animation.currentTime = time;
      animation.play();
    }
  }
  if (el.getAttribute('aria-label') !== value) el.setAttribute('aria-label', value);
}

/** Holds the rolling seconds of boxes that stop ticking (off screen), till they tick again. */
export function stopTimerBoxes(boxes: HTMLElement): void {
  for (const el of boxes.querySelectorAll<HTMLElement>('.timer-value')) rolls.get(el)?.animation.pause();
}

function unitsOf(ms: number): [Unit, string][] {
  const b = timerBoxes(ms);
  return [
    ...(b.days > 0 ? [['days', String(b.days)] as [Unit, string]] : []),
    ['hours', b.hours],
    ['minutes', b.minutes],
    ['seconds', b.seconds],
  ];
}

const wholeSeconds = (ms: number) => String(Math.max(0, Math.floor(ms / 1000)));

/**
 * Brings boxes already on the page to `ms` without a render: the figures that changed slide in. False when the
 * boxes shown are not the ones `ms` needs (the days box comes or goes), for the caller to render them again.
 * `rolling`: the seconds roll on their own (see `rollSeconds`); the caller still calls this once a second.
 */
export function showTimerBoxes(boxes: HTMLElement, ms: number, slideMs: number, rolling = false): boolean {
  const units = unitsOf(ms);
  const figures = boxes.querySelectorAll<HTMLElement>('.timer-value');
  if (figures.length !== units.length) return false;
  const remaining = wholeSeconds(ms);
  if (boxes.dataset.remaining !== remaining) boxes.dataset.remaining = remaining;
  const seconds = units.length - 1;
  units.forEach(([, value], i) => {
    if (i === seconds && rolling) rollSeconds(figures[i], ms, slideMs);
    else showFigure(figures[i], value, slideMs);
  });
  return true;
}

/** One box; its figure is written by `showFigure`, on a render or by `showTimerBoxes` between renders. */
const TimerUnit = memo(function TimerUnit({
  unit,
  value,
  accent,
  slideMs,
}: {
  unit: Unit;
  value: string;
  accent?: string;
  slideMs: number;
}) {
  const figure = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    if (figure.current) showFigure(figure.current, value, slideMs);
  }, [value, slideMs]);
  return (
    <div className="timer-unit" data-unit={unit} style={accent ? { borderColor: accent } : undefined}>
      <span ref={figure} className="timer-value" />
      <span className="timer-label">{LABELS[unit]}</span>
    </div>
  );
});

/**
 * A countdown's boxes, laid out left to right whatever the reading direction: days (only above 0), hours,
 * minutes, seconds. `look` names the CSS look of the card, the header or the timer card.
 */
export function TimerBoxes({
  ms,
  look,
  accent,
  slideMs,
  colons = true,
  boxesRef,
}: {
  ms: number;
  look: 'card' | 'header' | 'timer-card';
  accent?: string;
  slideMs: number;
  colons?: boolean;
  /** The boxes' element, for `showTimerBoxes`. */
  boxesRef?: Ref<HTMLDivElement>;
}) {
  return (
    <div ref={boxesRef} className={`timer-boxes timer-boxes-${look}`} dir="ltr" data-remaining={wholeSeconds(ms)}>
      {unitsOf(ms).map(([unit, value], i) => (
        <div className="timer-unit-wrap" key={unit}>
          {colons && i > 0 && <span className="timer-divider">:</span>}
          <TimerUnit unit={unit} value={value} accent={accent} slideMs={slideMs} />
        </div>
      ))}
    </div>
  );
}
