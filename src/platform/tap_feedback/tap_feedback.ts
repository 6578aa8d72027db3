export interface TapFeedback {
  /** The platform's short answer to a tap (a click sound on Android, a brief vibration on the web); never fails. */
  tap(): void;
}
