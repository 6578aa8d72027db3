/*
 * Draws a challenge as a tappable card: cover, chips, a live countdown with its progress line, and
 * the texts below. The texts and chips come from an ordinary render, while the live part is
 * updated by a tick that recomputes the remaining time and writes it to the page through refs.
 * Render and tick share the same rule functions, so both paths arrive at the same figures. The
 * time left is derived from the challenge's data and the time since the card was shown, so a new
 * set of server counts must start a new `CardLive`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  checkmarkCircle,
  documentTextOutline,
  flagOutline,
  footstepsOutline,
  trophyOutline,
} from 'ionicons/icons';
import type { ModelChallengeItem } from '../../../api/challenge/model_challenge';
import { ImageView } from '../../../component/image_view';
import { mediaAddress } from '../../../api/config/media_address';
import { IranianCurrency } from '../../../utils/extensions';
import { cardDate, cardRemainingMs, challengeProgress, ticks } from '../challenge_rules';
import { TICK_MS, useSecondTicks, useSinceShown } from '../use_countdown';
import { MINUTE_MS, showTimerBoxes, stopTimerBoxes, TimerBoxes } from './timer_boxes';

/**
 * Badge text and class suffix by status. A status without an entry gets no badge.
 */
const BADGES: Record<string, { text: string; look: string }> = {
  active: { text: 'فعال', look: 'active' },
  upcoming: { text: 'بزودی', look: 'upcoming' },
  finished: { text: 'پایان یافته', look: 'finished' },
};

const ACTIVE_ACCENT = 'var(--app-primary)';
/**
 * Also the accent of an unfinished card with an unknown status, since the choice is made by
 * testing for `active` alone.
 */
const UPCOMING_ACCENT = '#2196F3';

/**
 * Handed both to the rendered boxes and to the tick that updates them, so the two paths agree on
 * one duration.
 */
const SLIDE_MS = 300;

/**
 * The live part of a card: the countdown and the progress line. They are brought up to the clock once a second
 * in place, not rendered again (a render only when the days box comes or goes). The seconds roll on their own,
 * on the second; a minute that turns before the next tick is written when it turns, to turn with them.
 */
function CardLive({ challenge: c }: { challenge: ModelChallengeItem }) {
  const box = useRef<HTMLDivElement>(null);
  // Null on a finished card, where the pill stands in place of the boxes; `bar` is likewise null
  // for a status without a progress line. The tick therefore checks both.
  const boxes = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  // The extra tick waiting for a minute to turn, at most one at a time.
  const turn = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const since = useSinceShown();
  // The number itself is not read; raising it is just a way to ask for a render.
  const [, setLayout] = useState(0);
  const remaining = cardRemainingMs(c, since());
  const finished = c.status === 'finished';
  const hasBar = c.status === 'active' || c.status === 'upcoming';
  const running = ticks(c.status);
  const progress = (ms: number) => challengeProgress(c, Date.now(), ms);
  // Called both by the second ticks and by its own timeout. Clearing the timeout first keeps the
  // two sources from piling up several pending calls.
  const tick = () => {
    clearTimeout(turn.current);
    const ms = cardRemainingMs(c, since());
    // A false answer means the boxes on the page can't show this value as they stand, so a render
    // has to build the new set.
    if (boxes.current && !showTimerBoxes(boxes.current, ms, SLIDE_MS, true)) setLayout((n) => n + 1);
    if (bar.current) showProgress(bar.current, progress(ms));
    // The extra millisecond lands just past the boundary. With a minute of 60 000 ms, 120 400 left
    // gives 401, and the next call sees 119 999, already within the lower minute.
    const toTurn = (ms % MINUTE_MS) + 1;
    // Without the `ms > 0` test a countdown at 0 would get a wait of 1 and keep calling itself.
    if (ms > 0 && toTurn <= TICK_MS) turn.current = setTimeout(tick, toTurn);
  };
  const stop = () => {
    clearTimeout(turn.current);
    if (boxes.current) stopTimerBoxes(boxes.current);
  };
  useSecondTicks(box, tick, running, stop);
  // A layout effect, so the refs are filled and the correction is made before the first paint; it
  // also schedules a minute turn that is due within the first second.
  useLayoutEffect(() => {
    if (running) tick();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the boxes first show: the ticks keep them
  }, []);
  // Reads the ref at unmount, not at mount, and so clears whichever timeout was set last.
  useEffect(() => () => clearTimeout(turn.current), []);
  return (
    <>
      <div className="challenge-card-timer" ref={box}>
        {finished ? (
          <span className="challenge-end-pill">
            <IonIcon icon={flagOutline} aria-hidden="true" />
            اتمام چالش
          </span>
        ) : (
          <TimerBoxes
            ms={remaining}
            look="card"
            slideMs={SLIDE_MS}
            accent={c.status === 'active' ? ACTIVE_ACCENT : UPCOMING_ACCENT}
            boxesRef={boxes}
          />
        )}
      </div>
      {hasBar && <ProgressLine status={c.status ?? ''} value={progress(remaining)} barRef={bar} />}
    </>
  );
}

