import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Curves } from '../../component/animation/curves';
import { BarChart, type Bar } from '../../component/bar_chart';
import { themeRole, withAlpha } from '../../component/theme_roles';
import { useBlocListener } from '../../lib/bloc';
import type { ModelSteps } from '../../steps/model_steps';
import { StepsBloc } from '../../steps/steps_bloc';
import { UpdateStep } from '../../steps/steps_state';
import { stableTime } from '../../utils/stable_time';
import { ChartCard } from './chart_card';
import { HOUR_CHART_WIDTH, hourJumpOffset, hourlySums, hourTooltip, scrollFromRight } from './hourly';

export const CHART_HEIGHT = 180;
const GROW_DELAY_MS = 300;
export const GROW_TICK_MS = 16;
const JUMP_DELAY_MS = 20;
const TIP_BACKGROUND = withAlpha(themeRole.hint, 230);

/**
 * Grows `barGrowth` from 0 to 1 by 0.05 every 16 ms once `start` is true, after `delayMs`; it runs once
 * and is never set back.
 */
export function useBarGrowth(start: boolean, delayMs: number): number {
  const [growth, setGrowth] = useState(0);
  const value = useRef(0);
  useEffect(() => {
    if (!start || value.current >= 1) return;
    let tick: ReturnType<typeof setInterval> | undefined;
    const wait = setTimeout(() => {
      tick = setInterval(() => {
        // The float sum reaches 1 at the 20th tick.
        value.current += 0.05;
        if (value.current >= 1) {
          value.current = 1;
          clearInterval(tick);
        }
        setGrowth(value.current);
      }, GROW_TICK_MS);
    }, delayMs);
    return () => {
      clearTimeout(wait);
      clearInterval(tick);
    };
  }, [start, delayMs]);
  return growth;
}

/** The hourly bars: Tehran-hour sums, the device's hour highlighted. */
export function hourBars(hourly: readonly number[], growth: number, nowHour: number): Bar[] {
  return hourly.map((sum, h) => {
    const now = h === nowHour;
    const whole = Math.trunc(sum);
    return {
      value: sum * growth,
      color: now ? themeRole.secondary : themeRole.primary,
      backColor: `rgba(var(--app-divider-rgb), ${now ? 0.05 : 0.04})`,
      top:
        whole === 0
          ? null
          : now
            ? { text: String(whole), background: themeRole.secondary, color: '#ffffff' }
            : { text: String(whole), background: withAlpha(themeRole.hint, 120), color: themeRole.primaryInk },
      bottom: String(h),
    };
  });
}

/** Today's steps hour by hour, hour 0 at the left, scrolled to the device's hour. */
export function ChartStepTodayWidget() {
  const [dataList, setDataList] = useState<readonly ModelSteps[]>([]);
  const [painted, setPainted] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  useBlocListener(StepsBloc, (s) => {
    if (!(s instanceof UpdateStep)) return;
    setDataList((before) => {
      if (import.meta.env.DEV) console.debug('dataList ' + before.length);
      return s.dataSteps;
    });
  });
  useLayoutEffect(() => {
    const id = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => {
    const id = setTimeout(() => {
      if (scroller.current) scrollFromRight(scroller.current, hourJumpOffset(stableTime().getHours()));
    }, JUMP_DELAY_MS);
    return () => clearTimeout(id);
  }, []);
  const growth = useBarGrowth(painted, GROW_DELAY_MS);

  const hourly = hourlySums(dataList);
  const maxValue = Math.max(...hourly);
  const nowHour = stableTime().getHours();
  // A summary that leaves the sums as they were keeps the same bars, so the chart does not render again.
  const sumsKey = hourly.join(',');
  const bars = useMemo(
    () => hourBars(hourly, growth, nowHour),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- sumsKey stands for hourly: equal sums keep the same bars
    [sumsKey, growth, nowHour],
  );
  return (
    <ChartCard title="قدم‌های امروز" subtitle="ببین امروز چقدر راه رفتی!" chart="today">
      <div className="chart-scroll" ref={scroller}>
        <BarChart
          bars={bars}
          width={HOUR_CHART_WIDTH}
          height={CHART_HEIGHT}
          maxY={maxValue + 0.5}
          backTo={maxValue}
          barWidth={7}
          radius={50}
          animateMs={600}
          easing={Curves.easeInOutCubic}
          tooltip={hourTooltip}
          tooltipBackground={TIP_BACKGROUND}
        />
      </div>
    </ChartCard>
  );
}
