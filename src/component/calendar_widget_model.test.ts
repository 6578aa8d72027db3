// @vitest-environment node
import {
  fromJalaliDay,
  jalaliDateText,
  monthLength,
  settleDay,
  toJalaliDay,
  wheelRanges,
} from './calendar_widget_model';

const first = toJalaliDay(new Date(1800, 0, 1));
/**
 * A fixed day instead of the clock keeps the results stable. Month 5 has 31 days, so a limit of 20
 * can only come from the range, not from the month's length.
 */
const today = { jy: 1404, jm: 5, jd: 20 };

describe('Jalali date picker model', () => {
  it('reads 1 January 2000 as 1378/10/11 and back to local midnight', () => {
    expect(jalaliDateText(new Date(2000, 0, 1))).toBe('1378/10/11');
    const back = fromJalaliDay({ jy: 1378, jm: 10, jd: 11 });
    // Local getters match the local midnight that is built, so the check holds in whatever time
    // zone the tests run; month 0 is January.
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([
      2000, 0, 1, 0, 0,
    ]);
  });

  it.each([
    [1403, 1, 31],
    [1403, 6, 31],
    [1403, 7, 30],
    [1403, 11, 30],
    [1403, 12, 30], // leap year
    [1404, 12, 29],
  ])('%i/%i has %i days', (jy, jm, days) => {
    expect(monthLength(jy, jm)).toBe(days);
  });

  // Year, month and day settle in that order, each within what the previous one allows: 1404/9/3
  // keeps its year, month 9 drops to 5, and day 3 stays because it lies within 1 to 20.
  it.each([
    ['31 of a 31-day month into a 30-day month', { jy: 1400, jm: 7, jd: 31 }, { jy: 1400, jm: 7, jd: 30 }],
    ['30 Esfand of a leap year', { jy: 1403, jm: 12, jd: 30 }, { jy: 1403, jm: 12, jd: 30 }],
    ['30 Esfand of a common year', { jy: 1402, jm: 12, jd: 30 }, { jy: 1402, jm: 12, jd: 29 }],
    ['a month after the current one of this year', { jy: 1404, jm: 9, jd: 3 }, { jy: 1404, jm: 5, jd: 3 }],
    ['a day after today', { jy: 1404, jm: 5, jd: 28 }, { jy: 1404, jm: 5, jd: 20 }],
    ['a day that exists', { jy: 1390, jm: 2, jd: 14 }, { jy: 1390, jm: 2, jd: 14 }],
  ])('settles %s on an existing day', (_name, wanted, settled) => {
    expect(settleDay(wanted, first, today)).toEqual(settled);
  });

  it('limits the wheels to the range only in its first and last year and month', () => {
    expect(wheelRanges({ jy: 1404, jm: 5, jd: 1 }, first, today)).toEqual({
      years: [first.jy, 1404],
      months: [1, 5],
      days: [1, 20],
    });
    // Month 3 lies before the last month, so the day wheel runs to the month's full length even
    // though the year is the last one.
    expect(wheelRanges({ jy: 1404, jm: 3, jd: 1 }, first, today).days).toEqual([1, 31]);
    expect(wheelRanges({ jy: 1390, jm: 8, jd: 1 }, first, today)).toEqual({
      years: [first.jy, 1404],
      months: [1, 12],
      days: [1, 30],
    });
    expect(wheelRanges({ ...first }, first, today).months).toEqual([first.jm, 12]);
    // Only the lower end is checked here; the upper end is that month's own length.
    expect(wheelRanges({ ...first }, first, today).days[0]).toBe(first.jd);
  });
});
