/*
 * Checks the tracker's rules as plain functions, with no screen, server or store behind them.
 * Cycles are built from JSON through the real model, so the reading of dates and statuses is
 * exercised too. The current time and the random source are passed in as arguments, which keeps
 * the results fixed.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '../../api/config/json_read';
import { TypeState } from '../../api/config/type_state';
import { ModelPeriod } from '../../api/user/model_period';
import { ModelPeriodAi } from '../../api/user/model_period_ai';
import { phaseInfoFor, PHASES } from '../../api/user/phase_info';
import { PeriodAiState } from '../../api/user/user_state';
import {
  BUILT_IN_TIPS,
  recordToday,
  ringValue,
  rollBack,
  showsRestart,
  startDateText,
  startRange,
  tipCacheKey,
  tipStep,
  todayIndexOf,
} from './period_rules';

/**
 * The defaults stand before the spread: a day without `status` gets an empty record, while an
 * explicit null stays null. That difference is what the "no status record" case needs. Ids are d0,
 * d1 and so on.
 */
const cycle = (days: { status?: object | null; datetime: string }[]) =>
  ModelPeriod.fromJson({ _id: 'abc', days: days.map((d, i) => ({ status: {}, ...d, _id: `d${i}` })) });

// The days sit on both sides of each change of phase: 5/6, 14/15 and 17/18. toBe asks for the
// shared PHASES object itself, not an equal copy.
describe('phases', () => {
  it.each([
    [5, PHASES.menstrual],
    [6, PHASES.follicular],
    [14, PHASES.follicular],
    [15, PHASES.ovulation],
    [17, PHASES.ovulation],
    [18, PHASES.luteal],
    [30, PHASES.luteal],
  ])('day %i is %o', (n, phase) => expect(phaseInfoFor(n)).toBe(phase));

  it('stands at 30/35 on day 30 of a 35-day cycle', () => expect(ringValue(30, 35)).toBeCloseTo(30 / 35));
});

// Indexes count from 0: index 8 is the ninth day and hides the button, index 9 is the tenth and
// shows it.
describe('today and the restart button', () => {
  it.each([
    [8, false],
    [9, true],
    [-1, true],
    [0, false],
  ])('today at index %i: restart shown %s', (index, shown) => expect(showsRestart(index)).toBe(shown));

  it.each([
    ['a UTC midnight of the local date', '2025-03-07T00:00:00.000Z', 0],
    ['a local date-time of that day', '2025-03-07T23:30:00.000', 0],
    ['another day', '2025-03-08T00:00:00.000Z', -1],
  ])('%s counts as today: index %i', (_what, datetime, index) => {
    // Month 2 is March. Now is local noon on the 7th, and the "Z" text is read by its UTC date, so
    // the case holds in any device zone; read by local date it would name the 6th west of UTC.
    expect(todayIndexOf(cycle([{ datetime }]), new Date(2025, 2, 7, 12))).toBe(index);
  });

  it('a cycle that has passed its last entry has no today', () => {
    const days = Array.from({ length: 3 }, (_, i) => ({ datetime: `2025-03-0${i + 1}T00:00:00.000Z` }));
    expect(todayIndexOf(cycle(days), new Date(2025, 2, 20))).toBe(-1);
  });
});

