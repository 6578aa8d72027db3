/** The main screen's tabs, in bar order (index 0 at the right edge). */
export const MAIN_TABS = ['shop', 'social', 'home', 'challenges', 'profile'] as const;
export type MainTab = (typeof MAIN_TABS)[number];

/** The tab shown when the screen opens. */
export const HOME_TAB_INDEX = 2;

/** Earlier tabs kept for the back action. */
export const TAB_HISTORY_LIMIT = 5;

/**
 * The history after the user left tab `left` for another one. Past the limit the second-oldest entry
 * goes (the oldest stays: it is where the user started), and a second entry that then repeats the
 * first goes too.
 */
export function recordTabSwitch(history: readonly number[], left: number): number[] {
  const next = [...history, left];
  if (next.length > TAB_HISTORY_LIMIT) {
    next.splice(1, 1);
    if (next[0] === next[1]) next.splice(1, 1);
  }
  return next;
}

/** The back action's step through the history: the tab to return to and the history left, or null when empty. */
export function takeLastTab(history: readonly number[]): { tab: number; history: number[] } | null {
  if (history.length === 0) return null;
  return { tab: history[history.length - 1], history: history.slice(0, -1) };
}
