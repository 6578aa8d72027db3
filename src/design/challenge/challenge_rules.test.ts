// The challenge screens' rules, apart from any view.
import { JsonDateTime } from '../../api/config/json_read';
import { ModelChallengeItem, Reward, type ModelChallengeItemFields } from '../../api/challenge/model_challenge';
import { AppSettings } from '../../api/config/settings';
import {
  actionOf,
  blobsAt,
  cardDate,
  cardRemainingMs,
  challengeProgress,
  DEFAULT_RULE,
  feeCheck,
  GUEST_NAME,
  headerRemainingMs,
  infoDate,
  listedRewards,
  personName,
  personPicture,
  remainingMs,
  resultHeadline,
  sheetRules,
  ticks,
  timerBoxes,
} from './challenge_rules';

const at = (iso: string) => new JsonDateTime(new Date(iso), true);
const challenge = (f: ModelChallengeItemFields) => new ModelChallengeItem(f);
const boxes = (ms: number) => {
  // Flattened to an array so that each table row can state days, hours, minutes and seconds in one
  // line.
  const b = timerBoxes(ms);
  return [b.days, b.hours, b.minutes, b.seconds];
};

describe('countdown boxes', () => {
  // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000: one of each unit. Days stay a plain
  // number while the rest are padded strings. One millisecond short of a day gives 23:59:59,
  // because partial seconds are dropped, not rounded up.
  it.each([
    [90_061_000, [1, '01', '01', '01']],
    [90_061_000 - 1000, [1, '01', '01', '00']],
    [86_400_000, [1, '00', '00', '00']],
    [86_399_999, [0, '23', '59', '59']],
    [3_599_000, [0, '00', '59', '59']],
    [59_000, [0, '00', '00', '59']],
    [-5, [0, '00', '00', '00']],
  ])('%d ms', (ms, expected) => {
    expect(boxes(ms)).toEqual(expected);
  });
});

describe('remaining time', () => {
  // The third row is the upper limit: 5,000 less -3,000 would be 8,000, but the result is capped
  // at the base of 5,000.
  it.each([
    ['counts down from the base', 10_000, 1_000, 9_000],
    ['holds at zero', 5_000, 9_000, 0],
    ['never above the base, even if time ran backwards', 5_000, -3_000, 5_000],
    ['a negative base is zero', -100, 0, 0],
    ['an absent base is zero', null, 0, 0],
  ])('%s', (_name, base, elapsed, expected) => {
    expect(remainingMs(base, elapsed)).toBe(expected);
  });

  it('a card counts nothing without the time it counts to, whatever the server count', () => {
    const upcoming = challenge({ status: 'upcoming', timeUntilStart: 60_000 });
    // `startTime` is absent, so the card gives 0 even though the server sent 60,000.
    expect(cardRemainingMs(upcoming, 0)).toBe(0);
    const active = challenge({ status: 'active', timeRemaining: 60_000, endTime: at('2030-01-01T00:00:00Z') });
    expect(cardRemainingMs(active, 1_000)).toBe(59_000);
    // A negative elapsed time would give 70,000; the cap holds it at the base of 60,000.
    expect(cardRemainingMs(active, -10_000)).toBe(60_000);
    // The header does not ask for a start time, unlike the card, so the same kind of challenge
    // counts 7,000 - 2,000 = 5,000 here.
    expect(headerRemainingMs(challenge({ status: 'upcoming', timeUntilStart: 7_000 }), 2_000)).toBe(5_000);
  });

  // Case and surrounding spaces are forgiven here. The action bar compares the status exactly, so
  // "Active" ticks but has no button.
  it.each([
    ['active', true],
    [' Active ', true],
    ['UPCOMING', true],
    ['finished', false],
    [null, false],
  ])('status %j ticks: %s', (status, expected) => {
    expect(ticks(status)).toBe(expected);
  });
});

