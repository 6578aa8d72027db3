/*
 * Loads the latest cycle through the user cubit and lets the user look through its days and record
 * today's mood and pain. The cubit's states enter through one listener in PeriodScreen, which
 * keeps the record, the index of today and the index of the chosen day; Content only draws them
 * and reports taps. The two indexes must not be mixed up: looking around follows the chosen day,
 * while recording, the restart button and the tip's day number follow today. A mood or pain tap is
 * shown at once and taken back if the save fails.
 */
import { IonIcon, IonPage } from '@ionic/react';
import {
  flower,
  happyOutline,
  leaf,
  medkitOutline,
  moon,
  pulseOutline,
  thermometerOutline,
  water,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { SERVER_FAULT_TEXT } from '../../api/config/api_call';
import { TypeState } from '../../api/config/type_state';
import type { ModelPeriod } from '../../api/user/model_period';
import { phaseInfoFor, type PhaseIcon, type PhaseInfo } from '../../api/user/phase_info';
import { UserCubit } from '../../api/user/user_cubit';
import { UserPeriodState } from '../../api/user/user_state';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { buildEmptyWidget } from '../../component/screen_helpers';
import { TextView } from '../../component/text_view';
import { toastError } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useSingleWrite } from '../../component/use_single_write';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { useViewContext } from '../../navigation/view_context';
import { stableTime } from '../../utils/stable_time';
import { MessageAiPeriodWidget } from './message_ai_period_widget';
import {
  calendarDay,
  jalaliLabel,
  localDay,
  MOODS,
  PAIN_LEVELS,
  painText,
  recordToday,
  ringValue,
  rollBack,
  showsRestart,
  stripOffset,
  todayIndexOf,
} from './period_rules';
import { StartPeriodScreen } from './start_period_screen';
import './period.css';

const TITLE = 'چرخه سلامت بانوان';

/**
 * Typed by PhaseIcon, so a new phase icon name does not compile until it has an entry here.
 */
const PHASE_ICONS: Record<PhaseIcon, string> = {
  menstrual: water,
  follicular: leaf,
  ovulation: flower,
  luteal: moon,
};

/**
 * The keys must match the ids in PAIN_LEVELS. The type is a plain string record, so the compiler
 * does not notice a level that has no icon.
 */
const PAIN_ICONS: Record<string, string> = {
  none: happyOutline,
  low: pulseOutline,
  medium: thermometerOutline,
  high: medkitOutline,
};

/** A card around a column: rounded 20, the background at 40 %, a faint border. */
function GlassContainer({ children, inset }: { children: ReactNode; inset?: boolean }) {
  return <div className={inset ? 'period-glass period-glass-inset' : 'period-glass'}>{children}</div>;
}

// easeOutQuint, as the strip's scroll to today runs.
const easeOutQuint = (t: number) => 1 - Math.pow(1 - t, 5);