/** The written share, to four places: a tick that moves the line by less than that writes nothing. */
const share = (v: number) => v.toFixed(4);

/**
 * The `data-share` attribute is the memory of what is shown, set by the render and by this
 * function alike. 0.33331 and 0.33334 both become "0.3333", so going from one to the other returns
 * early.
 */
function showProgress(line: HTMLElement, value: number) {
  const fill = line.firstElementChild as HTMLElement | null;
  if (!fill || line.dataset.share === share(value)) return;
  line.dataset.share = share(value);
  line.dataset.progress = value.toFixed(3);
  fill.style.transform = `scaleX(${share(value)})`;
}

/**
 * Has to match `showProgress`: the fill must stay the first child, and `data-share` must use the
 * same rounding as the transform.
 */
function ProgressLine({ status, value, barRef }: { status: string; value: number; barRef: Ref<HTMLDivElement> }) {
  return (
    <div
      ref={barRef}
      className={`challenge-progress challenge-progress-${status}`}
      data-progress={value.toFixed(3)}
      data-share={share(value)}
    >
      <div className="challenge-progress-value" style={{ transform: `scaleX(${share(value)})` }} />
    </div>
  );
}

/** One challenge of the tab; a tap opens its details. */
export function ItemChallengeWidget({ challenge: c, onOpen }: { challenge: ModelChallengeItem; onOpen: () => void }) {
  // `hasOwn` keeps a status such as "constructor" from finding something inherited from the object
  // prototype.
  const badge = c.status !== null && Object.hasOwn(BADGES, c.status) ? BADGES[c.status] : null;
  // A new baseline only when the status or the server's counts change.
  const liveKey = `${c.status}|${c.timeRemaining}|${c.timeUntilStart}`;
  // A changed `liveKey` unmounts the old `CardLive`, clearing its timeout, and measures time
  // afresh. A reload that brings the same status and counts leaves the running countdown alone.
  return (
    <button type="button" className="challenge-card" data-challenge-id={c.id ?? ''} onClick={onOpen}>
      <div className="challenge-card-cover">
        <ImageView url={mediaAddress(c.imageUrl) ?? ''} radius={0} />
        <div className="challenge-card-shade" />
        <div className="challenge-card-chips">
          {c.isJoined === true && (
            <span className="challenge-chip challenge-chip-joined">
              <IonIcon icon={checkmarkCircle} aria-hidden="true" />
              عضو شده
            </span>
          )}
          {badge && <span className={`challenge-chip challenge-badge-${badge.look}`}>{badge.text}</span>}
        </div>
        <CardLive key={liveKey} challenge={c} />
      </div>
      {c.status === 'finished' && <div className="challenge-progress-spacer" />}
      <div className="challenge-card-texts">
        <div className="challenge-card-row">
          <IonIcon className="challenge-card-title-icon" icon={trophyOutline} aria-hidden="true" />
          <span className="challenge-card-title">{c.title ?? ''}</span>
        </div>
        <div className="challenge-card-row">
          <IonIcon className="challenge-card-muted-icon" icon={documentTextOutline} aria-hidden="true" />
          <span className="challenge-card-description">{c.description ?? ''}</span>
        </div>
        <div className="challenge-card-info">
          <span className="challenge-info-item">
            <IonIcon icon={footstepsOutline} aria-hidden="true" />
            <span className="challenge-info-label">هدف:</span>
            <span className="challenge-info-value challenge-info-target">
              {IranianCurrency.toNumberFormat(c.targetSteps ?? 0)} قدم
            </span>
          </span>
          <span className="challenge-info-item">
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <span className="challenge-info-label">پایان:</span>
            <span className="challenge-info-value challenge-info-end" dir="ltr">
              {cardDate(c.endTime)}
            </span>
          </span>
        </div>
      </div>
    </button>
  );
}
