import { memo } from 'react';
import { timerBoxes } from '../challenge_rules';

const LABELS = { days: 'روز', hours: 'ساعت', minutes: 'دقیقه', seconds: 'ثانیه' } as const;

/** One box; only a box whose figure changed renders again on a tick. */
const TimerUnit = memo(function TimerUnit({
  unit,
  value,
  accent,
  slideMs,
}: {
  unit: keyof typeof LABELS;
  value: string;
  accent?: string;
  slideMs: number;
}) {
  return (
    <div className="timer-unit" data-unit={unit} style={accent ? { borderColor: accent } : undefined}>
      {/* A new figure slides in by transform and opacity alone: the compositor runs it, not the page. */}
      <span key={value} className="timer-value" style={{ animationDuration: `${slideMs}ms` }}>
        {value}
      </span>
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
}: {
  ms: number;
  look: 'card' | 'header' | 'timer-card';
  accent?: string;
  slideMs: number;
  colons?: boolean;
}) {
  const b = timerBoxes(ms);
  const units: [keyof typeof LABELS, string][] = [
    ...(b.days > 0 ? [['days', String(b.days)] as [keyof typeof LABELS, string]] : []),
    ['hours', b.hours],
    ['minutes', b.minutes],
    ['seconds', b.seconds],
  ];
  return (
    <div className={`timer-boxes timer-boxes-${look}`} dir="ltr" data-remaining={Math.max(0, Math.floor(ms / 1000))}>
      {units.map(([unit, value], i) => (
        <div className="timer-unit-wrap" key={unit}>
          {colons && i > 0 && <span className="timer-divider">:</span>}
          <TimerUnit unit={unit} value={value} accent={accent} slideMs={slideMs} />
        </div>
      ))}
    </div>
  );
}
