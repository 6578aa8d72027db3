/*
 * Walks the user through joining a challenge: compares the entry fee with the stored wallet
 * balance, asks for the rules to be accepted, then closes the sheet and passes the join to the
 * cubit. The page, the acceptance and the balance live in the sheet itself, so going back a page
 * loses nothing. Both pages are built on every render once the balance has been read, and a
 * sliding track brings one into view. The outcome of the join is not awaited here; the request is
 * sent under `joinKey`.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle, shieldCheckmarkOutline, walletOutline } from 'ionicons/icons';
import type { ChallengeCubit } from '../../../api/challenge/challenge_cubit';
import type { ModelChallengeItem } from '../../../api/challenge/model_challenge';
import type { DataUserSetting } from '../../../api/user/data_user_setting';
import { UserCubit } from '../../../api/user/user_cubit';
import { ProfileCubit } from '../../../bloc/user/profile_cubit';
import { LoadingWidget } from '../../../component/loading_widget';
import { toastInfo } from '../../../component/toast';
import { DBUser } from '../../../database/database_user';
import { useBloc } from '../../../lib/bloc';
import { useViewContext } from '../../../navigation/view_context';
import { IranianCurrency } from '../../../utils/extensions';
import { feeCheck, sheetRules } from '../challenge_rules';
import { colorToCss, Material } from '../../../theme/colors';

/**
 * Stands on the payment page while the balance falls short; `SHORT_TOAST` is the answer to a tap
 * on the main button in that same state.
 */
export const SHORT_WARNING = 'موجودی کیف پول شما کافی نیست.';
export const SHORT_TOAST = 'موجودی حسابت کمه';
export const ACCEPT_TEXT = 'شرایط و قوانین را می‌پذیرم.';

const PAYMENT_HEIGHT = 280;
/**
 * Share of the window's height given to the rules page: a window 800 px high gives 240 px, against
 * the fixed 280 of the payment page.
 */
const RULES_SHARE = 0.3;
const MOVE = 'cubic-bezier(0.4, 0, 0.2, 1)';

