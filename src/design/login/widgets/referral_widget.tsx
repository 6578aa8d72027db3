/*
 * Lets a new user type a referral code, move on to the scanning card or leave the login without a
 * code. A typed code is checked for length and passed to the user cubit, whose UserVerifyReferral
 * states come back through the listener to drive the spinner and the outcome. The scan button
 * first asks for the camera, and the parent decides what to show next.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { Permissions } from '../../../platform/permissions/app_permissions';
import { UserCubit } from '../../../api/user/user_cubit';
import { UserVerifyReferral } from '../../../api/user/user_state';
import { LoadingWidget } from '../../../component/loading_widget';
import { toastError, toastWarring } from '../../../component/toast';
import { TypeState } from '../../../api/config/type_state';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { useViewContext } from '../../../navigation/view_context';
import { leaveLoginFlow } from '../login_flow';
import { CardFrame, DigitField } from './card_frame';
import {
  REFERRAL_EXPLANATION,
  REFERRAL_TITLE,
  TOAST_CAMERA_NEEDED,
  TOAST_REFUSED_FALLBACK,
  TOAST_SHORT_REFERRAL,
  isReferralCodeLongEnough,
} from './referral_texts';

/** The referral card: type the inviting friend's code, scan it, or go on without one. */
export function ReferralWidget({ onQrCode }: { onQrCode: (qr: boolean) => void }) {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const [typeState, setTypeState] = useState(TypeState.init);
  // Kept as text, so leading zeros survive and the length test counts the digits as typed.
  const [code, setCode] = useState('');

  useBlocListener(userCubit, (state) => {
    if (!(state instanceof UserVerifyReferral)) return;
    // Stored for each referral state before the returns below, so a failed request also ends the
    // spinner.
    setTypeState(state.typeState);
    // Only a reply goes further. Loading has no result yet, and an error just frees the button,
    // with no toast.
    if (state.typeState !== TypeState.next) return;
    // An accepted code leaves the login; a reply with any other status keeps the card and its
    // code, and shows the server's message or the fallback.
    if (state.replyStatus === true) void leaveLoginFlow(context);
    else toastWarring(context, state.messageText || TOAST_REFUSED_FALLBACK);
  });

  // The permission is settled before the parent is told, so the scanning card is not requested
  // without a camera it may use. A refusal stays on this card with a toast.
  const onQr = async () => {
    if (await Permissions.checkCameraPermission()) onQrCode(true);
    else toastError(context, TOAST_CAMERA_NEEDED);
  };
  const onConfirm = () => {
    // Seven digits are the least that pass: "482109" gets the toast, "4821093" is sent. The result
    // comes through the listener.
    if (isReferralCodeLongEnough(code)) void userCubit.verifyReferral(code);
    else toastWarring(context, TOAST_SHORT_REFERRAL);
  };
  const loading = typeState === TypeState.loading;

  // Loading disables the confirm button alone. The scan button and the one for having no code stay
  // usable while an answer is awaited.
  return (
    <CardFrame title={REFERRAL_TITLE} explanation={REFERRAL_EXPLANATION}>
      <div className="login-row login-referral-entry">
        <button
          className="login-button login-button-outline login-referral-scan"
          aria-label="اسکن کد معرف"
          onClick={() => void onQr()}
        >
          <IonIcon icon={qrCodeOutline} />
        </button>
        <DigitField label="کد معرف" placeholder="کد معرف رو توی این سمت وارد کن" value={code} onChange={setCode} />
      </div>
      <div className="login-row login-actions login-referral-actions">
        <button className="login-button login-button-outline" onClick={() => void leaveLoginFlow(context)}>
          <span className="login-button-label">کد معرفی ندارم</span>
        </button>
        <button
          className="login-button login-referral-submit"
          aria-label="تایید کد معرف"
          disabled={loading}
          onClick={onConfirm}
        >
          {loading ? (
            <LoadingWidget size={20} color="#fff" />
          ) : (
            <span className="login-button-label">تایید کد معرف</span>
          )}
        </button>
      </div>
    </CardFrame>
  );
}
