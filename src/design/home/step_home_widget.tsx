/*
 * Draws the card of today's steps from two inputs that useHomeSteps delivers separately: the last
 * summary and the walking flag. StepHomeWidget reads both, puts 0 in place of whatever has not
 * arrived, and hands plain numbers, strings and booleans down to the memoised parts. Goal progress
 * comes as a ratio, which feeds a percent text, a bar and the ring's glyph. The hook for the first
 * paint and the fill timing are exported because the option cards move their bars the same way.
 */
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { AnimatedText } from '../../component/animation/animated_text';
import { easeInOutCubic } from '../../component/animation/curves';
import { CounterAnimated } from '../../component/packages/counter_animated';
import { themeRole, withAlpha } from '../../component/theme_roles';
import { TextView } from '../../component/text_view';
import { toPersianDigits } from '../../utils/number_text';
import { HomeIcons, RING_ICONS } from './home_icons';
import { clampFraction, getProgressIcon, getProgressIconColor, percentOf } from './step_card_rules';
import { TurningBorder } from '../../component/animation/turning_border';
import { useHomeSteps } from './use_home_steps';
import { useScaleXMove } from './use_scale_move';
import { Glyph } from '../../component/glyph';

/**
 * Shows 0 on the first paint and then `fraction`, so the fill moves from where the bar stands. Only the first
 * value waits a frame: later ones are shown in the render that brings them, not in a second one.
 */
