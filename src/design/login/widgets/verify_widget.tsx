/*
 * Shows the card where the SMS code is entered, and sends the code to the user cubit once it is
 * complete. Typing, the service's SMS and a confirmed paste all go through changeCode, which
 * cleans the value, drops repeats and sends at five digits. The cubit's answers come back through
 * the bloc listener, which shows toasts and moves on to the referral card or out of the login. The
 * interval and the SMS listener start once on mount and live in refs, so what they call must read
 * current values from refs, not from the render that started them.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { refreshOutline, timerOutline } from 'ionicons/icons';
import { AppSettings } from '../../../api/config/settings';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserLogin, UserVerify } from '../../../api/user/user_state';
import { LoadingWidget } from '../../../component/loading_widget';
import { toastError, toastNetworkError, toastSuccess, toastWarring } from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { clipboard } from '../../../platform/clipboard';
import { extractSmsCode, listenForServiceSms } from '../../../platform/sms_consent/service_sms';
import { toPersianDigits } from '../../../utils/number_text';
import { useViewContext } from '../../../navigation/view_context';
import { leaveLoginFlow } from '../login_flow';
import { CardFrame } from './card_frame';
import { latinDigits, onlyDigits } from './digit_input';
import { toastFailure } from './failure_toast';
import { LOGIN_TITLE } from './login_widget';
import { PasteCodeDialog, useLongPress } from './paste_code_dialog';

export const COUNTDOWN_SECONDS = 120;
export const CODE_LENGTH = 5;
export const HEIGHT_RUNNING = 283;
/**
 * Reported one tick after the countdown reaches 0; HEIGHT_RUNNING is reported again on a resend.
 * Nothing is reported on mount, so the parent has to start with a fitting height itself.
 */
export const HEIGHT_RUN_OUT = 231;
export const TOAST_BAD_CODE = 'کد تایید صحیح نیست.';
export const TOAST_RESEND_FAILED = 'ارسال مجدد کد انجام نشد';

/** The card says where the code went, so a mistyped number shows before the wait. */
export function codeExplanation(mobile: string): string {
  return `کد ارسال‌شده به شماره ${mobile} را وارد کنید`;
}

export interface VerifyWidgetProps {
  /** The number the code was sent to; a resend asks for a new code for it. */
  mobile: string;
  onReferral: () => void;
  onEditMobile: () => void;
  onChangeHeight: (height: number) => void;
}

