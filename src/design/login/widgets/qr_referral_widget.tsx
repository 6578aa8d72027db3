/*
 * Reads a referral code from the camera or from a picture and has the user cubit check it. One
 * flag, isChecking, switches between the live video and the progress ring, and the same flag
 * starts and stops the scanner. A code from either source goes through sendCode; the answer
 * arrives as a UserVerifyReferral state, which either leaves the login flow or clears the flag and
 * so brings the camera back.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cameraReverseOutline, imageOutline, qrCodeOutline } from 'ionicons/icons';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserVerifyReferral } from '../../../api/user/user_state';
import { ProgressRing } from '../../../component/loading_widget';
import { toastWarring } from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { qrScanner, type QrScanSession } from '../../../platform/qr_scanner';
import { useViewContext } from '../../../navigation/view_context';
import { leaveLoginFlow } from '../login_flow';
import { CardFrame } from './card_frame';
import { REFERRAL_EXPLANATION, REFERRAL_TITLE, TOAST_REFUSED_FALLBACK } from './referral_texts';

/** The QR card: scans the friend's code with the camera (or from a picked picture) and sends what it reads. */
export function QrReferralWidget({ onBack }: { onBack: () => void }) {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const [isChecking, setChecking] = useState(false);
  // Set when the scanner cannot start and not cleared again, so the picture button is still there
  // after a refused code.
  const [cameraFailed, setCameraFailed] = useState(false);
  // Empty while a code is being checked, because the video element is not rendered then.
  const video = useRef<HTMLVideoElement>(null);
  // The running scan, kept for the cleanup and the camera switch. It stays null until start has
  // resolved.
  const session = useRef<QrScanSession | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  // The text is sent as it was read: the digit filter and the length rule of the typed card are
  // not applied, so "AB-12" goes out with its letters. Setting the flag also stops the scanner,
  // through the effect below.
  const sendCode = (text: string) => {
    setChecking(true);
    void userCubit.verifyReferral(text);
  };

  // The scanner runs only while it is shown: a code under check stops it, a refusal brings it back.
  useEffect(() => {
    // Effects run after the commit, so when a check ends the new video element is already in the
    // ref.
    if (isChecking || !video.current) return;
    // Belongs to this one run of the effect. Start is asynchronous, and its callbacks may come
    // after the cleanup.
    let cancelled = false;
    qrScanner()
      .start(video.current, 'back', (text) => {
        // A read that arrives after the cleanup is dropped, or it would send a code while another
        // is being checked or the card is gone.
        if (!cancelled) sendCode(text);
      })
      .then((s) => {
        // The cleanup ran before the session existed and could not stop it, so it is stopped here;
        // otherwise the camera would stay on.
        if (cancelled) s.stop();
        else session.current = s;
      })
      .catch(() => {
        if (!cancelled) setCameraFailed(true);
      });
    // Runs when a check starts or ends and when the card is removed. Clearing the ref keeps the
    // switch button from reaching a stopped session.
    return () => {
      cancelled = true;
      session.current?.stop();
      session.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the scanner restarts only as a check starts or ends
  }, [isChecking]);

  useBlocListener(userCubit, (state) => {
    if (!(state instanceof UserVerifyReferral)) return;
    // Loading is no answer; without this return it would fall through to the refusal below and end
    // the check at once.
    if (state.typeState === TypeState.loading) return;
    // The type next alone says that a reply came; replyStatus says whether the code was accepted.
    // A reply of next with false is a refusal.
    if (state.typeState === TypeState.next && state.replyStatus === true) {
      void leaveLoginFlow(context);
      return;
    }
    // Refusals and failed requests both end here: clearing the flag restarts the scanner, and the
    // toast shows the message or the fallback.
    setChecking(false);
    toastWarring(context, state.messageText || TOAST_REFUSED_FALLBACK);
  });

  const onPicked = async (file: File | undefined) => {
    // The chooser can report a change with no file in it; there is nothing to decode then.
    if (!file) return;
    const text = await qrScanner().decodeImage(file);
    // Null means that no code was found in the picture. The card stays as it is, so another
    // picture can be chosen.
    if (text === null) toastWarring(context, 'کد QR در تصویر پیدا نشد');
    else sendCode(text);
  };

  // The file input is hidden and is opened by the picture button, which appears only after a
  // camera failure. Switching cameras does nothing while no session runs, and a failed switch is
  // ignored.
  return (
    <CardFrame title={REFERRAL_TITLE} explanation={REFERRAL_EXPLANATION}>
      <div className="login-qr-body">
        {isChecking ? (
          <div className="login-qr-checking">
            <div className="login-qr-ring">
              <div className="login-qr-ring-track">
                <ProgressRing size={75} stroke={1.8} color="#fff" />
              </div>
              <IonIcon icon={qrCodeOutline} />
            </div>
            <span className="login-qr-checking-text">در حال بررسی کد معرف..</span>
          </div>
        ) : (
          <div className="login-qr-frame">
            <video ref={video} muted playsInline aria-label="دوربین اسکن کد" />
            {cameraFailed && (
              <button
                className="login-button login-button-outline login-qr-pick"
                onClick={() => fileInput.current?.click()}
              >
                <IonIcon icon={imageOutline} />
                <span className="login-qr-pick-label">انتخاب تصویر کد</span>
              </button>
            )}
            <input
              ref={fileInput}
              type="file"
              accept="image/*"
              hidden
              aria-label="تصویر کد"
              onChange={(e) => void onPicked(e.target.files?.[0])}
            />
          </div>
        )}
      </div>
      <div className="login-row">
        <button
          className="login-button login-button-outline login-qr-switch"
          aria-label="تعویض دوربین"
          onClick={() => void session.current?.switchCamera().catch(() => undefined)}
        >
          <IonIcon icon={cameraReverseOutline} />
        </button>
        <button className="login-button login-button-outline" onClick={onBack}>
          <span className="login-button-label">بازگشت</span>
        </button>
      </div>
    </CardFrame>
  );
}
