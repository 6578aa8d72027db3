import type { SmsConsent, SmsMessage } from './sms_consent';

type OtpCredential = { code?: string };

/**
 * WebOTP where the browser has it: the browser shows its own consent prompt and hands back only the
 * code of an SMS bound to this origin, so the sender is the service. Elsewhere nothing arrives and
 * the code is typed.
 */
export class WebSmsConsent implements SmsConsent {
  listen(onMessage: (message: SmsMessage) => void): () => void {
    const creds = (navigator as Navigator & { credentials?: CredentialsContainer }).credentials;
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !creds?.get) return () => {};
    const abort = new AbortController();
    creds
      .get({ otp: { transport: ['sms'] }, signal: abort.signal } as CredentialRequestOptions)
      .then((c) => {
        const code = (c as OtpCredential | null)?.code;
        if (!abort.signal.aborted && code) onMessage({ body: code });
      })
      .catch(() => {
        /* refused, aborted or timed out: the code can still be typed */
      });
    return () => abort.abort();
  }
}