// The entry under test is at index 1; index 0 is there to show that a record leaves its neighbours
// alone.
describe("today's mood and pain, once", () => {
  const day = (status: object | null) =>
    cycle([{ datetime: '2025-03-01T00:00:00.000Z' }, { datetime: '2025-03-02T00:00:00.000Z', status }]);

  // `after` is the whole status expected afterwards, and null means the tap must be refused.
  it.each([
    ['nothing yet: a mood', {}, 'sticker', { sticker: 'happy', pain: null }],
    ['a mood stored empty: still set', { sticker: '' }, 'sticker', { sticker: 'happy', pain: null }],
    ['a mood already there: kept', { sticker: 'sad' }, 'sticker', null],
    ['nothing yet: a pain, the mood kept', { sticker: 'sad' }, 'pain', { sticker: 'sad', pain: 'low' }],
    ['a pain stored empty: kept', { pain: '' }, 'pain', null],
    ['a pain stored as a number: kept', { pain: 2 }, 'pain', null],
    ['no status record: nothing', null, 'sticker', null],
  ] as const)('%s', (_what, status, kind, after) => {
    const id = kind === 'sticker' ? 'happy' : 'low';
    const done = recordToday(day(status), 1, kind, id);
    if (after === null) return expect(done).toBeNull();
    // Only the tapped field is sent, while the local entry keeps both: a pain added to a sad day
    // sends { pain: 'low' } and leaves the mood at 'sad'.
    expect(done!.status).toEqual({ [kind]: id });
    expect(done!.period.days![1].status!.toJson()).toEqual(after);
    // The other day stays as it was.
    expect(done!.period.days![0].toJson()).toEqual(day(status).days![0].toJson());
  });

  it('records nothing when today is not in the cycle, whatever day is shown', () => {
    expect(recordToday(day({}), -1, 'sticker', 'happy')).toBeNull();
  });

  // Rolling back compares entries by identity. In the first call the shown and recorded cycles are
  // the same object, so the old entry returns. The later pain makes a new entry object, so the
  // second call hands back the very same cycle.
  it('a refused save puts the day back, unless a newer record stands there', () => {
    const before = day({});
    const done = recordToday(before, 1, 'sticker', 'happy')!;
    expect(rollBack(done.period, done.period, before, 1).days![1].status!.sticker).toBeNull();
    const newer = recordToday(done.period, 1, 'pain', 'low')!.period;
    expect(rollBack(newer, done.period, before, 1)).toBe(newer);
  });
});

describe('the tip', () => {
  // 23:30 UTC on the 7th is already the 8th east of UTC, yet the key keeps the 7th.
  it.each([
    ['a local date', '2025-03-07T00:00:00.000', 'period-abc-2025-3-7'],
    ['a UTC date-time: its UTC date', '2025-03-07T23:30:00.000Z', 'period-abc-2025-3-7'],
    ['two-digit month and day', '2025-11-23T00:00:00.000Z', 'period-abc-2025-11-23'],
  ])('cache key of %s', (_what, text, key) => expect(tipCacheKey('abc', parseIsoDateTime(text))).toBe(key));

  const reply = (json: object) => new PeriodAiState(TypeState.next, ModelPeriodAi.fromJson(json));
  it.each([
    ['a tip: shown and kept', reply({ status: true, notification: 'آب بنوشید' }), { text: 'آب بنوشید', store: true }],
    ['an empty tip: shown empty and kept empty', reply({ status: true, notification: '' }), { text: '', store: true }],
    ['no tip: a built-in one, kept', reply({ status: true }), { text: BUILT_IN_TIPS[2], store: true }],
    ['"status" false: this visit only', reply({ status: false }), { text: BUILT_IN_TIPS[2], store: false }],
    ['an error: empty, not kept', new PeriodAiState(TypeState.error), { text: '', store: false }],
    ['a network failure: ends the loading too', new PeriodAiState(TypeState.networkError), { text: '', store: false }],
  ])('%s', (_what, state, step) => {
    // With 0.4 as the random value and six built-in tips, floor(0.4 × 6) = 2, which is why the
    // table expects BUILT_IN_TIPS[2].
    expect(tipStep(state, () => 0.4)).toEqual({ kind: 'show', ...step });
  });

  it('loading shows the loading row', () =>
    expect(tipStep(new PeriodAiState(TypeState.loading))).toEqual({ kind: 'loading' }));
});

describe('the start picker', () => {
  // 25 days before 30 January 15:45 is 5 January 15:45. The range is subtracted in milliseconds,
  // so the hour matches only when no clock change lies between.
  it('offers 25 days back to the moment it is built', () => {
    const now = new Date(2025, 0, 30, 15, 45);
    const { first, last } = startRange(now);
    expect([first, last]).toEqual([new Date(2025, 0, 5, 15, 45), now]);
  });

  // Milliseconds are padded to three digits: 5 becomes .005.
  it.each([
    ['a picked day: local midnight', new Date(2025, 2, 7), '2025-03-07T00:00:00.000'],
    ['an untouched wheel: the moment', new Date(2025, 2, 30, 15, 45, 12, 5), '2025-03-30T15:45:12.005'],
  ])('sends %s without a zone', (_what, date, text) => expect(startDateText(date)).toBe(text));
});
