/*
 * Draws the cards that describe one challenge: its dates, fee and target, prizes, rules,
 * description and a countdown. The specification, prize and rule cards are plain functions of
 * their props inside the shared titled frame, whereas the description and timer cards draw their
 * own section and change after the first render. Grouped numbers are formatted by IranianCurrency
 * and dates by infoDate, so the cards themselves only decide what to show when a value is missing.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  calendarClearOutline,
  calendarOutline,
  cashOutline,
  cubeOutline,
  footstepsOutline,
  giftOutline,
  starOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ModelChallengeItem, Reward } from '../../../api/challenge/model_challenge';
import { IranianCurrency } from '../../../utils/extensions';
import { infoDate } from '../challenge_rules';
import { useElapsed } from '../use_countdown';
import { TimerBoxes } from './timer_boxes';

export function ChallengeBaseCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className="challenge-base-card">
      <h3 className="challenge-card-heading">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Adds the colon after the label, so callers pass it bare. `dir="auto"` takes the value's
 * direction from its own first strongly directional character.
 */
function InfoRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="challenge-spec-row">
      <IonIcon className="challenge-spec-icon" icon={icon} aria-hidden="true" />
      <span className="challenge-spec-label">{label}:</span>
      <span className="challenge-spec-value" dir="auto">
        {value}
      </span>
    </div>
  );
}

/**
 * A null fee and a fee of 0 both read as free, but the target hides its row only when null: a
 * target of 0 is shown as zero steps.
 */
export function ChallengeSpecificationsCard({ challenge: c }: { challenge: ModelChallengeItem }) {
  const fee = c.entryFee;
  return (
    <ChallengeBaseCard title="مشخصات چالش">
      <InfoRow icon={calendarOutline} label="تاریخ شروع" value={infoDate(c.startTime)} />
      <InfoRow icon={calendarClearOutline} label="تاریخ پایان" value={infoDate(c.endTime)} />
      <InfoRow
        icon={cashOutline}
        label="هزینه ورود"
        value={fee !== null && fee !== 0 ? `${IranianCurrency.toNumberFormat(fee)} تومان` : 'رایگان'}
      />
      {c.targetSteps !== null && (
        <InfoRow
          icon={footstepsOutline}
          label="هدف چالش"
          value={`${IranianCurrency.toNumberFormat(c.targetSteps)} قدم`}
        />
      )}
    </ChallengeBaseCard>
  );
}

const REWARD_ICONS: Record<string, string> = { wallet: walletOutline, score: starOutline, product: cubeOutline };

/** A prize's value as the details show it: an integer grouped in Persian digits, anything else as text. */
export function rewardValueText(value: unknown): string {
  // Must come before the object branch below: `typeof null` is 'object', so null would otherwise
  // be printed as the word "null".
  if (value === null || value === undefined) return '';
  // 5000 becomes ۵٬۰۰۰, while 2.5 fails the integer test and ends up as "2.5".
  if (typeof value === 'number' && Number.isInteger(value)) return IranianCurrency.toNumberFormat(value);
  // Objects are written as JSON because String() would give "[object Object]" for a plain one.
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The own-key check matters because `type` is free text: a name such as "toString" would otherwise
 * find an inherited function in the table instead of an icon. A null or unlisted type gets the
 * gift icon. Prizes are keyed by position, so equal prizes can stand side by side.
 */
export function ChallengeRewardsCard({ rewards }: { rewards: readonly Reward[] }) {
  return (
    <ChallengeBaseCard title="جوایز چالش">
      {rewards.map((r, i) => (
        <div className="challenge-reward" key={i}>
          <IonIcon
            className="challenge-reward-icon"
            icon={(r.type !== null && Object.hasOwn(REWARD_ICONS, r.type) ? REWARD_ICONS[r.type] : null) ?? giftOutline}
            data-type={r.type ?? ''}
            aria-hidden="true"
          />
          <div className="challenge-reward-texts">
            <span className="challenge-reward-value">{rewardValueText(r.value)}</span>
            {r.description ? <span className="challenge-reward-description">{r.description}</span> : null}
          </div>
        </div>
      ))}
    </ChallengeBaseCard>
  );
}

/**
 * Rules are keyed by position, as two rules may have the same text.
 */
export function ChallengeRulesCard({ rules }: { rules: readonly string[] }) {
  return (
    <ChallengeBaseCard title="قوانین و مقررات">
      {rules.map((rule, i) => (
        <div className="challenge-rule" key={i}>
          <span className="challenge-rule-dot" />
          <span className="challenge-rule-text">{rule}</span>
        </div>
      ))}
    </ChallengeBaseCard>
  );
}

/** Longer texts than this get the show-more toggle. */
export const TOGGLE_ABOVE = 150;

/**
 * The whole text is always in the paragraph; the toggle only switches the `expanded` class. Length
 * is counted in UTF-16 units, so an emoji outside the basic plane counts as two or more.
 */
export function ExpandableDescriptionCard({ title, text }: { title: string; text: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <section className="challenge-base-card challenge-description-card">
      <h3 className="challenge-card-heading">{title}</h3>
      <p className={`challenge-description${expanded ? ' expanded' : ''}`}>{text}</p>
      {text.length > TOGGLE_ABOVE && (
        <button type="button" className="challenge-description-toggle" onClick={() => setExpanded((e) => !e)}>
          {expanded ? 'نمایش کمتر' : 'نمایش بیشتر'}
        </button>
      )}
    </section>
  );
}

/** Counts `seconds` down from its first showing, once a second, and stops at zero. */
export function ChallengeTimerCard({ seconds, title }: { seconds: number; title: string }) {
  // Re-renders this card alone on each tick; the time itself is read from the clock, so a late
  // tick adds no drift.
  const elapsed = useElapsed();
  // With 90 seconds and 2500.7 ms elapsed this is 90000 - 2500 = 87500. The clamp keeps a
  // countdown that has run out at 0 instead of going negative.
  const remaining = Math.max(0, seconds * 1000 - Math.floor(elapsed));
  return (
    <section className="challenge-timer-card">
      <h3 className="challenge-timer-card-title">{title}</h3>
      <TimerBoxes ms={remaining < 1 ? 0 : remaining} look="timer-card" slideMs={200} />
    </section>
  );
}