function StepContainer({
  mainText,
  icon,
  colour,
  onMain,
  title,
  children,
  secondaryText,
  onSecondary,
}: {
  mainText: string;
  icon: string;
  colour: string;
  /**
   * Null makes the button look and announce itself as disabled. The payment page passes a function
   * even when entry is refused, so that a tap can explain why.
   */
  onMain: (() => void) | null;
  title: string;
  children?: ReactNode;
  /**
   * Its presence picks the two-button layout; `onSecondary` without it has no effect.
   */
  secondaryText?: string;
  onSecondary?: () => void;
}) {
  // Built once, for use in either layout. It carries `aria-disabled` and not `disabled`, so it
  // still receives clicks and the handler has to cope with a null `onMain` itself.
  const main = (
    <button
      type="button"
      className="join-main-button"
      data-enabled={onMain !== null}
      aria-disabled={onMain === null}
      onClick={() => onMain?.()}
    >
      {mainText}
    </button>
  );
  return (
    <div className="join-step">
      <span
        className="join-step-badge"
        style={{ color: colour, background: `color-mix(in srgb, ${colour} 14%, transparent)` }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="join-step-title">{title}</span>
      {children}
      <div className="join-step-space" />
      {secondaryText ? (
        <div className="join-buttons">
          <div className="join-buttons-main">{main}</div>
          <button type="button" className="join-secondary-button" onClick={onSecondary}>
            {secondaryText}
          </button>
        </div>
      ) : (
        main
      )}
    </div>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="join-info-row">
      <span className="join-info-label">{label}</span>
      <span className="join-info-value">{value}</span>
    </div>
  );
}

/**
 * The two pages of a join: the fee against the balance stored when the sheet opened, then the rules with their
 * acceptance. Only the server decides on the fee: this check spares a request that would be refused.
 */
export function JoinChallengeSheet({
  challenge,
  cubit,
  joinKey,
}: {
  challenge: ModelChallengeItem;
  cubit: ChallengeCubit;
  joinKey: string;
}) {
  const context = useViewContext();
  const user = useBloc(UserCubit);
  const profile = useBloc(ProfileCubit);
  // 0 is the payment, 1 the rules; the number is also the factor for the track's shift.
  const [page, setPage] = useState(0);
  const [accepted, setAccepted] = useState(false);
  // Starts true so that the fee isn't judged, and no shortage is shown, before the stored balance
  // has been read.
  const [loading, setLoading] = useState(true);
  // Stays null when the read fails; `feeCheck` then works from an undefined wallet amount.
  const [settings, setSettings] = useState<DataUserSetting | null>(null);
  // A ref and not state, because a second tap can come before the next render and must already see
  // the change.
  const closed = useRef(false);

  // The stored setting is requested before the two refreshes are started. A failed read is
  // swallowed by the second handler, so `finally` still ends the loading and the sheet doesn't
  // stay on its spinner. The `live` flag stops a late read from setting state after the sheet has
  // closed.
  useEffect(() => {
    let live = true;
    void DBUser.getDataProfileSetting()
      .then(
        (s) => live && setSettings(s),
        () => undefined,
      )
      .finally(() => live && setLoading(false));
    // Refreshed for the screens behind; this sheet keeps the balance it read.
    void user.profile({ context: profile });
    void user.profileSetting({ context: profile });
    return () => {
      live = false;
    };
  }, [user, profile]);

  const join = () => {
    if (closed.current) return;
    // Set before the pop: the sheet may stay on the page for a moment while it closes, and another
    // tap then must not send a second join.
    closed.current = true;
    context.nav.pop();
    // Runs after the sheet is popped; the cubit comes in from outside, so the request doesn't
    // depend on this component staying mounted.
    void cubit.joinChallenge(challenge.id ?? '', joinKey);
  };

  // Derived on each render and not stored, so it follows `settings` as soon as the read arrives.
  const check = feeCheck(challenge.entryFee, settings?.walletAmount);
  const rulesHeight = Math.round(window.innerHeight * RULES_SHARE);
  const height = page === 0 ? PAYMENT_HEIGHT : rulesHeight;
  // A free challenge passes whatever the balance, even one of 0; otherwise the balance has to be
  // enough. This one flag sets the button's text, its action and the warning.
  const open = check.free || check.enough;

  const payment = (
    <StepContainer
      icon={walletOutline}
      colour={colorToCss(Material.teal)}
      title="اطلاعات مالی پرداخت"
      mainText={open ? 'مرحله بعد' : 'متاسفیم ورود ممکن نیست'}
      onMain={open ? () => setPage(1) : () => toastInfo(context, SHORT_TOAST)}
    >
      <div className="join-panel">
        <InfoRow
          label="هزینه ورود:"
          value={check.free ? 'رایگان' : `${IranianCurrency.toNumberFormat(check.fee)} تومان`}
        />
        <div className="join-divider" />
        <InfoRow label="موجودی شما:" value={`${IranianCurrency.toNumberFormat(check.balance)} تومان`} />
      </div>
      {!open && (
        <div className="join-warning" role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          {SHORT_WARNING}
        </div>
      )}
    </StepContainer>
  );

  // The main action is null until the box is ticked and becomes null again when it is unticked, so
  // `join` can't be reached from here without the acceptance.
  const rules = (
    <StepContainer
      icon={shieldCheckmarkOutline}
      colour={colorToCss(Material.deepPurpleAccent)}
      title="تایید قوانین چالش"
      mainText="تایید نهایی و ورود"
      onMain={accepted ? join : null}
      secondaryText="قبلی"
      onSecondary={() => setPage(0)}
    >
      <div className="join-rules">
        {sheetRules(challenge.rules).map((r, i) => (
          <div className="join-rule" key={i}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            <span>{r}</span>
          </div>
        ))}
        <label className="join-accept">
          <input type="checkbox" checked={accepted} onChange={(e) => setAccepted(e.target.checked)} />
          <span>{ACCEPT_TEXT}</span>
        </label>
      </div>
    </StepContainer>
  );

  // Page 1 shifts the track by +100%, to the right, so the second page has to lie left of the
  // first, as a right-to-left row places it. The page out of view is still in the document;
  // `inert` keeps focus and taps away from its buttons.
  return (
    <div className="join-sheet" data-sheet="join" data-page={page}>
      <div className="join-body">
        {loading ? (
          <div className="join-loading">
            <LoadingWidget size={30} />
          </div>
        ) : (
          <div className="join-pages" style={{ height }}>
            {/* Not swipeable: only the buttons move between the pages. */}
            <div
              className="join-track"
              style={{ transform: `translateX(${page * 100}%)`, transitionTimingFunction: MOVE }}
            >
              <div className="join-page" aria-hidden={page !== 0} inert={page !== 0}>
                {payment}
              </div>
              <div className="join-page" aria-hidden={page !== 1} inert={page !== 1}>
                {rules}
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
