/*
 * Shows the card that takes a mobile number and the consent to the terms, and the page on which
 * those terms are read. A press checks the number, then the box, and only then asks the user cubit
 * for a login; the outcome comes back as a UserLogin state, not as a return value. That state
 * drives the spinner, a failure toast or the onLogin callback. The legal texts are only passed
 * through the card to the page it pushes.
 */
import { IonPage } from '@ionic/react';
import { useState, type MouseEvent } from 'react';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserLogin } from '../../../api/user/user_state';
import { AppUi } from '../../../component/app_ui';
import { LoadingWidget } from '../../../component/loading_widget';
import { toastWarring } from '../../../component/toast';
import { ToolbarTitleWidget } from '../../../component/toolbar_title_widget';
import { TypeState } from '../../../api/config/type_state';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { pushPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { CardFrame, DigitField } from './card_frame';
import { mobileDigits } from './digit_input';
import { toastFailure } from './failure_toast';
import { TermsBody } from './terms_body';

export const LOGIN_TITLE = 'ثبت‌نام , ورود';
export const LOGIN_EXPLANATION = 'برای ورود به حساب قبلی یا ساخت حساب جدید شماره همراه خود را وارد نمایید';
export const TOAST_BAD_NUMBER = 'شماره به درستی وارد نشده لطفا شماره با 09..  وارد شود';
export const TOAST_ACCEPT_TERMS = 'لطفا قوانین و مقررات برنامه را بپذیرید';

/**
 * The two texts are handed unchanged to PrivacyScreen when the link words are pressed.
 */
export interface LoginWidgetProps {
  /** A login request succeeded for `mobile`: the service is sending its code. */
  onLogin: (mobile: string) => void;
  termsText: string;
  privacyText: string;
}

/** The mobile-number card: the number, the terms box and the login request. */
export function LoginWidget({ onLogin, termsText, privacyText }: LoginWidgetProps) {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  // The stage of the last login request, as told by the cubit. It decides only whether the button
  // is disabled and shows the spinner.
  const [typeState, setTypeState] = useState(TypeState.init);
  const [isAccept, setAccept] = useState(false);
  // Holds the number after mobileDigits has run, so "+98 912 123 4567" is stored as "09121234567".
  const [mobile, setMobile] = useState('');

  useBlocListener(userCubit, (state) => {
    // The cubit also emits states for other requests, such as the referral check; those must not
    // move this card's spinner or raise its toasts.
    if (!(state instanceof UserLogin)) return;
    // Stored before the outcome is handled, so a failure ends the spinner as well as a success
    // does.
    setTypeState(state.typeState);
    // Success hands over the number this card holds, since the state is not asked for one. A
    // loading state falls into the other branch too, where toastFailure says nothing for it.
    if (state.typeState === TypeState.next) onLogin(mobile);
    else toastFailure(context, state.typeState, state.messageText);
  });

  const onClickBtnLogin = () => {
    // Eleven is the length of the national form, "0912" and seven more digits. Only the length is
    // compared: ten or twelve digits stop here, while "12345678901" goes on.
    if (mobile.length !== 11) return toastWarring(context, TOAST_BAD_NUMBER);
    // Comes after the number test, so a user with both mistakes is told about the number first and
    // sees one toast per press.
    if (!isAccept) return toastWarring(context, TOAST_ACCEPT_TERMS);
    // Nothing waits for the call here; the listener above picks up its progress and its result.
    void userCubit.login(mobile);
  };
  const openTerms = (e: MouseEvent) => {
    // Inside the row's label: the link words open the page and leave the box as it is.
    e.preventDefault();
    // Keeps the click from React handlers further up, so pressing the link does nothing but open
    // the page.
    e.stopPropagation();
    void pushPage(context, 'PrivacyScreen', { termsText, privacyText });
  };
  const loading = typeState === TypeState.loading;

  // The label wraps both the checkbox and the sentence, which makes the words a target for
  // ticking. The link is a button of type "button" inside it and has its own handler. While a
  // request is loading the submit button is disabled, so a second press cannot send another one.
  return (
    <CardFrame title={LOGIN_TITLE} explanation={LOGIN_EXPLANATION}>
      <DigitField
        label="شماره تلفن"
        placeholder="شماره تلفن خود را وارد نمایید"
        value={mobile}
        onChange={setMobile}
        normalise={mobileDigits}
        autoComplete="tel"
      />
      <label className="login-terms">
        <input
          className="login-check"
          type="checkbox"
          aria-label="پذیرش قوانین"
          checked={isAccept}
          onChange={(e) => setAccept(e.target.checked)}
        />
        <span className="login-terms-text">
          برای ثبت‌نام در گامینو، لازم است{' '}
          <button type="button" className="login-terms-link" onClick={openTerms}>
            قوانین و مقررات
          </button>{' '}
          برنامه را بپذیرید.
        </span>
      </label>
      <button
        className="login-button login-number-submit"
        aria-label="ورود"
        disabled={loading}
        onClick={onClickBtnLogin}
      >
        {loading ? <LoadingWidget size={20} color="#fff" /> : <span className="login-button-label">ورود</span>}
      </button>
    </CardFrame>
  );
}

/** The terms and the privacy policy, on two tabs; opens on the terms. */
export function PrivacyScreen({ termsText, privacyText }: { termsText: string; privacyText: string }) {
  // One flag picks the text and marks the pressed tab, so the two cannot disagree.
  const [isPrivacy, setPrivacy] = useState(false);
  // A plain function that returns the button, called during render, so it needs no key or state of
  // its own. The aria-pressed value tells assistive technology which tab is showing.
  const tab = (label: string, selected: boolean, onClick: () => void) => (
    <button className="login-privacy-tab" onClick={onClick} aria-pressed={selected}>
      {label}
    </button>
  );
  // TermsBody gets a different key for each tab, so React builds a new one on a switch and nothing
  // it holds for one text carries over to the other.
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        backgroundColor="#000"
        navigationBarColor="#000"
        child={
          <div className="login-privacy">
            <ToolbarTitleWidget
              title="قوانین و مقررات برنامه"
              showBack
              textAlign="right"
              backgroundColor="#000"
              iconColor="#fff"
              titleStyle={{ color: '#fff' }}
            />
            <div className="login-privacy-body">
              <TermsBody key={isPrivacy ? 'privacy' : 'terms'} value={isPrivacy ? privacyText : termsText} />
            </div>
            <div className="login-privacy-tabs">
              {tab('سیاست حریم خصوصی', isPrivacy, () => setPrivacy(true))}
              {tab('قوانین و مقررات', !isPrivacy, () => setPrivacy(false))}
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