describe('progress', () => {
  // These ten hours are 36,000 s. At 12:30, 9,000 s have passed, and 9,000 / 36,000 = 0.25.
  const active = challenge({
    status: 'active',
    startTime: at('2024-01-01T10:00:00Z'),
    endTime: at('2024-01-01T20:00:00Z'),
  });
  // The remaining time is ignored for active rows and the clock for upcoming ones. Ten days are
  // 864,000 s and 2.5 days are 216,000 s, so the upcoming row gives 1 - 0.25 = 0.75. Creation at
  // the start makes the total 0, which returns 0 before any division.
  it.each([
    ['active at 12:30 of 10:00-20:00', active, '2024-01-01T12:30:00Z', 0, 0.25],
    ['active before its start', active, '2024-01-01T09:00:00Z', 0, 0],
    ['active after its end', active, '2024-01-01T21:00:00Z', 0, 1],
    [
      'active without an end',
      challenge({ status: 'active', startTime: at('2024-01-01T10:00:00Z') }),
      '2024-01-01T12:00:00Z',
      0,
      0,
    ],
    [
      'upcoming, 10 days from creation to start, 2.5 left',
      challenge({ status: 'upcoming', createdAt: at('2024-01-01T00:00:00Z'), startTime: at('2024-01-11T00:00:00Z') }),
      '2024-01-08T12:00:00Z',
      2.5 * 86_400_000,
      0.75,
    ],
    [
      'upcoming without createdAt',
      challenge({ status: 'upcoming', startTime: at('2024-01-11T00:00:00Z') }),
      '2024-01-08T12:00:00Z',
      1000,
      0,
    ],
    [
      'upcoming created at its start',
      challenge({ status: 'upcoming', createdAt: at('2024-01-11T00:00:00Z'), startTime: at('2024-01-11T00:00:00Z') }),
      '2024-01-08T12:00:00Z',
      1000,
      0,
    ],
  ])('%s', (_name, c, now, remaining, expected) => {
    expect(challengeProgress(c, Date.parse(now), remaining)).toBeCloseTo(expected, 6);
  });
});

describe('dates', () => {
  // Month index 10 is November. The date is built from local parts, and the formatters read local
  // parts, so the expected text does not depend on the machine's time zone.
  const local = new JsonDateTime(new Date(2024, 10, 25, 8, 5));
  it('the card pads only the minute, the specifications everything, in ASCII digits', () => {
    // 25 November 2024 falls on 5 Azar 1403, the ninth month. Here the month, day and hour keep
    // their single digits; only the minute gets a leading zero.
    expect(cardDate(local)).toBe('1403/9/5 8:05');
    expect(infoDate(local)).toBe('1403/09/05 08:05');
    expect([cardDate(null), infoDate(null)]).toEqual(['-', '-']);
  });
});

describe('the action bar', () => {
  // The joined flag matters only while active, and only an exact `true` counts, so an absent flag
  // still offers the join. An upcoming challenge stays `upcoming` even when joined.
  it.each<[ModelChallengeItemFields, string | null]>([
    [{ status: 'upcoming', isJoined: true }, 'upcoming'],
    [{ status: 'active' }, 'join'],
    [{ status: 'active', isJoined: false }, 'join'],
    [{ status: 'active', isJoined: true }, 'participants'],
    [{ status: 'finished' }, 'results'],
    [{ status: 'Active', isJoined: true }, null],
    [{}, null],
  ])('%j', (fields, expected) => {
    expect(actionOf(challenge(fields))).toBe(expected);
  });
});

describe('fee against the stored balance', () => {
  // A balance equal to the fee is enough. A missing fee or balance counts as 0, so the last row is
  // free and 0 covers 0.
  it.each([
    ['free with nothing', 0, 0, { free: true, enough: true }],
    ['1000 with 999', 1000, 999, { free: false, enough: false }],
    ['1000 with 1000', 1000, 1000, { free: false, enough: true }],
    ['no fee and no settings', null, null, { free: true, enough: true }],
  ])('%s', (_name, fee, balance, expected) => {
    // Compares only `free` and `enough`; the returned object also carries the fee and the balance.
    expect(feeCheck(fee, balance)).toMatchObject(expected);
  });

  it('lists two rules, the general one only when there are none at all', () => {
    expect(sheetRules(['a', 'b', 'c'])).toEqual(['a', 'b']);
    // Null alone brings in the general rule. An empty array is a list in its own right and stays
    // empty, as the next line checks.
    expect(sheetRules(null)).toEqual([DEFAULT_RULE]);
    expect(sheetRules([])).toEqual([]);
  });
});

