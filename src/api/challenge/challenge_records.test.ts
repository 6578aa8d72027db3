// @vitest-environment node
// The challenge records' readers: lenient where the server's types vary, strict elsewhere, nothing filled in.
import { ChallengeResult } from './challenge_result';
import { ModelChallengeItem, ModelLeaderboard, Reward } from './model_challenge';

/**
 * Builds a challenge from just the keys a case names; the others read as null, so each case tests
 * one field alone.
 */
const item = (json: object) => ModelChallengeItem.fromJson(json);

describe('lenient readers', () => {
  // Each row gives the JSON, the field to look at and the value expected there. Fractions are cut
  // toward zero: -3.9 becomes -3, where rounding down would give -4. A number is no date, so epoch
  // milliseconds leave `startTime` null.
  it.each([
    ['_id as the number 17', { _id: 17 }, 'id', '17'],
    ['targetSteps as the text "12000"', { targetSteps: '12000' }, 'targetSteps', 12000],
    ['targetSteps as the text "abc"', { targetSteps: 'abc' }, 'targetSteps', null],
    ['targetSteps as 12000.7', { targetSteps: 12000.7 }, 'targetSteps', 12000],
    ['targetSteps as a flag', { targetSteps: true }, 'targetSteps', null],
    ['entryFee as -3.9', { entryFee: -3.9 }, 'entryFee', -3],
    ['startTime as epoch ms', { startTime: 1_700_000_000_000 }, 'startTime', null],
    ['startTime as a text that is no date', { startTime: 'tomorrow' }, 'startTime', null],
    ['a missing key', {}, 'title', null],
    ['a missing rules list', {}, 'rules', null],
  ] as const)('%s', (_name, json, field, value) => {
    expect((item(json) as unknown as Record<string, unknown>)[field]).toEqual(value);
  });

  it('reads a zoned time as that instant and a zoneless one as device local time', () => {
    const zoned = item({ endTime: '2024-11-25T08:05:00Z' }).endTime!;
    // Without a zone the hour depends on the device, so the check below uses the local getters and
    // holds in any time zone.
    const local = item({ endTime: '2024-11-25T08:05:00' }).endTime!;
    expect(zoned.date.toISOString()).toBe('2024-11-25T08:05:00.000Z');
    expect([local.date.getHours(), local.date.getMinutes()]).toEqual([8, 5]);
  });

  it('keeps a reward value as sent', () => {
    expect(Reward.fromJson({ value: 5000 }).value).toBe(5000);
    expect(Reward.fromJson({ value: 'هدفون' }).value).toBe('هدفون');
  });
});

describe('strict readers fail the whole reply', () => {
  // Each read is wrapped in a function so that it throws inside `expect`, not while the table is
  // being built.
  it.each([
    ['rules holding a number', () => item({ rules: ['a', 3] })],
    ['payFromWallet as the text "true"', () => item({ payFromWallet: 'true' })],
    ['isJoined as 1', () => item({ isJoined: 1 })],
    ['totalParticipants as the text "12"', () => ModelLeaderboard.fromJson({ totalParticipants: '12' })],
    ['an entry whose uid is a text', () => ModelLeaderboard.fromJson({ data: [{ uid: 'u1' }] })],
  ])('%s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // `totalParticipants` is strict about the type only: 12.9 is cut to 12, while the text "12"
  // throws in the table above. `count_users` accepts that same text.
  it('truncates a real totalParticipants and reads count_users leniently', () => {
    const board = ModelLeaderboard.fromJson({ totalParticipants: 12.9, count_users: '12' });
    expect([board.totalParticipants, board.countUsers]).toEqual([12, 12]);
  });
});

describe('results', () => {
  it('leaves data empty when missing, and a missing winners list null', () => {
    expect(ChallengeResult.fromJson({ status: true }).data).toBeNull();
    // Here `data` is present but has no winners: the list is null rather than empty, so a caller
    // must handle null before counting.
    const r = ChallengeResult.fromJson({ status: true, data: { total_users: '7', __v: 0 } });
    expect(r.data!.winners).toBeNull();
    expect(r.data!.totalUsers).toBe(7);
  });

  // The numeric uid 5 becomes "5" here, whereas a leaderboard user's uid is strict text and a
  // number there would fail the reply.
  it('reads every person field leniently', () => {
    const r = ChallengeResult.fromJson({ data: { winners: [{ user: { uid: 5, mobile: 9120000 }, rank: '2' }] } });
    expect(r.data!.winners![0].user!.uid).toBe('5');
    expect(r.data!.winners![0].rank).toBe(2);
  });

  it('writes back under the server keys', () => {
    const json = ChallengeResult.fromJson({ status: true, data: { _id: 'c', total_users: 3 } }).toJson();
    // `winners` was absent from the input, yet it is written out as null rather than left out.
    expect(json.data).toMatchObject({ _id: 'c', total_users: 3, winners: null });
  });
});
