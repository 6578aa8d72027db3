/*
 * Runs the login as a stack of cards in two nested flip areas. The outer one turns from the number
 * card to the code side, and the inner one, on that side, from the SMS code to the referral card,
 * which can swap to a QR card. The cards report back through callbacks, and this screen holds what
 * must outlive a card: the number, which side is in view and the slot heights. Settings arrive
 * separately and fill in the legal texts and the support links, whichever card is showing.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { call, logoInstagram } from 'ionicons/icons';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { SettingData } from '../../api/setting/setting_state';
import { AppUi } from '../../component/app_ui';
import { TypeState } from '../../api/config/type_state';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { launchSafe } from '../../platform/url_launcher/safe_link';
import { AppLogo } from '../../component/app_logo';
import { LoginWidget } from './widgets/login_widget';
import { QrReferralWidget } from './widgets/qr_referral_widget';
import { ReferralWidget } from './widgets/referral_widget';
import { HEIGHT_RUNNING, VerifyWidget } from './widgets/verify_widget';
import './login.css';

/**
 * Slot heights in pixels. A flip area gets its height from outside, so a card whose layout changes
 * needs its number changed here too.
 */
export const MOBILE_SLOT_HEIGHT = 280;
export const REFERRAL_HEIGHT = 235;
export const QR_HEIGHT = 400;

/**
 * Null means not received, or absent from the settings; the support buttons then open nothing and
 * the legal texts are passed on as empty strings.
 */
interface SettingTexts {
  instagramLink: string | null;
  privacyText: string | null;
  termsText: string | null;
  contactNumber: string | null;
}

/**
 * Two faces, one in view at a time. Only the face in view is built: turning discards the other
 * face with its state, and the new face starts afresh.
 */
function FlipArea({
  flipped,
  vertical,
  front,
  back,
  className,
  height,
}: {
  flipped: boolean;
  vertical: boolean;
  front: ReactNode;
  back: ReactNode;
  className: string;
  height: number;
}) {
  // Only a change of side turns: the face shown first simply stands there.
  const [first] = useState(flipped);
  // Stays true after the first change of side, so going back to the first face turns as well.
  const [turned, setTurned] = useState(false);
  // Set while rendering, so React renders again at once and the new face has its turn class from
  // the start. The check on turned keeps this from looping.
  if (!turned && flipped !== first) setTurned(true);
  return (
    <div className={`login-flip ${className}`} style={{ height }}>
      <div
        key={flipped ? 'back' : 'front'}
        className={`login-flip-face${turned ? (vertical ? ' turn-v' : ' turn-h') : ''}`}
      >
        {flipped ? back : front}
      </div>
    </div>
  );
}

/** Black ground with two coloured glows and a slow starfield. */
function BackgroundLoading() {
  // Memoised with no dependencies: new random values on each render would make the stars jump
  // whenever the screen's state changes.
  const stars = useMemo(
    () =>
      Array.from({ length: 50 }, (_, i) => ({
        left: Math.random() * 100,
        top: Math.random() * 200,
        size: 1 + Math.random() * 1.9,
        duration: (40 + Math.random() * 50) / 0.7,
        delay: -Math.random() * 60,
        key: i,
      })),
    [],
  );
  // Each star takes about 57 to 129 seconds for one round (40 / 0.7 to 90 / 0.7). The negative
  // delay starts it up to 60 seconds into its animation, so the stars are already spread out and
  // moving when the screen opens. Hidden from assistive technology as pure decoration.
  return (
    <div className="login-background" aria-hidden>
      <div className="login-glow login-glow-primary" />
      <div className="login-glow login-glow-light" />
      {stars.map((s) => (
        <div
          key={s.key}
          className="login-star"
          style={{
            left: `${s.left}%`,
            top: `${s.top}%`,
            width: s.size,
            height: s.size,
            animationDuration: `${s.duration}s`,
            animationDelay: `${s.delay}s`,
          }}
        />
      ))}
    </div>
  );
}

