/*
 * Hands SMS to listeners from memory. Each listener serves one message and is then gone, so a
 * caller that wants another must call `listen` again; `listens` counts those calls.
 */
import type { SmsConsent, SmsMessage } from './sms_consent';

/** Tests deliver SMS by hand; `listening` tells whether a listener is active. */
export class FakeSmsConsent implements SmsConsent {
  private _listeners = new Set<(m: SmsMessage) => void>();
  listens = 0;

  get listening(): boolean {
    return this._listeners.size > 0;
  }

  listen(onMessage: (message: SmsMessage) => void): () => void {
    this.listens++;
    const fn = (m: SmsMessage) => {
      // Removed before the callback runs, so `listening` is already up to date if the callback
      // looks at it or listens again.
      this._listeners.delete(fn);
      onMessage(m);
    };
    this._listeners.add(fn);
    return () => void this._listeners.delete(fn);
  }

  deliver(message: SmsMessage): void {
    // Goes over a copy, so a listener added by a callback waits for the next message instead of
    // getting this one.
    for (const fn of [...this._listeners]) fn(message);
  }
}