/** The SMS code card: five digits typed or filled in from the service's SMS, a countdown, and resend. */
export function VerifyWidget({ mobile, onReferral, onEditMobile, onChangeHeight }: VerifyWidgetProps) {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const [typeState, setTypeState] = useState(TypeState.init);
  const [timeLeft, setTimeLeft] = useState(COUNTDOWN_SECONDS);
  const [code, setCodeState] = useState('');
  // The code as of now, for callers holding an older render's changeCode, such as the SMS listener
  // started on mount. setCode writes ref and state together; setting only one would make the
  // repeat check compare against a stale value.
  const codeRef = useRef('');
  const setCode = (v: string) => {
    codeRef.current = v;
    setCodeState(v);
  };
  const [shownFill, setShownFill] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Starts as a no-op, so startSms can call it before there is any listener to stop.
  const stopSms = useRef<() => void>(() => {});
  const timeLeftRef = useRef(timeLeft);
  timeLeftRef.current = timeLeft;
  const heightCb = useRef(onChangeHeight);
  heightCb.current = onChangeHeight;
  const input = useRef<HTMLInputElement>(null);
  const [pasteText, setPasteText] = useState<string | null>(null);
  // The clipboard is read asynchronously, and its answer may come after the card is gone.
  const mounted = useRef(true);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  const startTimer = () => {
    // Clears any running interval, so two never count at once. It also covers a resend in the
    // second between reaching 0 and the next tick: the old interval would otherwise still report
    // the run-out height.
    stopTimer();
    timer.current = setInterval(() => {
      if (timeLeftRef.current > 0) {
        // Lowered in the ref first, since several ticks may fire before React renders and each
        // must start from the last one's result.
        timeLeftRef.current -= 1;
        setTimeLeft(timeLeftRef.current);
      } else {
        heightCb.current(HEIGHT_RUN_OUT);
        stopTimer();
      }
    }, 1000);
  };

  const send = (value: string) => void userCubit.verify(value);
  // Keeps digits only and cuts to five: 2a3 4 gives 234, and 482913 gives 48291.
  const changeCode = (raw: string) => {
    const next = onlyDigits(raw).slice(0, CODE_LENGTH);
    // The same code arriving twice, say typed and then read from the SMS, is sent once. The
    // confirm button calls send directly, so a refused code can still be tried again unchanged.
    if (next === codeRef.current) return;
    setCode(next);
    if (next.length === CODE_LENGTH) {
      // A complete code puts the keyboard away, so the reply's toast sits at the bottom, clear of the cards.
      input.current?.blur();
      send(next);
    }
  };
  const longPress = useLongPress(() => {
    void clipboard()
      .readText()
      .then((text) => {
        if (mounted.current && text) setPasteText(text);
      });
  });
  const startSms = () => {
    stopSms.current();
    // Digits are made Latin before the code is looked for, so a body written in Persian digits
    // works too. A body without a code empties the field.
    stopSms.current = listenForServiceSms(AppSettings.smsSender, (body) =>
      changeCode(extractSmsCode(latinDigits(body))),
    );
  };

  useEffect(() => {
    mounted.current = true;
    startTimer();
    startSms();
    // The animated bar starts from empty and grows to the first value.
    const raf = requestAnimationFrame(() => setShownFill(1));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(raf);
      stopTimer();
      stopSms.current();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the timer and SMS listener start once per mount
  }, []);

  useBlocListener(userCubit, (state) => {
    if (state instanceof UserLogin) {
      // Only a resend asks for a login from this card; a refused one is said so.
      if (state.typeState === TypeState.networkError) toastNetworkError(context);
      else if (state.typeState === TypeState.error) toastError(context, state.messageText || TOAST_RESEND_FAILED);
      return;
    }
    // Other user states on the same cubit are not this card's concern.
    if (!(state instanceof UserVerify)) return;
    setTypeState(state.typeState);
    toastFailure(context, state.typeState, state.messageText);
    if (state.typeState === TypeState.next) {
      toastSuccess(context, state.messageText);
      // Stopped before moving on, so no run-out height is reported after the code has been
      // accepted.
      stopTimer();
      // An account whose referral state is not given counts as one without a code and goes to the
      // referral card.
      if (state.hasReferralCode ?? false) void leaveLoginFlow(context);
      else onReferral();
    }
  });

  const onVerify = () => {
    if (code.length === CODE_LENGTH) send(code);
    else toastWarring(context, TOAST_BAD_CODE);
  };
  // A new code is asked for, not only a new countdown: the old one may never have arrived.
  const onResend = () => {
    timeLeftRef.current = COUNTDOWN_SECONDS;
    setTimeLeft(COUNTDOWN_SECONDS);
    onChangeHeight(HEIGHT_RUNNING);
    startTimer();
    // Cleared also for the repeat check in changeCode: if the new SMS carried the same code as the
    // field, it would be dropped and not sent.
    setCode('');
    // Listening begins before the request goes out, so the listener is in place when the new SMS
    // comes.
    startSms();
    void userCubit.login(mobile);
  };
  const loading = typeState === TypeState.loading;

  return (
    <CardFrame title={LOGIN_TITLE} explanation={codeExplanation(mobile)}>
      <div className="login-code">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <div key={i} className={`login-code-box${code[i] ? ' filled' : ''}${i === code.length ? ' current' : ''}`}>
            {code[i] && <span key={code[i] + i}>{code[i]}</span>}
          </div>
        ))}
        <input
          ref={input}
          {...longPress}
          className="login-code-input"
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          aria-label="کد تایید"
          maxLength={CODE_LENGTH}
          value={code}
          onChange={(e) => changeCode(e.target.value)}
        />
      </div>
      {pasteText !== null && (
        <PasteCodeDialog
          text={pasteText}
          onCancel={() => setPasteText(null)}
          onPaste={() => {
            setPasteText(null);
            changeCode(pasteText);
          }}
        />
      )}
      {timeLeft !== 0 && (
        <div className="login-verify-timer">
          <div className="login-row login-verify-countdown">
            <IonIcon icon={timerOutline} />
            <span className="login-verify-countdown-text mono-num">{`${toPersianDigits(timeLeft)} ثانیه باقی‌مانده`}</span>
          </div>
          <div className="login-progress" role="progressbar" aria-valuenow={timeLeft} aria-valuemax={COUNTDOWN_SECONDS}>
            <div style={{ width: `${shownFill * (timeLeft / COUNTDOWN_SECONDS) * 100}%` }} />
          </div>
        </div>
      )}
      <div className="login-row login-actions">
        <button className="login-button login-verify-submit" aria-label="تایید" disabled={loading} onClick={onVerify}>
          {loading ? <LoadingWidget size={20} color="#fff" /> : <span className="login-button-label">تایید</span>}
        </button>
        {timeLeft !== 0 ? (
          <button className="login-button login-button-outline" onClick={onEditMobile}>
            <span className="login-button-label">ویرایش شماره</span>
          </button>
        ) : (
          <button className="login-button login-button-outline login-verify-resend" onClick={onResend}>
            <IonIcon icon={refreshOutline} />
            <span className="login-button-label">ارسال مجدد</span>
          </button>
        )}
      </div>
    </CardFrame>
  );
}
