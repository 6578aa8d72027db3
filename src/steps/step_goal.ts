// The daily goal a typed text asks for; the goal dialog's callers (home options, settings) share it.
/** What a goal below the smallest accepted one becomes. */
export const DEFAULT_STEP_GOAL = 10000;
/** The smallest goal taken as typed. */
export const MIN_STEP_GOAL = 11;

/** Persian (U+06F0..) and Arabic-Indic (U+0660..) digits as ASCII ones. */
function asciiDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) =>
    String(d.charCodeAt(0) - (d >= '\u06f0' ? 0x06f0 : 0x0660)),
  );
}

/**
 * The goal a typed text asks for. The keyboard of a Persian phone types Persian digits, so they count
 * as the number they write; a text that is no whole number counts as 0, and anything below 11 becomes
 * the default goal.
 */
export function goalFromText(text: string): number {
  const t = asciiDigits(text).trim();
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
  return n < MIN_STEP_GOAL ? DEFAULT_STEP_GOAL : n;
}
