import type { TapFeedback } from './tap_feedback';

/** A brief vibration where the browser offers one; the click sound belongs to the Android shell. */
export class WebTapFeedback implements TapFeedback {
  tap(): void {
    try {
      const n = (globalThis as { navigator?: Navigator }).navigator;
      // Refused without a user gesture or by the device's settings: a tap without feedback is still a tap.
      n?.vibrate?.(10);
    } catch {
      /* no feedback */
    }
  }
}
