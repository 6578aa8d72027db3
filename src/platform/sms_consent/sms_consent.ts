/** An SMS the user let the app read. `sender` is absent where the platform does not tell it. */
export interface SmsMessage {
  sender?: string;
  body: string;
}

export interface SmsConsent {
  /**
   * Starts listening for one SMS the user lets the app read and calls `onMessage` with it.
   * Ends by itself after one message, a refusal or a time-out; the returned function stops it early.
   */
  listen(onMessage: (message: SmsMessage) => void): () => void;
}
