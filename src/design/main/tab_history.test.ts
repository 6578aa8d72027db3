// @vitest-environment node
import { HOME_TAB_INDEX, recordTabSwitch, takeLastTab } from './tab_history';

/** The history after the user taps `taps` in turn, starting on the home tab. */
function afterTaps(taps: number[]): number[] {
  let history: number[] = [];
  let shown = HOME_TAB_INDEX;
  for (const tab of taps) {
    // Records the tab being left, not the one tapped: taps [0, 1] from tab 2 give [2, 0], while
    // tab 1 is merely shown.
    history = recordTabSwitch(history, shown);
    shown = tab;
  }
  return history;
}

describe('tab history', () => {
  // In the fourth row the history reaches [2, 0, 2, 1, 3, 4]; dropping index 1 leaves [2, 2, 1, 3,
  // 4], and the repeated 2 goes as well.
  it.each([
    ['one switch', [0], [2]],
    ['five earlier tabs are kept', [0, 1, 3, 4, 0], [2, 0, 1, 3, 4]],
    ['the sixth drops the second-oldest', [0, 1, 3, 4, 0, 1], [2, 1, 3, 4, 0]],
    ['a second entry that repeats the first goes too', [0, 2, 1, 3, 4, 0], [2, 1, 3, 4]],
    ['the oldest entry is never trimmed', [0, 1, 0, 1, 0, 1, 0, 1], [2, 1, 0, 1, 0]],
  ])('%s: 2 then %j gives %j', (_name, taps, expected) => {
    expect(afterTaps(taps)).toEqual(expected);
  });

  it('steps back through the newest entries, then has none', () => {
    let history = afterTaps([0, 1]);
    const visited: number[] = [];
    // takeLastTab leaves its argument as it is, so the loop must carry on from the returned
    // history to reach null.
    for (let last = takeLastTab(history); last !== null; last = takeLastTab(history)) {
      visited.push(last.tab);
      history = last.history;
    }
    expect(visited).toEqual([0, 2]);
  });
});
