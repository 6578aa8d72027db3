/*
 * Shows the user's own invite code and the ways to pass it on. On mount it reads the stored
 * settings and profile once and folds them into a single Invite value, from which one of three
 * bodies follows: a spinner while it is null, a short text when it carries no QR, and otherwise
 * the card with its buttons. A failed read ends in the same body as a missing code. Sharing falls
 * back to the copy helper, which reports its outcome by toast.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { copyOutline, peopleOutline, shareSocialOutline } from 'ionicons/icons';
import { mediaAddress } from '../../api/config/media_address';
import { TurningBorder } from '../../component/animation/turning_border';
import { AppUi } from '../../component/app_ui';
import { ImageView } from '../../component/image_view';
import { LoadingWidget } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { themeRole } from '../../component/theme_roles';
import { toastError, toastSuccess } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useSingleWrite } from '../../component/use_single_write';
import { DBUser } from '../../database/database_user';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { clipboard } from '../../platform/clipboard';
import { share } from '../../platform/share';
import {
  COPIED_TEXT,
  NO_CODE,
  NOT_COPIED_TEXT,
  SHARE_TITLE,
  inviteQr,
  inviteShareText,
  type QrMatrix,
} from './referral_rules';
import { QrView } from './qr_view';
import '../../theme/minavora.css';
import './referral.css';

export const REFERRAL_TITLE = 'کد معرف من';
/**
 * Also what the user sees when reading the database failed, because the catch in the effect builds
 * an Invite without a QR.
 */
export const NO_CODE_TEXT = 'کد معرف موجود نیست';
const INTRO =
  'با معرفی هر دوست، هم تو و هم دوستت جایزه می‌گیرید و این پاداش بدون هیچ دردسری مستقیماً به کیف پول شما واریز می‌شود تا هر دعوت، یک برد دوطرفه باشد';
const OUTRO =
  'با استفاده از گزینه‌های بالا می‌توانید تعداد دعوت‌شدگان خود را مشاهده کرده یا کد دعوت خود را به اشتراک بگذارید';

/**
 * The qr is null exactly when there is no code. The inviteCode then holds the NO_CODE placeholder,
 * so the screen must test qr, and not the text, to know whether there is something to share.
 */
interface Invite {
  inviteCode: string;
  avatarUrl: string;
  qr: QrMatrix | null;
}

/**
 * The reads run one after the other, and if either rejects the whole call rejects; the caller
 * supplies the substitute. For '4821093' the QR is a version 1 matrix, 21 modules a side.
 */
async function readInvite(): Promise<Invite> {
  const setting = await DBUser.getDataProfileSetting();
  const profile = await DBUser.getDataProfile();
  // Only null and undefined are replaced here; a stored '' passes through unchanged, so all three
  // meet in the same test for '' below.
  const code = setting.userToken ?? '';
  return {
    inviteCode: code === '' ? NO_CODE : code,
    avatarUrl: mediaAddress(profile.profilePicture) ?? '',
    qr: code === '' ? null : inviteQr(code),
  };
}

/**
 * The value writeText resolves to picks the toast. Both the copy button, with the bare code, and
 * the share fallback, with the whole invitation, come through here.
 */
async function copy(context: ViewContext, text: string): Promise<void> {
  if (await clipboard().writeText(text)) toastSuccess(context, COPIED_TEXT);
  else toastError(context, NOT_COPIED_TEXT);
}

/** The user's own invite code: as text and QR, to copy and share, and the way to the invited users. */
export function ReferralScreen() {
  const context = useViewContext();
  const [invite, setInvite] = useState<Invite | null>(null);
  // The same hook value must both run the share and give the busy flag that disables the share
  // button.
  const sharing = useSingleWrite();

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so a read that ends after the
    // screen is gone sets no state.
    let alive = true;
    // The catch comes before the then, so a failed read still reaches setInvite. Without it the
    // spinner would stay for good.
    readInvite()
      .catch((): Invite => ({ inviteCode: NO_CODE, avatarUrl: '', qr: null }))
      .then((v) => alive && setInvite(v));
    return () => {
      alive = false;
    };
  }, []);

  const onShare = (code: string) =>
    sharing.run(async () => {
      // Built once, so the sheet and the clipboard fallback get the same text.
      const text = inviteShareText(code);
      // Where there is no sheet, or it failed, the text is copied instead; a sheet the user closed is left be.
      if ((await share().share({ title: SHARE_TITLE, text })) === 'unavailable') await copy(context, text);
    });

  // The null test must come first, since the next one reads invite.qr; by the last branch the
  // matrix is known to be there. The QR's side is 60 % of the window's width at render time: 360
  // px gives 216.
  let body;
  if (invite === null)
    body = (
      <div className="referral-center">
        <LoadingWidget size={30} />
      </div>
    );
  else if (invite.qr === null)
    body = (
      <div className="referral-center">
        <TextView data={NO_CODE_TEXT} textAlign="center" className="text-view-normal referral-no-code" />
      </div>
    );
  else
    body = (
      <div className="referral-scroll">
        <TextView data={INTRO} textAlign="right" className="text-view-normal referral-intro" />
        <TurningBorder
          className="referral-card"
          colors={[themeRole.primary, themeRole.scaffold, themeRole.scaffold, 'var(--app-primary-light)']}
          periodMs={11_000}
          turning
          radius={8}
          width={0.9}
          glow
        >
          <div className="referral-card-backdrop" aria-hidden="true" />
          <div className="referral-qr-box" data-code={invite.inviteCode}>
            <QrView matrix={invite.qr} side={Math.round(window.innerWidth * 0.6)} />
            <div className="referral-avatar">
              <ImageView url={invite.avatarUrl} radius={999} />
            </div>
          </div>
        </TurningBorder>
        <div className="referral-code-row">
          <div className="referral-code-pill">
            <span className="referral-code" dir="ltr">
              {invite.inviteCode}
            </span>
            <button
              type="button"
              className="referral-copy"
              aria-label="کپی کد دعوت"
              onClick={() => void copy(context, invite.inviteCode)}
            >
              <IonIcon icon={copyOutline} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className="referral-actions">
          <button
            type="button"
            className="referral-action"
            disabled={sharing.busy}
            onClick={() => onShare(invite.inviteCode)}
          >
            <IonIcon icon={shareSocialOutline} aria-hidden="true" />
            <TextView data="اشتراک‌گذاری" className="text-view-normal referral-action-text" />
          </button>
          <div className="referral-actions-line" aria-hidden="true" />
          <button
            type="button"
            className="referral-action"
            onClick={() => void pushPage(context, 'InvitedUsersScreen')}
          >
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <TextView data="دعوت‌شده‌ها" className="text-view-normal referral-action-text" />
          </button>
        </div>
        <TextView data={OUTRO} textAlign="right" className="text-view-normal referral-outro" />
      </div>
    );

  // The toolbar stands outside the body, so the way back is there in all three states.
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="referral-screen" data-screen="ReferralScreen">
            <ToolbarTitleWidget title={REFERRAL_TITLE} showBack textAlign="right" />
            {body}
          </div>
        }
      />
    </IonPage>
  );
}