/** Scrolls a right-to-left strip so its start moves `offset` pixels along, over `ms`. */
function scrollStrip(strip: HTMLElement, offset: number, ms: number): () => void {
  const max = strip.scrollWidth - strip.clientWidth;
  // In a right-to-left strip scrollLeft is 0 at the start and negative further along, hence the
  // minus. The offset is capped at the scrollable width: with 1540 px of content in a 340 px strip
  // the cap is 1200, so index 10 (offset 550) goes to -550 and index 25 (offset 1375) to -1200.
  // The inner Math.max keeps a strip that fits entirely at 0.
  const target = -Math.min(offset, Math.max(0, max));
  const from = strip.scrollLeft;
  // performance.now() shares its time origin with the timestamps requestAnimationFrame passes to
  // `step`, so the two can be subtracted.
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capped at 1 so that a late last frame lands exactly on the target; reaching 1 also ends the
    // loop.
    const t = Math.min(1, (now - start) / ms);
    strip.scrollLeft = from + (target - from) * easeOutQuint(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** The ring of the chosen day: glow, pulsing outline, the day's texts and its share of the cycle. */
function CycleIndicator({ n, length, label, phase }: { n: number; length: number; label: string; phase: PhaseInfo }) {
  const value = ringValue(n, length);
  // From 0 on first show, then from wherever it stands.
  const [shown, setShown] = useState(0);
  // The new share is set one frame later, so the ring is first painted at its old value and a CSS
  // transition has something to start from. The cleanup drops a pending frame when the day changes
  // again quickly.
  useEffect(() => {
    const f = requestAnimationFrame(() => setShown(value));
    return () => cancelAnimationFrame(f);
  }, [value]);
  const r = 108;
  // The ring is one dash as long as the circumference, about 678.6 units, pushed back by the part
  // that is not reached. Day 7 of 28 is a share of 0.25, so the offset is about 508.9 and a
  // quarter of the circle stays visible.
  const around = 2 * Math.PI * r;
  const style = { '--phase': phase.color } as CSSProperties;
  return (
    <div className="period-ring" style={style} data-day={n} data-value={value.toFixed(4)}>
      <div className="period-ring-glow" />
      <div className="period-ring-face" />
      <div className="period-ring-pulse" />
      <svg className="period-ring-progress" viewBox="0 0 223 223" aria-hidden="true">
        <circle cx="111.5" cy="111.5" r={r} className="period-ring-track" />
        <circle
          cx="111.5"
          cy="111.5"
          r={r}
          className="period-ring-value"
          strokeDasharray={around}
          strokeDashoffset={around * (1 - shown)}
        />
      </svg>
      <div className="period-ring-texts">
        <IonIcon icon={PHASE_ICONS[phase.icon]} aria-hidden="true" className="period-ring-icon" />
        <span className="period-ring-number">{n}</span>
        <TextView data={label} textAlign="center" className="text-view-normal period-ring-date" />
        <span className="period-ring-rule" />
        <TextView data={phase.name} textAlign="center" className="text-view-normal period-ring-phase" />
      </div>
    </div>
  );
}

/**
 * Keeps no state of its own. The ring, the colours and the highlighted mood and pain belong to the
 * chosen day; the restart button and the tip card's presence depend on today.
 */
function Content({
  period,
  todayIndex,
  selectedIndex,
  onSelect,
  onMood,
  onPain,
  onRestart,
  stripRef,
}: {
  period: ModelPeriod;
  /**
   * -1 when today is not among the cycle's days.
   */
  todayIndex: number;
  selectedIndex: number;
  onSelect: (i: number) => void;
  /**
   * Called with the mood's id; the parent records it on today's entry even while another day is
   * chosen.
   */
  onMood: (id: string) => void;
  onPain: (id: string) => void;
  onRestart: () => void;
  /**
   * A callback ref: React passes the element on mounting and null on unmounting.
   */
  stripRef: (el: HTMLDivElement | null) => void;
}) {
  const days = period.days ?? [];
  const length = days.length;
  const selected = days[selectedIndex];
  // Phases are looked up by day number, which counts from 1, while the indexes count from 0.
  const phase = phaseInfoFor(selectedIndex + 1);
  // An entry without a date gets today's date under the ring's number.
  const selectedDay = selected?.datetime ? calendarDay(selected.datetime) : localDay(stableTime());
  const today = localDay(stableTime());
  const status = selected?.status;
  const style = { '--phase': phase.color } as CSSProperties;
  // The guard matters because todayIndex can be -1. Without an entry for today, its date or the
  // cycle's id, the tip card is not mounted, since its cache key is built from them.
  const todayEntry = todayIndex >= 0 ? days[todayIndex] : undefined;

  return (
    <div className="period-content" style={style}>
      <ToolbarTitleWidget title={TITLE} showBack textAlign="right" backgroundColor="transparent" />
      <div className="period-scroll">
        <CycleIndicator n={selectedIndex + 1} length={length} label={jalaliLabel(selectedDay)} phase={phase} />
        {showsRestart(todayIndex) ? (
          <button type="button" className="period-restart" onClick={onRestart}>
            <TextView data="دوباره پریود شدم" className="text-view-normal period-restart-text" />
          </button>
        ) : (
          <div className="period-gap" />
        )}
        <GlassContainer>
          <TextView data="روزهای چرخه" className="text-view-normal period-card-heading period-strip-heading" />
          <div className="period-strip" ref={stripRef}>
            {days.map((d, i) => {
              const on = i === selectedIndex;
              // The label holds day, month and year, so equal labels mean the same calendar date.
              const isToday = d.datetime != null && jalaliLabel(calendarDay(d.datetime)) === jalaliLabel(today);
              return (
                <button
                  type="button"
                  key={d._id ?? i}
                  className={`period-day${on ? ' selected' : ''}${isToday ? ' today' : ''}`}
                  data-index={i}
                  aria-pressed={on}
                  onClick={() => onSelect(i)}
                >
                  <span className="period-day-label">روز</span>
                  <span className="period-day-number">{i + 1}</span>
                </button>
              );
            })}
          </div>
        </GlassContainer>
        {todayEntry?.datetime && period._id ? (
          <MessageAiPeriodWidget
            phaseInfo={phase}
            day={todayIndex + 1}
            periodId={period._id}
            date={todayEntry.datetime}
          />
        ) : null}
        <GlassContainer inset>
          <TextView data="احساس امروزت چیه؟" className="text-view-normal period-card-heading" />
          <div className="period-moods">
            {MOODS.map((m) => {
              const on = status?.sticker === m.id;
              return (
                <button
                  type="button"
                  key={m.id}
                  className={`period-mood${on ? ' selected' : ''}`}
                  data-mood={m.id}
                  aria-pressed={on}
                  onClick={() => onMood(m.id)}
                >
                  <span className="period-mood-face">{m.emoji}</span>
                  <span className="period-mood-label">{m.label}</span>
                </button>
              );
            })}
          </div>
          <div className="period-divider" />
          <TextView data="درد جسمانی:" className="text-view-normal period-pain-heading" />
          <div className="period-pains">
            {PAIN_LEVELS.map((p) => {
              // painText turns a stored value that is not text into JSON text: the number 2
              // becomes "2", which matches none of the ids, so no level is highlighted.
              const on = painText(status?.pain) === p.id;
              return (
                <button
                  type="button"
                  key={p.id}
                  className={`period-pain${on ? ' selected' : ''}`}
                  data-pain={p.id}
                  aria-pressed={on}
                  onClick={() => onPain(p.id)}
                >
                  <IonIcon icon={PAIN_ICONS[p.id]} aria-hidden="true" />
                  <span className="period-pain-label">{p.label}</span>
                </button>
              );
            })}
          </div>
        </GlassContainer>
      </div>
    </div>
  );
}

/** The menstrual-cycle tracker: the current cycle's days, the chosen day's ring, today's tip, mood and pain. */
export function PeriodScreen() {
  const context = useViewContext();
  const user = useBloc(UserCubit);
  // Starts as loading so that the first render shows the spinner and not the error view.
  const [periodState, setPeriodState] = useState<UserPeriodState>(() => new UserPeriodState(TypeState.loading));
  // The record shown and edited; a mood or pain tap changes it here before the server has it.
  const [period, setPeriod] = useState<ModelPeriod | null>(null);
  // The same record as the state above, readable from callbacks that run later; the `period` such
  // a callback closed over may be outdated by then.
  const periodRef = useRef<ModelPeriod | null>(null);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [todayIndex, setTodayIndex] = useState(0);
  // Held in state and not in a ref, so that mounting the strip renders again and lets the scroll
  // effect run with the element.
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  // Wrapped in an object so that a reload that finds the same index still counts as a change and
  // scrolls again.
  const [scrollTo, setScrollTo] = useState<{ index: number } | null>(null);
  const restart = useSingleWrite();

  // The ref changes immediately, before React renders. A mood and a pain tapped in quick
  // succession thus build on each other, and the second does not drop the first.
  const show = (p: ModelPeriod | null) => {
    periodRef.current = p;
    setPeriod(p);
  };

  useBlocListener(user, (s) => {
    if (!(s instanceof UserPeriodState)) return;
    setPeriodState(s);
    // Other states change only which view is drawn; the record and both indexes stay as they were.
    if (s.typeState !== TypeState.next) return;
    const p = s.latestPeriod;
    show(p);
    const today = p ? todayIndexOf(p, stableTime()) : -1;
    setTodayIndex(today);
    // When today is not in the cycle, the first day is chosen and no scroll is started.
    setSelectedIndex(today === -1 ? 0 : today);
    if (today !== -1) setScrollTo({ index: today });
  });

  useLayoutEffect(() => {
    void user.getLatestPeriod();
  }, [user]);

  // 1 s after a cycle arrives, once the strip is laid out: today's item, over 4 s.
  useEffect(() => {
    if (!scrollTo || !strip) return;
    // Does nothing until the timer has started the scroll, so the cleanup can call it whether the
    // wait or the animation is running.
    let stop = () => undefined as void;
    const timer = setTimeout(() => (stop = scrollStrip(strip, stripOffset(scrollTo.index), 4000)), 1000);
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [scrollTo, strip]);

  const record = (kind: 'sticker' | 'pain', id: string) => {
    const before = periodRef.current;
    if (!before) return;
    // Null means there is nothing to record, for example because today already has a mood; then
    // neither the screen nor the server is touched.
    const done = recordToday(before, todayIndex, kind, id);
    if (!done) return;
    show(done.period);
    // The call gets the cycle as it was before the tap, plus a map with just the tapped field.
    user.updateStatusPeriod(before, todayIndex, done.status).catch(() => {
      // Read again, because another tap or a freshly loaded cycle may have replaced the record
      // while the save was under way. rollBack then restores the old entry only if the one from
      // this tap still stands.
      const now = periodRef.current;
      if (now) show(rollBack(now, done.period, before, todayIndex));
      toastError(context, SERVER_FAULT_TEXT);
    });
  };

  const kind = periodState.typeState;
  // A successful answer without a cycle, or with a cycle that has no days, does not count as
  // content and ends in the error view with its retry button.
  const hasContent = kind === TypeState.next && period !== null && (period.days?.length ?? 0) > 0;
  const phase = phaseInfoFor(selectedIndex + 1);
  // Appending 4d gives an eight-digit hex colour with alpha 77/255, about 30 %, so the gradient
  // entries have to be six-digit hex colours.
  const backdrop = hasContent
    ? ({ '--period-top': `${phase.gradient[0]}4d`, '--period-bottom': `${phase.gradient[1]}4d` } as CSSProperties)
    : undefined;

  // The views are chosen by state: empty offers the start screen, loading the spinner, usable
  // content the tracker, and whatever remains the error view.
  let body: ReactNode;
  if (kind === TypeState.empty) body = <StartPeriodScreen />;
  else if (kind === TypeState.loading)
    body = (
      <>
        <ToolbarTitleWidget title={TITLE} showBack textAlign="right" />
        <div className="period-center" data-view="loading">
          <LoadingWidget size={35} />
        </div>
      </>
    );
  else if (hasContent)
    body = (
      <Content
        period={period}
        todayIndex={todayIndex}
        selectedIndex={selectedIndex}
        onSelect={setSelectedIndex}
        onMood={(id) => record('sticker', id)}
        onPain={(id) => record('pain', id)}
        onRestart={() => restart.run(() => user.startPeriod(stableTime()))}
        stripRef={setStrip}
      />
    );
  else
    body = (
      <>
        <ToolbarTitleWidget title={TITLE} showBack textAlign="right" />
        <div className="period-center" data-view="error">
          {buildEmptyWidget(context, {
            emptyMessage: 'خطا در دریافت اطلاعات',
            // The promise is dropped because the outcome comes back through the listener, as on
            // first load.
            onRetry: () => void user.getLatestPeriod(),
          })}
        </div>
      </>
    );

  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className={hasContent ? 'period-screen shaded' : 'period-screen'} data-screen="period" style={backdrop}>
            {body}
          </div>
        }
      />
    </IonPage>
  );
}
