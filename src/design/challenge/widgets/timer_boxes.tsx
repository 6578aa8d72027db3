import { memo, useLayoutEffect, useRef, type Ref } from 'react';
import { timerBoxes } from '../challenge_rules';

const LABELS = { days: 'روز', hours: 'ساعت', minutes: 'دقیقه', seconds: 'ثانیه' } as const;
type Unit = keyof typeof LABELS;

const SLIDE_IN: Keyframe[] = [
  { opacity: 0, transform: 'translateY(-55%)' },
  { opacity: 1, transform: 'none' },
];

/**
 * Writes a figure into its element and slides it in, unless it is there already. The element keeps its node,
 * and the slide runs on the compositor (transform and opacity, no fill left behind when it ends).
 */
function showFigure(el: HTMLElement, value: string, slideMs: number): void {
  if (el.textContent === value) return;
  if (el.firstChild instanceof Text && el.childNodes.length === 1) el.firstChild.data = value;
  else el.textContent = value;
  el.animate?.(SLIDE_IN, { duration: slideMs, easing: 'ease-out' });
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
 */
export function showTimerBoxes(boxes: HTMLElement, ms: number, slideMs: number): boolean {
  const units = unitsOf(ms);
  const figures = boxes.querySelectorAll<HTMLElement>('.timer-value');
  if (figures.length !== units.length) return false;
  boxes.dataset.remaining = wholeSeconds(ms);
  units.forEach(([, value], i) => showFigure(figures[i], value, slideMs));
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
