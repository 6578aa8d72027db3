/*
 * Checks the profile form's value rules and the username filter as plain functions, without
 * mounting a view. Tables pair an input with the exact text or flag expected, and the dates are
 * built from local parts, so the results don't depend on the machine's time zone.
 */
import {
  HEIGHTS,
  WEIGHTS,
  birthDateLabel,
  birthDateText,
  genderValue,
  isFemaleGender,
  pickedLabel,
} from './profile_edit_values';
import { filterUsername } from './username_rules';

describe('profile edit values', () => {
  // Both ends belong to a range: 164 - 15 + 1 = 150 and 249 - 100 + 1 = 150.
  it('offers 150 weights from 15 kg and 150 heights from 100 cm', () => {
    expect([WEIGHTS.length, WEIGHTS[0], WEIGHTS.at(-1)]).toEqual([150, 15, 164]);
    expect([HEIGHTS.length, HEIGHTS[0], HEIGHTS.at(-1)]).toEqual([150, 100, 249]);
  });

  // Months count from 0, so (1995, 2, 21) is 21 March. setFullYear returns a number of
  // milliseconds, hence the outer new Date; the year 987 must come out padded to four digits.
  it.each([
    ['midnight', new Date(2000, 0, 1), '2000-01-01 00:00:00.000'],
    ['an afternoon with milliseconds', new Date(1995, 2, 21, 14, 5, 9, 42), '1995-03-21 14:05:09.042'],
    ['a year below 1000', new Date(new Date(2000, 0, 1).setFullYear(987)), '0987-01-01 00:00:00.000'],
  ])('sends the birth date of %s as local time without a zone', (_, date, text) => {
    expect(birthDateText(date)).toBe(text);
  });

  // 21 March 1995 is the first day of 1374, which shows month and day without leading zeros. An
  // invalid Date is treated like none.
  it.each([
    [new Date(2000, 0, 1), '1378/10/11'],
    [new Date(1995, 2, 21), '1374/1/1'],
    [null, 'کامل نشده'],
    [new Date(Number.NaN), 'کامل نشده'],
  ])('shows the birth date %s as %s', (date, text) => {
    expect(birthDateLabel(date)).toBe(text);
  });

  it.each([
    [72, 'kg', '72 kg'],
    [15, 'kg', '15 kg'],
    [0, 'cm', 'کامل نشده'],
    [-3, 'cm', 'کامل نشده'],
    [null, 'cm', 'کامل نشده'],
  ])('shows a picked %s %s as %j', (value, unit, text) => {
    expect(pickedLabel(value, unit)).toBe(text);
  });

  // Only null and the exact "male" leave the switch off; "Male" and the empty text turn it on. The
  // way back knows two values, so "other" would be sent as "female".
  it.each([
    [null, false],
    ['male', false],
    ['female', true],
    ['Male', true],
    ['', true],
    ['other', true],
  ])('turns the gender switch on for %j: %s', (gender, on) => {
    expect(isFemaleGender(gender)).toBe(on);
    expect(genderValue(on)).toBe(on ? 'female' : 'male');
  });
});

describe('username filter', () => {
  // The order of the two steps shows in the upper-case paste: its first 20 characters are all
  // capitals, so nothing is left, while filtering first would have kept "uvwxyz". With 20
  // characters already there, a key in the middle gives back the previous text; a plain cut would
  // have taken the "x" and lost the final "t".
  it.each([
    ['upper case and blanks are dropped', 'Walk_2 Go', '', 'alk_2o'],
    ['dots, digits and underscores pass', 'sara.walker_99', '', 'sara.walker_99'],
    ['Persian letters and signs are dropped', 'سارا-sara!@', '', 'sara'],
    ['a long paste is cut to 20, then filtered', 'ABCDEFGHIJKLMNOPQRSTuvwxyz', '', ''],
    ['a long lower-case paste keeps its first 20', 'abcdefghijklmnopqrstuvwxyz', '', 'abcdefghijklmnopqrst'],
    ['a 21st key is not taken', 'abcdefghijklmnopqrstu', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
    ['a key in the middle of 20 is not taken', 'abcdefghijxklmnopqrst', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst'],
  ])('%s', (_, edited, previous, left) => {
    expect(filterUsername(edited, previous)).toBe(left);
  });
});
