import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { openOutline } from 'ionicons/icons';
import { launchSafe, safeLink } from '../../../platform/url_launcher/safe_link';
import { MixedText } from './mixed_text';

export const TERMS_ELSEWHERE = 'متن کامل در وب‌سایت گامینو آمده است.';
export const TERMS_UNSAFE = 'متن در نشانی زیر آمده است؛ این نشانی امن (https) نیست و باز نمی‌شود.';
export const TERMS_NOT_OPENED = 'باز کردن این نشانی ممکن نشد.';
export const TERMS_OPEN = 'باز کردن متن کامل';

/** The value is one address and nothing else. */
export function isAddress(value: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/\S+$/i.test(value.trim());
}

/**
 * One tab of the terms page. The setting holds either the text or the address of a page with it: an
 * https address opens in the browser, any other is named (left to right, in Latin digits) but not opened.
 */
export function TermsBody({ value }: { value: string }) {
  const [failed, setFailed] = useState(false);
  if (!isAddress(value)) return <MixedText text={value} className="login-terms-body" />;
  const link = safeLink(value, ['https:']);
  const open = async () => setFailed(!(await launchSafe(link, ['https:'])));
  return (
    <div className="login-terms-address">
      <MixedText text={link ? TERMS_ELSEWHERE : TERMS_UNSAFE} className="login-terms-body" />
      <bdi dir="ltr" className="latin-run login-terms-url">
        {value.trim()}
      </bdi>
      {link && (
        <button type="button" className="login-button login-button-outline" onClick={() => void open()}>
          <IonIcon icon={openOutline} aria-hidden="true" />
          <span>{TERMS_OPEN}</span>
        </button>
      )}
      {failed && <MixedText text={TERMS_NOT_OPENED} className="login-terms-body login-terms-failed" />}
    </div>
  );
}
