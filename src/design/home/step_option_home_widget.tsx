/*
 * Shows the wallet and date cards and three progress cards under the step card. On mount the
 * exported row asks the step holder for a summary and the user holder for the settings; the
 * answers come back through listeners as state, and the row turns them into plain props for its
 * memoised cards. Tapping the remaining-steps card opens the goal dialog, whose text goes through
 * changeGoal and ends in a new summary request, so the cards update by the same path as on mount.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { TypeState } from '../../api/config/type_state';
import { UserCubit } from '../../api/user/user_cubit';
import { UserProfileSetting } from '../../api/user/user_state';
import { LoadingWidget } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { goalFromText } from '../../steps/step_goal';
import { showStepInputDialog } from '../../dialog/step_input_dialog';
import { StepsBloc } from '../../steps/steps_bloc';
import { GetSteps } from '../../steps/steps_event';
import { stableTime } from '../../utils/stable_time';
import { pushPage } from '../../navigation/tools_app';
import { Utils } from '../../utils/utils';
import { useViewContext } from '../../navigation/view_context';
import { HomeIcons } from './home_icons';
import { dateParts, dayLeft, NO_DATE, optionValueText, remainingLook } from './option_rules';
import { FILL_EASING, FILL_MS, useShownFraction } from './step_home_widget';
import { useScaleXMove } from './use_scale_move';
import { useHomeSteps } from './use_home_steps';
import { Glyph } from '../../component/glyph';

/** Sends the goal a typed text asks for; once stored, the service is asked for a summary against it. */
export function changeGoal(user: Pick<UserCubit, 'editProfileSetting'>, steps: Pick<StepsBloc, 'add'>, text: string) {
  // The summary request sits in the callback and not after the call, because a summary asked for
  // too early could still be measured against the old goal.
  return user.editProfileSetting({ targetSteps: goalFromText(text) }, { callBack: () => steps.add(new GetSteps()) });
}

// The icon renders only when it or its colour changes, not with every new count.
const OptionIcon = memo(function OptionIcon({ icon, color }: { icon: string; color: string }) {
  return <Glyph icon={icon} style={{ color }} aria-hidden="true" />;
});

// Memoised with stable props: a step summary re-renders only the cards whose values it changed.
const ProgressOption = memo(function ProgressOption({
  color,
  title,
  icon,
  label,
  value,
  fraction,
  onTap,
  name,
}: {
  /**
   * Must be a six-digit hex colour, since two alpha digits are appended to it below: #5856D6
   * becomes #5856D61e (about 12% opaque) for the bar and #5856D614 (about 8%) for the tint. A
   * var() or rgb() text would give invalid CSS.
   */
  color: string;
  title: string;
  icon: string;
  label: string;
  /**
   * Goes through optionValueText, so a whole number is grouped in Persian digits, a negative one
   * shows nothing, and a text such as a time is left as it is.
   */
  value: string;
  /**
   * May lie outside 0..1; useShownFraction clamps it before it reaches the transform.
   */
  fraction: number;
  /**
   * Without a handler the card is still a button element, but a disabled one.
   */
  onTap?: () => void;
  name: string;
}) {
  const shown = useShownFraction(fraction);
  const tint = useRef<HTMLDivElement>(null);
  // The tint and the bar's fill show the same fraction from the same edge: one element scales both.
  useScaleXMove(tint, shown, FILL_MS, FILL_EASING);
  return (
    <button
      type="button"
      className="option-card"
      data-option={name}
      disabled={!onTap}
      onClick={onTap}
      style={{ borderColor: color }}
    >
      <div className="option-bar" style={{ background: `${color}1e` }} />
      <div ref={tint} className="option-tint" style={{ background: `${color}14`, transform: `scaleX(${shown})` }}>
        <div className="option-bar-fill" data-fraction={shown} style={{ background: color }} />
      </div>
      <div className="option-card-row">
        <OptionIcon icon={icon} color={color} />
        <div className="option-card-texts">
          <span className="option-card-title">{title}</span>
          <span className="option-card-line">
            <span className="option-card-value mono-num" style={{ color }}>
              {optionValueText(value)}
            </span>
            <span className="option-card-label">{label}</span>
          </span>
        </div>
      </div>
    </button>
  );
});

