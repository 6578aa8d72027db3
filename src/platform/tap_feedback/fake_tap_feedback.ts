import type { TapFeedback } from './tap_feedback';

/** Counts the taps answered (tests). */
export class FakeTapFeedback implements TapFeedback {
  taps = 0;

  tap(): void {
    this.taps++;
  }
}
