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
  if (writeFigure(el, value) && animates(el)) slide(el, SLIDE_IN, { duration: slideMs, easing: 'ease-out' });
}

/**
 * A figure that changes on every beat of the ticker (the seconds) slides in off one animation that repeats with
 * the beats, not off a new one each time: a slide that starts and ends makes and drops a composited layer, and
 * each of those repaints and re-layers the page, where a slide that repeats costs the page nothing. The ticker
 * keeps its beat, so a figure written on it falls at a repeat's start; one written this far off it (a late
 * timer, a countdown back on screen) starts the repeat again from there.
 */
const BEAT_EARLY_MS = 5;
const BEAT_LATE_MS = 20;

/** The slides that repeat. */
const repeats = new WeakSet<Animation>();

const repeatingSlide = (slideMs: number, beatMs: number): Keyframe[] => [
  { opacity: 0, transform: 'translateY(-55%)', easing: 'ease-out' },
  { opacity: 1, transform: 'none', offset: Math.min(1, slideMs / beatMs) },
  { opacity: 1, transform: 'none' },
];

/** `last`: the next beat leaves the figure as it is, so the repeat ends after this slide. */
function showFigureOnBeat(el: HTMLElement, value: string, slideMs: number, beatMs: number, last: boolean): void {
  if (!writeFigure(el, value) || !animates(el)) return;
  // The slides' own clock, not the page's: the two are one on a phone, but a test's fake clock moves only the page's.
  const now = Number(document.timeline.currentTime);
  let a = slides.get(el);
  const into = a && repeats.has(a) && a.playState === 'running' ? (now - Number(a.startTime)) % beatMs : NaN;
  if (!a || !(into <= BEAT_LATE_MS || into >= beatMs - BEAT_EARLY_MS)) {
    a = slide(el, repeatingSlide(slideMs, beatMs), { duration: beatMs, iterations: Infinity });
    a.startTime = now - BEAT_EARLY_MS;
    repeats.add(a);
  }
  if (last) {
    a.effect?.updateTiming({ iterations: Math.floor((now + BEAT_EARLY_MS - Number(a.startTime)) / beatMs) + 1 });
    repeats.delete(a);
  }
}

/** Ends the slides of boxes that stop ticking (off screen): a repeat left running would slide a figure on. */
export function stopTimerBoxes(boxes: HTMLElement): void {
  for (const el of boxes.querySelectorAll<HTMLElement>('.timer-value')) slides.get(el)?.cancel();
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
 * `beatMs`: called once a beat of the ticker, that long apart, so the seconds slide in off one repeating slide.
 */
export function showTimerBoxes(boxes: HTMLElement, ms: number, slideMs: number, beatMs?: number): boolean {
  const units = unitsOf(ms);
  const figures = boxes.querySelectorAll<HTMLElement>('.timer-value');
  if (figures.length !== units.length) return false;
  boxes.dataset.remaining = wholeSeconds(ms);
  const seconds = units.length - 1;
  units.forEach(([, value], i) => {
    if (i < seconds || beatMs === undefined) return showFigure(figures[i], value, slideMs);
    const next = timerBoxes(ms - beatMs).seconds;
    showFigureOnBeat(figures[i], value, slideMs, beatMs, next === value);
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