/** The wallet balance; memoised on the settings state, so a step summary leaves it alone. */
const WalletCard = memo(function WalletCard({ setting }: { setting: UserProfileSetting }) {
  const context = useViewContext();
  const user = useBloc(UserCubit);
  // Every other type, the initial error one included, shows the spinner and the loading text in
  // place of the refresh control and the amount.
  const ready = setting.typeState === TypeState.next;
  return (
    <button
      type="button"
      className="option-small home-wallet-card"
      onClick={() => void pushPage(context, 'WalletScreen')}
    >
      <div className="option-small-head">
        <Glyph icon={HomeIcons.wallet} aria-hidden="true" />
        <span>موجودی کیف پول</span>
        <span className="option-small-end">
          {ready ? (
            <span
              role="button"
              tabIndex={0}
              className="home-wallet-refresh"
              aria-label="به‌روزرسانی موجودی"
              onClick={(e) => {
                // The refresh control lies inside the card's own button; without this the click
                // would bubble up and also open the wallet screen.
                e.stopPropagation();
                // The result is not read here. It comes back as a UserProfileSetting state, which
                // the row's listener stores and passes down as the setting prop.
                void user.profileSetting();
              }}
            >
              <Glyph icon={HomeIcons.refresh} aria-hidden="true" />
            </span>
          ) : (
            <span className="home-wallet-spinner" data-loading="true">
              <LoadingWidget size={14} />
            </span>
          )}
        </span>
      </div>
      <TextView
        data={ready ? Utils.getPrice(setting.userSetting?.walletAmount ?? 0) : 'درحال بارگذاری'}
        textDirection="rtl"
        className="option-small-body home-wallet-amount"
      />
    </button>
  );
});

/** Today's Jalali date in three boxes, day at the right. */
const DateCard = memo(function DateCard({ day, month, year }: { day: string; month: string; year: string }) {
  // The array order is the reading order: under dir="rtl" the first entry, the day, lands at the
  // right. The index is enough as a key because the three positions never move.
  return (
    <div className="option-small date-card">
      <div className="option-small-head">
        <Glyph icon={HomeIcons.dateStart} aria-hidden="true" />
        <span>امروز چندمه</span>
        <span className="option-small-end">
          <Glyph icon={HomeIcons.dateEnd} aria-hidden="true" />
        </span>
      </div>
      <div className="date-boxes" dir="rtl">
        {[day, month, year].map((t, i) => (
          <span key={i} className="date-box" data-date-part={i}>
            {t}
          </span>
        ))}
      </div>
    </div>
  );
});

/** Wallet and date cards, then the remaining-steps, time-left and water cards. */
export function StepOptionHomeWidget() {
  const context = useViewContext();
  const user = useBloc(UserCubit);
  const steps = useBloc(StepsBloc);
  const { update } = useHomeSteps();
  // The initializer function builds this placeholder once and not on every render. Its type is not
  // next, so the wallet card starts in its loading look.
  const [setting, setSetting] = useState<UserProfileSetting>(() => new UserProfileSetting(TypeState.error));
  // Other states of the user holder are skipped, so the last settings stay on screen while
  // unrelated ones pass.
  useBlocListener(UserCubit, (s) => {
    if (s instanceof UserProfileSetting) setSetting(s);
  });
  // No earlier state is replayed to the listeners, so without these two requests the cards would
  // keep their placeholders until something else caused a new state.
  useEffect(() => {
    steps.add(new GetSteps());
    void user.profileSetting();
    // Once, when the row is first shown: the holders are fixed for its life.
  }, [steps, user]);

  const countTarget = update?.countTarget ?? 0;
  // Two gaps are kept apart: before the first summary the time is blank, while a summary that
  // lacks the field shows the NO_DATE dashes.
  const remainingTime = update ? (update.remainingTimeToday ?? NO_DATE) : '';
  const date = dateParts(update ? (update.dateTime ?? NO_DATE) : '');
  const targetSteps = update?.targetSteps ?? 0;
  // Worked out at render time with no timer of its own, so it advances only when the row renders
  // again, for instance on a new summary. At 18:00 local time it is 0.25.
  const left = dayLeft(stableTime());
  // The object is new on each render, but only its strings are passed on, so the memoised card
  // still sees equal props.
  const look = remainingLook(countTarget);
  // A stable function is needed here: a new one on each render would defeat the memo of the
  // remaining-steps card.
  const editGoal = useCallback(
    () => showStepInputDialog(context, (text) => void changeGoal(user, steps, text)),
    [context, user, steps],
  );

  // The water bar runs on one and a half times the day left: it stays full until 08:00, when two
  // thirds of the day remain, and is at half by 16:00.
  return (
    <div className="step-options">
      <div className="option-pair">
        <WalletCard setting={setting} />
        <DateCard day={date.day} month={date.month} year={date.year} />
      </div>
      <ProgressOption
        name="remaining"
        color={look.color}
        title={look.title}
        icon={HomeIcons.remaining}
        label={look.label}
        value={String(countTarget)}
        fraction={targetSteps}
        onTap={editGoal}
      />
      <ProgressOption
        name="time"
        color="#5856D6"
        title="چقدر تا پایان روز باقی‌مانده"
        icon={HomeIcons.timeLeft}
        label=" زمان باقی‌مانده امروز"
        value={remainingTime}
        fraction={left}
      />
      <ProgressOption
        name="water"
        color="#007AFF"
        title={`تا پایان امروز، فقط ${remainingTime} تا هدف روزانه‌ت فاصله داری! `}
        icon={HomeIcons.water}
        label=" چالش آب خوردن"
        value="30 دقیقه"
        fraction={left * 1.5}
      />
    </div>
  );
}