export function useShownFraction(fraction: number): number {
  const [painted, setPainted] = useState(false);
  // Runs once per mounted bar. The cleanup drops the pending frame, so a bar removed before its
  // first frame does not set state afterwards.
  useEffect(() => {
    const id = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // Clamping happens here, so callers may pass a raw ratio: 1.3 draws a full bar, and a negative
  // value or NaN draws an empty one.
  return painted ? clampFraction(fraction) : 0;
}

/** How a progress fill moves to a new fraction. */
export const FILL_MS = 1200;
/**
 * Fast at the start and slow at the end. The string goes to the Web Animation as its easing, so it
 * has to stay a valid CSS timing function.
 */
export const FILL_EASING = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

// The card's parts are memoised on their own values: a step summary re-renders only what it changed.
const ProgressRow = memo(function ProgressRow({
  color,
  label,
  value,
  fraction,
}: {
  /**
   * Any CSS colour works here, a var() included, because the track's tint is made with color-mix
   * and not by adding an alpha suffix to the text.
   */
  color: string;
  label: string;
  value: string;
  fraction: number;
}) {
  const shown = useShownFraction(fraction);
  const fill = useRef<HTMLDivElement>(null);
  // The hook must get the same value that the inline transform below is given. The animation has
  // no fill mode, so when it ends the element falls back to that transform; a different value
  // there would make the bar jump.
  useScaleXMove(fill, shown, FILL_MS, FILL_EASING);
  return (
    <div className="step-row" data-row={label}>
      <div className="step-row-texts">
        <span className="step-row-label">{label}</span>
        <span className="step-row-value mono-num" style={{ color }}>
          {value}
        </span>
      </div>
      <div className="step-row-track" style={{ background: `color-mix(in srgb, ${color} 15%, transparent)` }}>
        <div
          ref={fill}
          className="step-row-fill"
          data-fraction={shown}
          style={{ background: color, transform: `scaleX(${shown})` }}
        />
      </div>
    </div>
  );
});

const Ring = memo(function Ring({ walking, glyph }: { walking: boolean; glyph: keyof typeof RING_ICONS }) {
  const bg = themeRole.scaffold;
  // The tuple keeps its identity until the walking flag or the scaffold colour changes. Standing
  // still uses one colour four times, so no coloured arc is left on the border.
  const ringColors = useMemo<[string, string, string, string]>(
    () => (walking ? [withAlpha(themeRole.error, 180), bg, bg, withAlpha(themeRole.error, 180)] : [bg, bg, bg, bg]),
    [walking, bg],
  );
  return (
    <TurningBorder
      className="step-ring"
      colors={ringColors}
      periodMs={10_000}
      turning={walking}
      radius="50%"
      width={3}
      glow
    >
      <div className="step-ring-face">
        <Glyph icon={RING_ICONS[glyph]} data-glyph={glyph} style={{ color: getProgressIconColor(walking) }} />
      </div>
    </TurningBorder>
  );
});

const Status = memo(function Status({ walking }: { walking: boolean }) {
  const statusColor = walking ? themeRole.successInk : 'var(--app-primary-light)';
  return (
    <div className="step-status" style={{ color: statusColor }}>
      <Glyph icon={walking ? HomeIcons.walkingStatus : HomeIcons.standingStatus} aria-hidden="true" />
      <AnimatedText
        data={walking ? 'در حال راه رفتن...' : 'ایستاده'}
        duration={200}
        className="step-status-text"
        style={{ color: statusColor }}
      />
    </div>
  );
});

const Counter = memo(function Counter({ countDay, walking }: { countDay: number; walking: boolean }) {
  // data-count carries the new count at once, while the visible digits get a second to reach it.
  return (
    <div className={walking ? 'step-counter walking' : 'step-counter'} data-count={countDay}>
      <CounterAnimated value={countDay} duration={1000} curve={easeInOutCubic} />
    </div>
  );
});

/** Today's steps: walking status, the flip counter, the goal ring and the three progress rows. */
export function StepHomeWidget() {
  // The walking flag can be true while update is still null, since the two arrive as different
  // states; the card then shows walking colours around zeros.
  const { update, walking } = useHomeSteps();
  const countDay = update?.countDay ?? 0;
  // Despite its name this is used as a ratio of the goal, not a number of steps: 0.5 gives the
  // text 50% and a half-filled bar.
  const targetSteps = update?.targetSteps ?? 0;
  // Used only as the bar fraction of the current-hour row; the text of that row comes from
  // hourSteps, so the two need not change together.
  const countHourBefore = update?.countHourBefore ?? 0;
  const countStepYesterday = update?.countStepYesterday ?? 0;
  // The optional chain covers a missing summary only. Once there is one, its currentHour must be
  // an object, though stepsCount inside it may be null.
  const hourSteps = update?.currentHour.stepsCount ?? 0;

  const bg = themeRole.scaffold;
  // While walking the ratio has no effect on the glyph. Standing at 0.25, the 0.2 rule falls short
  // and the 0.3 rule is the first to reach it, giving e43c.
  const glyph = getProgressIcon(walking, targetSteps);
  const border = useMemo<[string, string, string, string]>(
    () =>
      walking
        ? [withAlpha(themeRole.primary, 220), bg, bg, 'color-mix(in srgb, var(--app-primary-light) 86%, transparent)']
        : [bg, bg, bg, bg],
    [walking, bg],
  );

  // Percent texts are not capped although the bars are: a ratio of 1.3 reads 130% beside a full
  // bar.
  return (
    <TurningBorder className="step-card" colors={border} periodMs={11_000} turning={walking} radius={24} width={2}>
      <div className="step-card-box" data-walking={walking}>
        <Ring walking={walking} glyph={glyph} />
        <div className="step-card-content">
          <TextView data="قدم‌های امروز" className="step-card-title" />
          <Status walking={walking} />
          <Counter countDay={countDay} walking={walking} />
          <TextView data="قدم تا الان" className="step-card-sub" />
          <div className="step-rows">
            <ProgressRow
              color="var(--super-orange)"
              label="هدف روزانه"
              value={toPersianDigits(`${percentOf(targetSteps)}%`)}
              fraction={targetSteps}
            />
            <ProgressRow
              color={themeRole.primary}
              label="قدم در ساعت جاری"
              value={`${toPersianDigits(hourSteps)} قدم`}
              fraction={countHourBefore}
            />
            <ProgressRow
              color={themeRole.success}
              label="دیروز"
              value={toPersianDigits(`${percentOf(countStepYesterday)}% هدف`)}
              fraction={countStepYesterday}
            />
          </div>
        </div>
      </div>
    </TurningBorder>
  );
}
