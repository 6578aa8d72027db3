import type { SmsConsent } from './sms_consent';
import { WebSmsConsent } from './web_sms_consent';

export type { SmsConsent, SmsMessage } from './sms_consent';
export { FakeSmsConsent } from './fake_sms_consent';

let current: SmsConsent | null = null;

export function smsConsent(): SmsConsent {
  return (current ??= new WebSmsConsent());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setSmsConsent(platform: SmsConsent | null): void {
  current = platform;
}
