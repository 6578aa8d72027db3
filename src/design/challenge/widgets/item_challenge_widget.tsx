import { useRef } from 'react';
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
import { useElapsed, useOnScreen } from '../use_countdown';
import { TimerBoxes } from './timer_boxes';

const BADGES: Record<string, { text: string; look: string }> = {
  active: { text: 'فعال', look: 'active' },
  upcoming: { text: 'بزودی', look: 'upcoming' },
  finished: { text: 'پایان یافته', look: 'finished' },
};

const ACTIVE_ACCENT = 'var(--app-primary)';
const UPCOMING_ACCENT = '#2196F3';

/** The live part of a card: the countdown and the progress line, ticking on their own once a second. */
function CardLive({ challenge: c }: { challenge: ModelChallengeItem }) {
  const box = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(box);
  const running = ticks(c.status) && onScreen;
  const elapsed = useElapsed(running);
  const remaining = cardRemainingMs(c, elapsed);
  const finished = c.status === 'finished';
  const bar = c.status === 'active' || c.status === 'upcoming' ? challengeProgress(c, Date.now(), remaining) : null;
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
            slideMs={300}
            accent={c.status === 'active' ? ACTIVE_ACCENT : UPCOMING_ACCENT}
          />
        )}
      </div>
      {bar !== null && (
        <div className={`challenge-progress challenge-progress-${c.status}`} data-progress={bar.toFixed(3)}>
          <div className="challenge-progress-value" style={{ transform: `scaleX(${bar})` }} />
        </div>
      )}
    </>
  );
}

/** One challenge of the tab; a tap opens its details. */
export function ItemChallengeWidget({ challenge: c, onOpen }: { challenge: ModelChallengeItem; onOpen: () => void }) {
  const badge = c.status !== null && Object.hasOwn(BADGES, c.status) ? BADGES[c.status] : null;
  // A new baseline only when the status or the server's counts change.
  const liveKey = `${c.status}|${c.timeRemaining}|${c.timeUntilStart}`;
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
