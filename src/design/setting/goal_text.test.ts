// @vitest-environment node
import { goalFromText } from './goal_text';

// Goals below 11 and unreadable text fall to 10000; Persian and Arabic digits and outer spaces are
// accepted.
it.each([
  ['10', 10000],
  ['11', 11],
  ['8000', 8000],
  ['', 10000],
  ['۸۰۰۰', 8000],
  ['٨٠٠٠', 8000],
  ['۱۲a', 10000],
  ['abc', 10000],
  ['-5', 10000],
  ['12.5', 10000],
  [' 9000 ', 9000],
])('the goal typed as %j is %i', (text, goal) => {
  expect(goalFromText(text)).toBe(goal);
});
