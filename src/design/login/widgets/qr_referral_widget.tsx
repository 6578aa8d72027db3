import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { cameraReverseOutline, imageOutline, qrCodeOutline } from 'ionicons/icons';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserVerifyReferral } from '../../../api/user/user_state';
import { ProgressRing } from '../../../component/loading_widget';
import { TextView } from '../../../component/text_view';
import { toastWarring } from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { qrScanner, type QrScanSession } from '../../../platform/qr_scanner';
import { ThemeStyle } from '../../../theme/app_theme';
import { useViewContext } from '../../../navigation/view_context';
import { leaveLoginFlow } from '../login_flow';
import { CardFrame } from './card_frame';
import { REFERRAL_EXPLANATION, REFERRAL_TITLE, TOAST_REFUSED_FALLBACK } from './referral_texts';

/** The QR card: scans the friend's code with the camera (or from a picked picture) and sends what it reads. */
export function QrReferralWidget({ onBack }: { onBack: () => void }) {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const [isChecking, setChecking] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);

  const sendCode = (text: string) => {
    setChecking(true);
    void userCubit.verifyReferral(text);
  };

  // The scanner runs only while it is shown: a code under check stops it, a refusal brings it back.
  useEffect(() => {
    if (isChecking || !video.current) return;
    let cancelled = false;
    qrScanner()
      .start(video.current, 'back', (text) => {
        if (!cancelled) sendCode(text);
      })
      .then((s) => {
        if (cancelled) s.stop();
        else session.current = s;
      })
      .catch(() => {
        if (!cancelled) setCameraFailed(true);
      });
    return () => {
      cancelled = true;
      session.current?.stop();
      session.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the scanner restarts only as a check starts or ends
  }, [isChecking]);

  useBlocListener(userCubit, (state) => {
    if (!(state instanceof UserVerifyReferral)) return;
    if (state.typeState === TypeState.loading) return;
    if (state.typeState === TypeState.next && state.replyStatus === true) {
      void leaveLoginFlow(context);
      return;
    }
    setChecking(false);
    toastWarring(context, state.messageText || TOAST_REFUSED_FALLBACK);
  });

  const onPicked = async (file: File | undefined) => {
    if (!file) return;
    const text = await qrScanner().decodeImage(file);
    if (text === null) toastWarring(context, 'کد QR در تصویر پیدا نشد');
    else sendCode(text);
  };

  const side = 'min(50vw, 206px)';
  return (
    <CardFrame title={REFERRAL_TITLE} explanation={REFERRAL_EXPLANATION}>
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        {isChecking ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 15 }}>
            <div
              style={{
                position: 'relative',
                width: 75,
                height: 75,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <div style={{ position: 'absolute', inset: 0 }}>
                <ProgressRing size={75} stroke={1.8} color="#fff" />
              </div>
              <IonIcon icon={qrCodeOutline} style={{ fontSize: 40, color: '#fff' }} />
            </div>
            <TextView
              data="در حال بررسی کد معرف.."
              style={{ ...ThemeStyle.normalStyle, color: 'rgba(255,255,255,0.7)', fontSize: 12 }}
            />
          </div>
        ) : (
          <div className="login-qr-frame" style={{ width: side, height: side, position: 'relative' }}>
            <video ref={video} muted playsInline aria-label="دوربین اسکن کد" />
            {cameraFailed && (
              <button
                className="login-button login-button-outline"
                style={{
                  position: 'absolute',
                  inset: 5,
                  height: 'auto',
                  flexDirection: 'column',
                  background: 'rgba(0,0,0,0.6)',
                }}
                onClick={() => fileInput.current?.click()}
              >
                <IonIcon icon={imageOutline} style={{ fontSize: 28 }} />
                <TextView data="انتخاب تصویر کد" style={{ ...ThemeStyle.normalStyle, color: '#fff', fontSize: 12 }} />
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
          className="login-button login-button-outline"
          style={{ flex: 'none', width: 52 }}
          aria-label="تعویض دوربین"
          onClick={() => void session.current?.switchCamera().catch(() => undefined)}
        >
          <IonIcon icon={cameraReverseOutline} style={{ fontSize: 25 }} />
        </button>
        <button className="login-button login-button-outline" onClick={onBack}>
          <TextView data="بازگشت" style={{ ...ThemeStyle.normalStyle, color: '#fff', fontSize: 14 }} />
        </button>
      </div>
    </CardFrame>
  );
}
