import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import { AnimatedText } from '../../animation/animated_text';
import { easeInOutCubic } from '../../animation/curves';
import { CounterAnimated } from '../../component/packages/counter_animated';
import { themeRole, withAlpha } from '../../component/theme_roles';
import { TextView } from '../../component/text_view';
import { toPersianDigits } from '../../utils/number_text';
import { HomeIcons, RING_ICONS } from './home_icons';
import { clampFraction, getProgressIcon, getProgressIconColor, percentOf } from './step_card_rules';
import { TurningBorder } from './turning_border';
import { useHomeSteps } from './use_home_steps';

/** Shows 0 on the first paint and then `fraction`, so a CSS transition runs from where the bar stands. */
export function useShownFraction(fraction: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    const id = requestAnimationFrame(() => setShown(clampFraction(fraction)));
    return () => cancelAnimationFrame(id);
  }, [fraction]);
  return shown;
}

function ProgressRow({
  color,
  label,
  value,
  fraction,
}: {
  color: string;
  label: string;
  value: string;
  fraction: number;
}) {
  const shown = useShownFraction(fraction);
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
          className="step-row-fill"
          data-fraction={shown}
          style={{ background: color, transform: `scaleX(${shown})` }}
        />
      </div>
    </div>
  );
}

/** Today's steps: walking status, the flip counter, the goal ring and the three progress rows. */
export function StepHomeWidget() {
  const { update, walking } = useHomeSteps();
  const countDay = update?.countDay ?? 0;
  const targetSteps = update?.targetSteps ?? 0;
  const countHourBefore = update?.countHourBefore ?? 0;
  const countStepYesterday = update?.countStepYesterday ?? 0;
  const hourSteps = update?.currentHour.stepsCount ?? 0;

  const bg = themeRole.scaffold;
  const glyph = getProgressIcon(walking, targetSteps);
  const border: [string, string, string, string] = walking
    ? [withAlpha(themeRole.primary, 220), bg, bg, 'color-mix(in srgb, var(--app-primary-light) 86%, transparent)']
    : [bg, bg, bg, bg];
  const ringColors: [string, string, string, string] = walking
    ? [withAlpha(themeRole.error, 180), bg, bg, withAlpha(themeRole.error, 180)]
    : [bg, bg, bg, bg];
  const statusColor = walking ? themeRole.successInk : 'var(--app-primary-light)';

  return (
    <TurningBorder
      className="step-card"
      colors={border}
      periodMs={11_000}
      turning={walking}
      radius={24}
      width={2}
      style={{ margin: '10px 11px 0' }}
    >
      <div className="step-card-box" data-walking={walking}>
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
            <IonIcon icon={RING_ICONS[glyph]} data-glyph={glyph} style={{ color: getProgressIconColor(walking) }} />
          </div>
        </TurningBorder>
        <div className="step-card-content">
          <TextView data="قدم‌های امروز" className="step-card-title" />
          <div className="step-status" style={{ color: statusColor }}>
            <IonIcon icon={walking ? HomeIcons.walkingStatus : HomeIcons.standingStatus} aria-hidden="true" />
            <AnimatedText
              data={walking ? 'در حال راه رفتن...' : 'ایستاده'}
              duration={200}
              style={{ color: statusColor, fontSize: 12 }}
            />
          </div>
          <div className={walking ? 'step-counter walking' : 'step-counter'} data-count={countDay}>
            <CounterAnimated value={countDay} duration={1000} curve={easeInOutCubic} textStyle={{ fontSize: 44 }} />
          </div>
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
