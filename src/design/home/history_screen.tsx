/*
 * Puts three step charts on one screen, with today's fed by StepsBloc and the other two by
 * StepsApiCubit. Both history charts run through HistoryChart, which fetches once on mount, starts
 * the bar growth when a state of kind next arrives, and passes the days and the growth to a
 * content component. The content sums the days into buckets, and historyBars scales those by the
 * growth to make the rods. The two history charts ask for the same cubit type, so the target class
 * tells their states apart.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { TypeState } from '../../api/config/type_state';
import type { DataHistoryDay } from '../../api/steps/model_history_month';
import { StepsApiCubit } from '../../api/steps/steps_api_cubit';
import { StepsApiHistoryMonth, StepsApiHistoryYesterday } from '../../api/steps/steps_api_state';
import { Curves } from '../../component/animation/curves';
import { AppUi } from '../../component/app_ui';
import { BarChart, type Bar } from '../../component/bar_chart';
import { StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { themeRole, withAlpha } from '../../component/theme_roles';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc } from '../../lib/bloc';
import { StepsBloc } from '../../steps/steps_bloc';
import { GetSteps } from '../../steps/steps_event';
import { stableTime } from '../../utils/stable_time';
import { ChartCard } from './chart_card';
import { CHART_HEIGHT, ChartStepTodayWidget, useBarGrowth } from './chart_step_today_widget';
import { HomeIcons } from './home_icons';
import { HOUR_CHART_WIDTH, hourlySums, hourTooltip } from './hourly';
import { DAY_SLOT, dayTooltip, jalaliToday, monthBuckets, monthLength, monthScrollOffset } from './month';
import './home.css';

/**
 * The 20 growth ticks of 16 ms follow this wait, so the rods are at full height about 670 ms after
 * data arrives.
 */
const GROWTH_DELAY_MS = 350;

/** The bars of a history chart: one rod per bucket over a background rod up to the largest. */
export function historyBars(buckets: readonly number[], growth: number, label: (i: number) => string): Bar[] {
  // Only the rod is scaled by growth. The label carries the final count from the first frame, so
  // 120.7 at growth 0.5 is a rod of 60.35 labelled 120.
  return buckets.map((v, i) => {
    // A bucket below one whole step truncates to 0 and gets no label.
    const whole = Math.trunc(v);
    return {
      value: v * growth,
      color: 'var(--app-primary-dark)',
      backColor: 'rgba(var(--app-divider-rgb), 0.04)',
      top:
        whole === 0
          ? null
          : { text: String(whole), background: withAlpha(themeRole.hint, 120), color: 'var(--app-primary-dark)' },
      bottom: label(i),
    };
  });
}

/**
 * The scrollLeft of a right-to-left scroll view that is `fromDayOne` px from its left end (where day 1
 * is drawn): Chromium counts 0 at the right end and negative leftwards, and the range is kept.
 */
export function scrollLeftFromLeftEnd(fromDayOne: number, range: number): number {
  // Content narrower than its view would give a negative range; it counts as 0, so the result is 0
  // and nothing scrolls.
  const r = Math.max(0, range);
  // With a range of 700, an offset of 665 gives -35, and 900 is cut to 700 and gives 0, the right
  // end.
  return Math.min(fromDayOne, r) - r;
}

function EmptyChart({ text }: { text: string }) {
  return (
    <div className="chart-empty" data-chart-empty>
      <IonIcon icon={HomeIcons.chartEmpty} className="chart-empty-icon" aria-hidden="true" />
      <TextView data={text} textAlign="center" />
    </div>
  );
}

type HistoryState = StepsApiHistoryYesterday | StepsApiHistoryMonth;

/**
 * The type T ties the target class to the state the builder receives, so a chart cannot be wired
 * to one state class and read another.
 */
function HistoryChart<T extends HistoryState>({
  target,
  fetch,
  title,
  subtitle,
  emptyText,
  name,
  content,
}: {
  target: abstract new (...args: never[]) => T;
  fetch: (cubit: StepsApiCubit) => void;
  title: string;
  subtitle: string;
  emptyText: string;
  name: string;
  /**
   * Called only with at least one day, which is why the content components may read days[0]
   * without a check.
   */
  content: (days: readonly DataHistoryDay[], growth: number) => ReactNode;
}) {
  const cubit = useBloc(StepsApiCubit);
  // Goes to true and is never set back, so a retry or a later answer changes the bars without
  // growing them from 0 again.
  const [gotData, setGotData] = useState(false);
  const growth = useBarGrowth(gotData, GROWTH_DELAY_MS);
  // The fetch prop is a new arrow function at each render of the widget above. Listed as a
  // dependency, it would send the request again on such renders.
  useEffect(() => {
    fetch(cubit);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once; again only from the retry button
  }, []);
  return (
    <ChartCard title={title} subtitle={subtitle} chart={name}>
      <StateUiBlocWidget
        bloc={cubit}
        target={target as never}
        onRetry={(c: StepsApiCubit) => fetch(c)}
        listener={(kind) => {
          if (kind === TypeState.next) setGotData(true);
        }}
        builder={(state: T | null) => {
          // A missing state and a state without data both become an empty list and show the empty
          // text. The content mounts only once there are days, so its own mount effects find the
          // chart in place.
          const days = state?.data ?? [];
          return days.length === 0 ? <EmptyChart text={emptyText} /> : content(days, growth);
        }}
      />
    </ChartCard>
  );
}

