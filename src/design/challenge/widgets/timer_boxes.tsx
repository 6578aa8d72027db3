import { AnimatedText } from '../../../component/animation/animated_text';
import { timerBoxes } from '../challenge_rules';

const LABELS = { days: 'روز', hours: 'ساعت', minutes: 'دقیقه', seconds: 'ثانیه' } as const;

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
          <div className="timer-unit" data-unit={unit} style={accent ? { borderColor: accent } : undefined}>
            <AnimatedText data={value} duration={slideMs} axis="vertical" className="timer-value" />
            <span className="timer-label">{LABELS[unit]}</span>
          </div>
        </div>
      ))}
    </div>
  );
}
