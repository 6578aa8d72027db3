import type { TapFeedback } from './tap_feedback';
import { WebTapFeedback } from './web_tap_feedback';

export type { TapFeedback } from './tap_feedback';
export { FakeTapFeedback } from './fake_tap_feedback';

let current: TapFeedback | null = null;

export function tapFeedback(): TapFeedback {
  return (current ??= new WebTapFeedback());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setTapFeedback(platform: TapFeedback | null): void {
  current = platform;
}