function YesterdayContent({ days, growth }: { days: readonly DataHistoryDay[]; growth: number }) {
  // Only the first day of the answer is drawn. Its records are reshaped to the startTime and
  // stepsCount pair that hourlySums takes, with a missing time passed on as null.
  const buckets = hourlySums(
    (days[0].stepsData ?? []).map((r) => ({ startTime: r.startTime?.date ?? null, stepsCount: r.stepsCount })),
  );
  // Taken from the full buckets and not the growing ones, so the scale stands still while the rods
  // rise. The 0.5 added for maxY keeps the axis above zero when the largest sum is 0.
  const max = Math.max(...buckets);
  return (
    <div className="chart-scroll">
      <BarChart
        bars={historyBars(buckets, growth, (i) => String(i))}
        width={HOUR_CHART_WIDTH}
        height={CHART_HEIGHT}
        maxY={max + 0.5}
        backTo={max}
        barWidth={7}
        radius={50}
        animateMs={800}
        easing={Curves.easeInOutCubic}
        tooltip={hourTooltip}
        tooltipBackground={withAlpha(themeRole.hint, 230)}
      />
    </div>
  );
}

function MonthContent({ days, growth }: { days: readonly DataHistoryDay[]; growth: number }) {
  const today = jalaliToday(stableTime());
  const length = monthLength(today.jy, today.jm);
  // Index 0 is day 1, hence the i + 1 in the label and the tooltip. The same length sets the
  // chart's width, so buckets and day slots stay in step.
  const buckets = monthBuckets(days, length);
  const max = Math.max(...buckets);
  const scroller = useRef<HTMLDivElement>(null);
  // The scroll range is measured inside the animation frame, when the chart is in the document. On
  // day 20 the offset is 665, and a range of 700 gives a scrollLeft of -35. The empty dependency
  // list means later renders leave the user's own scrolling alone.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const id = requestAnimationFrame(() => {
      el.scrollLeft = scrollLeftFromLeftEnd(monthScrollOffset(today.jd), el.scrollWidth - el.clientWidth);
    });
    return () => cancelAnimationFrame(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- after the first frame only
  }, []);
  return (
    <div className="chart-scroll" ref={scroller} data-month-length={length}>
      <BarChart
        bars={historyBars(buckets, growth, (i) => String(i + 1))}
        width={length * DAY_SLOT}
        height={CHART_HEIGHT}
        maxY={max + 500}
        backTo={max}
        barWidth={7}
        radius={6}
        animateMs={800}
        easing={Curves.easeInOutCubic}
        tooltip={(i, t) => dayTooltip(i + 1, t)}
        tooltipBackground={withAlpha(themeRole.hint, 230)}
      />
    </div>
  );
}

export function ChartStepYesterdayWidget() {
  return (
    <HistoryChart
      name="yesterday"
      target={StepsApiHistoryYesterday}
      fetch={(c) => void c.getYesterdaySteps()}
      title="قدم‌های دیروز"
      subtitle="ببین دیروز چقدر راه رفتی!"
      emptyText="قدم‌های دیروزت رو اینجا نمایش داده می‌شه "
      content={(days, growth) => <YesterdayContent days={days} growth={growth} />}
    />
  );
}

export function ChartStepMonthWidget() {
  return (
    <HistoryChart
      name="month"
      target={StepsApiHistoryMonth}
      fetch={(c) => void c.getMonthSteps()}
      title="قدم‌های ماهانه"
      subtitle="تاریخچه قدم‌های ماهانه‌ات"
      emptyText="قدم‌های ماهانه‌ات رو اینجا نمایش داده می‌شه"
      content={(days, growth) => <MonthContent days={days} growth={growth} />}
    />
  );
}

/** The user's activities: today's hours, yesterday's hours and the days of this Jalali month. */
export function HistoryScreen() {
  const steps = useBloc(StepsBloc);
  // Today's chart starts with an empty list and fills only from an UpdateStep state, so opening
  // the screen asks the bloc for a summary.
  useEffect(() => {
    steps.add(new GetSteps());
  }, [steps]);
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="history-screen" data-screen="history">
            <ToolbarTitleWidget title="فعالیت‌های من" showBack textAlign="right" />
            <div className="history-scroll">
              <div className="history-gap" />
              <ChartStepTodayWidget />
              <div className="history-gap" />
              <ChartStepYesterdayWidget />
              <div className="history-gap" />
              <ChartStepMonthWidget />
              <div className="history-gap" />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