describe('names and photos', () => {
  // The joined name is trimmed as a whole: «سارا» with an empty last name loses its trailing
  // space, and two blank names shrink to nothing and give way to the username. An empty username
  // counts as missing, so the guest name follows.
  it.each([
    [{ firstName: 'سارا', lastName: '' }, 'سارا'],
    [{ firstName: 'سارا', lastName: 'محمدی' }, 'سارا محمدی'],
    [{ firstName: '  ', lastName: ' ', username: 'sara.walker' }, 'sara.walker'],
    [{ username: '' }, GUEST_NAME],
    [null, GUEST_NAME],
  ])('%j is %s', (person, expected) => {
    expect(personName(person)).toBe(expected);
  });

  it('puts a path behind the profile folder, checks a full address, and has none for nothing', () => {
    const file = AppSettings.fileHost;
    // A value that does not begin with "http" is placed below the profile folder, and its leading
    // slash does not make it a path from the host's root.
    expect(personPicture('/avatar_a.png')).toBe(new URL('/gamino_files/profile/avatar_a.png', file).href);
    expect(personPicture(`${file}/gamino_files/profile/x.png`)).toBe(`${file}/gamino_files/profile/x.png`);
    // A full address on another host gives null, and so does a path that climbs out of the folder
    // on the next line; the caller then shows the placeholder.
    expect(personPicture('http://evil.example/x.png')).toBeNull();
    expect(personPicture('/../../etc/passwd')).toBeNull();
    expect([personPicture(null), personPicture('')]).toEqual([null, null]);
  });
});

describe('results', () => {
  // Places 1 to 3 win, so 2 does and 4 does not. A rank of 0 is treated like a missing one and
  // shows "-" instead of "#0".
  it.each([
    [2, { winner: true, place: '#2' }],
    [4, { winner: false, place: '#4' }],
    [0, { winner: false, place: '-' }],
    [null, { winner: false, place: '-' }],
  ])('rank %j', (rank, expected) => {
    const h = resultHeadline(rank);
    expect(h).toMatchObject(expected);
    expect(h.headline).toBe(expected.winner ? 'تبریک! شما برنده شدید' : 'خسته نباشید!');
  });

  it('lists a prize with words, or with a value that is neither 0 nor "0"', () => {
    const r = (description: string | null, value: unknown) => new Reward({ description, value });
    // The first two and the fifth are dropped: blank or absent words with 0, "0" or no value.
    // «جایزه» stays despite its 0, because a description is enough by itself. The order of the
    // input is kept.
    const kept = listedRewards([r('  ', 0), r(null, '0'), r('', 20000), r('جایزه', 0), r(null, null), r('', 'هدفون')]);
    expect(kept.map((x) => [x.description, x.value])).toEqual([
      ['', 20000],
      ['جایزه', 0],
      ['', 'هدفون'],
    ]);
  });
});

describe('the colour field', () => {
  it('starts where the blobs are placed and loops seamlessly', () => {
    const w = 400;
    const [b1, b2, b3] = blobsAt(0, w);
    // At t = 0 the angle is 0, so the sine is 0 and the cosine 1: x is 400 × 0.5 = 200 and y is
    // 100 × 1.25 = 125.
    expect([b1.x, b1.y]).toEqual([200, 125]);
    // Blobs 2 and 3 run 1 and 2 radians ahead of the first, which is why their starting points
    // contain the sine and cosine of 1 and 2.
    expect(b2.x).toBeCloseTo(w * (0.2 + 0.45 * Math.cos(1)), 9);
    expect(b2.y).toBeCloseTo(100 * (1 + 0.35 * Math.sin(1)), 9);
    expect(b3.x).toBeCloseTo(w * (0.8 + 0.35 * Math.sin(2)), 9);
    expect(b3.y).toBeCloseTo(100 * (1 + 0.45 * Math.cos(2)), 9);
    // One full loop adds 2π to each angle, so the end has to meet the start or the animation would
    // jump. Floating-point rounding rules out exact equality.
    blobsAt(1, w).forEach((b, i) => {
      expect(b.x).toBeCloseTo(blobsAt(0, w)[i].x, 9);
      expect(b.y).toBeCloseTo(blobsAt(0, w)[i].y, 9);
    });
  });

  it('swings blob 1 between 0.15 and 0.85 of the width, 75 to 125 down', () => {
    // Quarter turns are enough, since sine and cosine reach their extremes there: x is 400 × 0.85
    // = 340 at 0.25 and 400 × 0.15 = 60 at 0.75, while y is 125 at 0 and 75 at 0.5.
    const xs = [0, 0.25, 0.5, 0.75].map((t) => blobsAt(t, 400)[0]);
    expect(Math.min(...xs.map((b) => b.x))).toBeCloseTo(60, 6);
    expect(Math.max(...xs.map((b) => b.x))).toBeCloseTo(340, 6);
    expect(Math.min(...xs.map((b) => b.y))).toBeCloseTo(75, 6);
    expect(Math.max(...xs.map((b) => b.y))).toBeCloseTo(125, 6);
  });
});