/** Sign-in and sign-up: mobile number, SMS code, then a referral code for a new account. */
export function LoginScreen() {
  const settingCubit = useBloc(SettingCubit);
  const [showVerify, setShowVerify] = useState(false);
  const [showReferral, setShowReferral] = useState(false);
  // The code card reports its own height, which changes when the countdown runs out. It is kept
  // here because the outer slot still uses it after the referral card has replaced the code card.
  const [heightVerify, setHeightVerify] = useState(HEIGHT_RUNNING);
  const [heightReferral, setHeightReferral] = useState(REFERRAL_HEIGHT);
  const [isQrCode, setQrCode] = useState(false);
  const [mobile, setMobile] = useState('');
  const [texts, setTexts] = useState<SettingTexts>({
    instagramLink: null,
    privacyText: null,
    termsText: null,
    contactNumber: null,
  });

  useBlocListener(settingCubit, (state) => {
    // Other states, and a next state without data, leave the texts as they are, so a failed reload
    // does not wipe links that already work.
    if (!(state instanceof SettingData) || state.typeState !== TypeState.next || !state.data) return;
    const d = state.data;
    setTexts({
      instagramLink: d.socialMedia?.instagram ?? null,
      privacyText: d.privacyPolicy,
      termsText: d.termsAndConditions,
      contactNumber: d.contactNumbers,
    });
  });
  useEffect(() => {
    void settingCubit.setting();
  }, [settingCubit]);

  // Links from the server: the dialler for the number, https only for the page.
  const callSupport = () =>
    void (texts.contactNumber ? launchSafe(`tel:${texts.contactNumber.replace(/\s+/g, '')}`, ['tel:']) : undefined);
  // The link may still be null here; the test for this screen expects such a press to open
  // nothing.
  const openInstagram = () => void launchSafe(texts.instagramLink, ['https:']);

  // Only the QR card makes the outer slot follow the referral height. With the plain referral card
  // after an expired countdown, the outer slot stays at 231 while the inner one is 235; with the
  // QR card both are 400.
  const backHeight = showReferral && isQrCode ? heightReferral : heightVerify;
  const supportButton = (icon: string, className: string, label: string, onClick: () => void) => (
    <button className={`login-support-button ${className}`} aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} />
    </button>
  );

  return (
    <IonPage>
      <AppUi
        safeArea={false}
        backgroundColor="#000"
        navigationBarColor="#000"
        statusBarColor="transparent"
        resizeToAvoidBottomInset={false}
        child={
          <div className="login-screen" data-screen="login">
            <BackgroundLoading />
            <div className="login-support">
              {supportButton(call, 'login-support-call', 'تماس با پشتیبانی', callSupport)}
              {supportButton(logoInstagram, 'login-support-instagram', 'اینستاگرام', openInstagram)}
            </div>
            <div className="login-overlay">
              <div className="login-scroll">
                <div className="login-stack">
                  <AppLogo size={130} />
                  <FlipArea
                    flipped={showVerify}
                    vertical={false}
                    className="login-flip-outer"
                    height={showVerify ? backHeight : MOBILE_SLOT_HEIGHT}
                    front={
                      <LoginWidget
                        termsText={texts.termsText ?? ''}
                        privacyText={texts.privacyText ?? ''}
                        onLogin={(m) => {
                          // The number is kept on the screen because the turn discards the number
                          // card, and the code card needs it.
                          setMobile(m);
                          // An earlier code card may have left its expired height behind. The next
                          // one starts with a running countdown, so the slot goes back to that
                          // height before it turns.
                          setHeightVerify(HEIGHT_RUNNING);
                          setShowVerify(true);
                        }}
                      />
                    }
                    back={
                      <div className="login-flip-centre">
                        <FlipArea
                          flipped={showReferral}
                          vertical
                          className="login-flip-inner"
                          height={showReferral ? heightReferral : heightVerify}
                          front={
                            <VerifyWidget
                              mobile={mobile}
                              onReferral={() => setShowReferral(true)}
                              onEditMobile={() => {
                                // Turning the outer area back discards the code card together with
                                // the inner area, so the next login gets a new card and a new
                                // countdown.
                                setShowVerify(false);
                                setShowReferral(false);
                              }}
                              onChangeHeight={setHeightVerify}
                            />
                          }
                          back={
                            isQrCode ? (
                              <QrReferralWidget
                                onBack={() => {
                                  // Height and card change in the same event, so React renders
                                  // them together and the small card is not shown in the tall
                                  // slot.
                                  setHeightReferral(REFERRAL_HEIGHT);
                                  setQrCode(false);
                                }}
                              />
                            ) : (
                              <ReferralWidget
                                onQrCode={(v) => {
                                  // The flag picks the card on the inner back face. Both cards
                                  // share that face, so this is a plain swap without a turn; v set
                                  // to true also raises the slot from 235 to 400.
                                  setQrCode(v);
                                  setHeightReferral(v ? QR_HEIGHT : REFERRAL_HEIGHT);
                                }}
                              />
                            )
                          }
                        />
                      </div>
                    }
                  />
                </div>
              </div>
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
