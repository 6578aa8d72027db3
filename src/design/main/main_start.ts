export const STEP_SUMMARY_DELAY_MS = 1000;
export const PUSH_TOKEN_DELAY_MS = 1000;
export const SOCIALS_SHEET_DELAY_MS = 2000;

/** What the main screen sets going when it opens. */
export interface MainStartDeps {
  startStepsStream(): void;
  /** Asks the step service to upload its hour records now. */
  updateStepsService(): Promise<void>;
  /** Asks the step service to push its summary now. */
  getStepsService(): Promise<void>;
  updateTokenFirebase(): Promise<void>;
  setting(): Promise<void>;
  /** The screen is still in front. */
  isShown(): boolean;
  /** Offers the social channels when the settings are there by now. */
  showSocialsDialog(): void;
}

/**
 * The opening calls: the step stream and upload at once, the step summary and the push token a second
 * later, the server settings at once and, two seconds on, their social channels in a sheet when they
 * have arrived by then. The timers are not cancelled: the first two reach holders that outlive the
 * screen, and the sheet's asks whether the screen is still shown.
 */
export function startMainScreen(d: MainStartDeps): void {
  d.startStepsStream();
  void d.updateStepsService();
  setTimeout(() => void d.getStepsService(), STEP_SUMMARY_DELAY_MS);
  setTimeout(() => void d.updateTokenFirebase(), PUSH_TOKEN_DELAY_MS);
  void d.setting();
  setTimeout(() => {
    if (d.isShown()) d.showSocialsDialog();
  }, SOCIALS_SHEET_DELAY_MS);
}
