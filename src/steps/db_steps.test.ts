// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { ACK_BOX_NAME, DbSteps, defaultStepSummarySources, normalizeSteps, STEP_BOX_NAME } from './db_steps';
import { FakeStepServer, hour, withStepBox } from './db_steps_fixture';
import { LocationStep, ModelSteps } from './model_steps';
import { OWNER_KEY, SENSOR_TOTAL_KEY } from './step_box_keys';
import { FakeBoxStoreFactory, setBoxStores } from '../platform/box_store';
import { FakeContextLocks } from '../platform/box_store/fake_box_store';
import { WebBoxStoreFactory } from '../platform/box_store/web_box_store';

/**
 * Shared by the suites below: seed puts records or raw text under hour keys, counts reads the
 * counts back, boxes can make writes fail, user holds the goal and yesterday's count, and logs
 * collects what was reported.
 */
const fx = withStepBox();
// 11:45 UTC on 29 September 2024 is 15:15 on Jalali 1403-07-08 (Tehran).
const NOW = '2024-09-29T11:45:00.000Z';
/**
 * The names give the hour on the +3:30 clock: 11:30 UTC is 15:00 there, so this record belongs
 * under a key ending in 15.
 */
const H15 = '2024-09-29T11:30:00.000Z';
const H14 = '2024-09-29T10:30:00.000Z';
const H13 = '2024-09-29T09:30:00.000Z';
const YESTERDAY_H15 = '2024-09-28T11:30:00.000Z';

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the two-tab test needs for its short wait.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(NOW));
});
afterEach(() => vi.useRealTimers());

describe('hour keys', () => {
  // A key is the Jalali year, month, day and hour at +3:30, each with a fixed width, so sorting
  // keys as text sorts them by time. 20:30 UTC is midnight on that clock: one second earlier still
  // belongs to hour 23 of the day before.
  it.each([
    ['2024-09-29T11:45:00Z', '1403070815'],
    ['2024-09-29T20:29:59Z', '1403070823'],
    ['2024-09-29T20:30:00Z', '1403070900'],
    // the last second of 1402 and the first of Nowruz 1403
    ['2024-03-19T20:29:59Z', '1402122923'],
    ['2024-03-19T20:30:00Z', '1403010100'],
    // the same instant written in another offset gives the same key
    ['2024-09-29T15:15:00+03:30', '1403070815'],
  ])('%s -> %s', (iso, key) => {
    expect(DbSteps._generateHourKeyIran(new Date(iso))).toBe(key);
  });

  it('the server key needs a start time', () => {
    expect(DbSteps.generateServerKey(hour(H14, 1))).toBe('1403070814');
    // Without a start time there is no hour to file the record under, so this throws instead of
    // making up a key.
    expect(() => DbSteps.generateServerKey(new ModelSteps())).toThrow();
  });
});

describe('record JSON', () => {
  it('round-trips with the keys in order and reads any number', () => {
    const r = ModelSteps.fromJson({
      start_time: '2024-09-29T11:30:00Z',
      end_time: null,
      steps_count: 12.9,
      start_location: { latitude: 35, longitude: null },
    });
    // The fraction is cut, not rounded (12.9 becomes 12), and the end_location absent from the
    // input comes out as null.
    expect(r.stepsCount).toBe(12);
    expect(r.toJson()).toEqual({
      start_time: '2024-09-29T11:30:00.000Z',
      end_time: null,
      steps_count: 12,
      start_location: { latitude: 35, longitude: null },
      end_location: null,
    });
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(r.toJson())).toEqual([
      'start_time',
      'end_time',
      'steps_count',
      'start_location',
      'end_location',
    ]);
  });

  it.each([
    ['a text count', { start_time: H14, steps_count: '12' }],
    ['a bad time', { start_time: 'yesterday' }],
    ['a location that is no object', { start_time: H14, end_location: 5 }],
    ['no object at all', [1]],
  ])('refuses %s', (_l, json) => {
    // An array is also an "object" to typeof, so [1] needs more than a typeof test to be refused.
    // The throw matters to both users of records: toMap skips an unreadable stored record, while
    // fromMap refuses an answer that contains such an item.
    expect(() => ModelSteps.fromJson(json)).toThrow();
  });
});

describe('small functions', () => {
  // Parts are not padded with zeros. The last case adds 1/60 and 1/3600, which binary fractions
  // cannot hold exactly, so cutting the seconds without care could show 2:1:0.
  it.each([
    [0.25, '0:15:0'],
    [1.5, '1:30:0'],
    [0, '0:0:0'],
    [2 + 1 / 60 + 1 / 3600, '2:1:1'],
  ])('_convertTimeToHMS(%s) = %s', (h, text) => {
    expect(DbSteps._convertTimeToHMS(h)).toBe(text);
  });

  // The result is a share held between 0 and 1. A divisor of 0 gives 1 whatever the count, which
  // avoids NaN for 0/0 and Infinity for 7/0.
  it.each([
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [0, 0, 1],
    [7, 0, 1],
    [-5, 10, 0],
  ])('normalizeSteps(%s, %s) = %s', (a, b, r) => {
    expect(normalizeSteps(a, b)).toBe(r);
  });
});

describe('credits and stamps', () => {
  // 11:45 UTC is 15:15 at +3:30, so the hour runs from 11:30 to 12:30 UTC. Cutting to the hour in
  // UTC would have started it at 11:00. The second credit joins the same record: 5 + 7 = 12.
  it('a new hour starts on the +3:30 clock, not the device zone', async () => {
    await DbSteps.addStep(5);
    await DbSteps.addStep(7);
    const [r] = await DbSteps.loadSteps();
    expect(r.startTime!.toISOString()).toBe(H15);
    expect(r.endTime!.toISOString()).toBe('2024-09-29T12:30:00.000Z');
    expect(r.stepsCount).toBe(12);
    expect(await fx.counts()).toEqual({ '1403070815': 12 });
  });

  it('addStep(0) only makes sure the hour exists; a null count counts as 0', async () => {
    await fx.seed({ '1403070815': hour(H15, null) });
    // The seeded record has a null count, and even a credit of 0 rewrites it as a number.
    await DbSteps.addStep(0);
    expect(await fx.counts()).toEqual({ '1403070815': 0 });
  });

  it('stamps the latest end and keeps the first start', async () => {
    const a = new LocationStep({ latitude: 35.7, longitude: 51.4 });
    const b = new LocationStep({ latitude: 35.8, longitude: 51.5 });
    // Location a becomes the start, and the later start stamp b is ignored because one is already
    // set. End stamps overwrite, so b replaces a there. The credit in between keeps its 3 steps
    // and disturbs neither location.
    await DbSteps.updateTime(a, { startUpdate: true });
    await DbSteps.addStep(3);
    await DbSteps.updateTime(b, { startUpdate: true });
    await DbSteps.updateTime(a, { endUpdate: true });
    await DbSteps.updateTime(b, { endUpdate: true });
    const [r] = await DbSteps.loadSteps();
    expect(r.stepsCount).toBe(3);
    expect(r.startLocation).toEqual(a);
    expect(r.endLocation).toEqual(b);
  });

  it('a stamp without a record creates one with 0 steps', async () => {
    await DbSteps.updateTime(new LocationStep(), { endUpdate: true });
    const [r] = await DbSteps.loadSteps();
    // Although only endUpdate was asked for, the new record has a start location too: an object
    // with null coordinates, not null itself.
    expect(r.toJson()).toMatchObject({
      start_time: H15,
      steps_count: 0,
      start_location: { latitude: null, longitude: null },
    });
  });

  it('survives a restart of the service', async () => {
    await DbSteps.addStep(40);
    // reset drops what the module holds in memory, so the 40 has to come from the box.
    DbSteps.reset();
    expect(await DbSteps.countSteps()).toBe(40);
  });

  it('countSteps reads the newest hour', async () => {
    expect(await DbSteps.countSteps()).toBe(0);
    await fx.seed({ '1403070813': hour(H13, 900), '1403070814': hour(H14, 250) });
    // The newest hour decides: 250, neither the larger 900 nor the sum 1150.
    expect(await DbSteps.countSteps()).toBe(250);
  });
});

describe('summary map', () => {
  // With update false nothing is credited; the box is only read.
  const summary = async () => DbSteps.updateAndGetSteps({ update: false });

  it('of an empty box', async () => {
    const s = await summary();
    // Compares the key list as an array, so the order counts as well as the names.
    expect(Object.keys(s)).toEqual([
      'activity',
      'data_steps',
      'current_hour',
      'remaining_time_today',
      'date_time',
      'count_step_yesterday',
      'count_day',
      'count_hour_before',
      'target_steps',
      'count_target',
    ]);
    expect(s).toMatchObject({
      activity: '0:0:0',
      data_steps: [],
      count_day: 0,
      count_hour_before: 0,
      count_target: 10000,
    });
    // With no record the current hour is a blank record, so readers need no null check.
    expect((s.current_hour as ModelSteps).toJson()).toEqual(new ModelSteps().toJson());
  });

  // The fixture's goal is 10000 and its yesterday 8000, so 500 steps give 500/10000 = 0.05 and
  // 500/8000 = 0.0625. Without a usable previous count the hour is compared with 1000: 500/1000 =
  // 0.5. The previous record may be from another day, as in 100/7000. Shares stop at 1, but
  // count_target is not held: 10000 − 12000 = −2000.
  it.each([
    [
      'one record: previous hour counts 1000',
      { H15: 500 },
      {},
      { count_day: 500, count_hour_before: 0.5, target_steps: 0.05, count_step_yesterday: 0.0625 },
    ],
    [
      'a second-to-last null count: previous 1000',
      { H14: null, H15: 250 },
      {},
      { count_day: 250, count_hour_before: 0.25 },
    ],
    ['previous hour from the record before', { H14: 1000, H15: 250 }, {}, { count_day: 1250, count_hour_before: 0.25 }],
    ['goal 0', { H15: 10 }, { targetSteps: 0 }, { target_steps: 1, count_target: -10 }],
    ['yesterday 0', { H15: 10 }, { countStepYesterday: 0 }, { count_step_yesterday: 1 }],
    [
      'count above the goal',
      { H14: 9000, H15: 3000 },
      {},
      { count_day: 12000, target_steps: 1, count_target: -2000, count_step_yesterday: 1 },
    ],
    ['earlier days do not count today', { Y15: 7000, H15: 100 }, {}, { count_day: 100, count_hour_before: 100 / 7000 }],
  ])('%s', async (_l, hours: Record<string, number | null>, user, expected) => {
    // Maps the short names of the table to a box key and the start time that belongs to it.
    const starts: Record<string, [string, string]> = {
      H14: ['1403070814', H14],
      H15: ['1403070815', H15],
      Y15: ['1403070715', YESTERDAY_H15],
    };
    await fx.seed(Object.fromEntries(Object.entries(hours).map(([k, c]) => [starts[k][0], hour(starts[k][1], c)])));
    Object.assign(fx.user, user);
    const s = await summary();
    expect(s).toMatchObject(expected);
    // 20:30 UTC on the 28th is midnight at the start of the 29th on the +3:30 clock, so the Y15
    // record has to be left out of data_steps.
    expect(
      (s.data_steps as ModelSteps[]).every((r) => r.startTime!.getTime() >= new Date('2024-09-28T20:30:00Z').getTime()),
    ).toBe(true);
  });

  it('walking time of today', async () => {
    // 7200 steps × 0.75 m ÷ 1.5 m/s = 3600 s
    await fx.seed({ '1403070814': hour(H14, 7200) });
    expect((await summary()).activity).toBe('1:0:0');
  });

  it('with update the credit lands but the numbers are those read before it', async () => {
    await fx.seed({ '1403070815': hour(H15, 100) });
    // The snapshot is taken before the credit of 20 is added, so it shows 100 while the box
    // already holds 120. Whoever needs the new count has to ask for another summary.
    const s = await DbSteps.updateAndGetSteps({ steps: 20 });
    expect(s.count_day).toBe(100);
    expect(await fx.counts()).toEqual({ '1403070815': 120 });
    expect((await summary()).count_day).toBe(120);
  });

  it('travels as record JSON', async () => {
    await DbSteps.addStep(5);
    const json = DbSteps.summaryToJson(await summary());
    expect(json.current_hour).toMatchObject({ start_time: H15, steps_count: 5 });
    // Goes through JSON text as well, to show that data_steps holds plain records with ISO times
    // and no class instances or Dates.
    expect(JSON.parse(JSON.stringify(json)).data_steps).toEqual([hour(H15, 5).toJson()]);
  });

  it.each([
    [
      'a box that cannot be opened',
      () => setBoxStores({ open: () => Promise.reject(new Error('no storage')), delete: async () => undefined }),
    ],
    ['a corrupt record', () => fx.seed({ '1403070815': '{"steps_count":' })],
    [
      'unreadable user settings',
      () => (DbSteps.sources = { ...DbSteps.sources, userSteps: () => Promise.reject(new Error('x')) }),
    ],
  ])('falls back with %s', async (_l, breakIt) => {
    await breakIt();
    // Makes the next call open the box afresh; one that was already open would hide the broken
    // store or record.
    DbSteps.reset();
    const s = await summary();
    // The missing data_steps key tells this fallback from an empty box, which has an empty list
    // there. count_target differs too: 0 here, 10000 for an empty box.
    expect(Object.keys(s)).not.toContain('data_steps');
    expect(s).toMatchObject({
      count_day: 0,
      count_target: 0,
      target_steps: 0,
      remaining_time_today: 'remaining',
      date_time: 'date',
    });
  });

  it('a box that could not be opened is tried again, and the credit made meanwhile is kept', async () => {
    const boxes = new FakeBoxStoreFactory();
    let fail = true;
    setBoxStores({
      // Fails until the flag is cleared, then hands out one working store.
      open: (n) => (fail ? Promise.reject(new Error('busy')) : boxes.open(n)),
      delete: (n) => boxes.delete(n),
    });
    await expect(DbSteps.addStep(1)).rejects.toThrow();
    await DbSteps.updateTime(new LocationStep(), { endUpdate: true }); // swallowed
    fail = false;
    // The first credit was rejected but stayed in memory. This call opens the box and writes both,
    // so the count is 1 + 1 = 2.
    await DbSteps.addStep(1);
    expect(await DbSteps.countSteps()).toBe(2);
  });
});

describe('upload payload', () => {
  it('collapses equal start and end times into the later record, null counts as 0', async () => {
    // Keys 15 and 16 hold the same start and end time. The record under the later key wins with
    // 30; adding the two up to 40 would count steps twice.
    await fx.seed({
      '1403070814': hour(H14, null),
      '1403070815': hour(H15, 10),
      '1403070816': hour(H15, 30),
    });
    expect(await DbSteps.toMap()).toEqual([{ ...hour(H14, 0).toJson() }, { ...hour(H15, 30).toJson() }]);
  });

  it('carries earlier days the server has not confirmed', async () => {
    // Merging an answer removes an earlier day once the server holds at least as many steps. A
    // record from yesterday that is still in the box is therefore unconfirmed and has to be sent
    // again.
    await fx.seed({ '1403070715': hour(YESTERDAY_H15, 700), '1403070815': hour(H15, 10) });
    expect((await DbSteps.toMap()).map((i) => [i.start_time, i.steps_count])).toEqual([
      [YESTERDAY_H15, 700],
      [H15, 10],
    ]);
  });

  it('skips and reports a stored record it cannot send, and sends the rest', async () => {
    // Hour 13 has no times, hour 14 has no end time and hour 16 is not valid JSON. Each is
    // reported with its key, and none of them keeps hour 15 from being sent.
    await fx.seed({
      '1403070813': new ModelSteps({ stepsCount: 3 }).encode(),
      '1403070814': JSON.stringify({ start_time: H14, steps_count: 9 }),
      '1403070815': hour(H15, 10),
      '1403070816': '{"steps_count":',
    });
    expect(await DbSteps.toMap()).toEqual([hour(H15, 10).toJson()]);
    expect(fx.logs.map((l) => String(l[0]))).toEqual([
      expect.stringContaining('1403070813'),
      expect.stringContaining('1403070814'),
      expect.stringContaining('1403070816'),
    ]);
  });
});

/**
 * Builds one item of a server answer. extra is spread last, so it can overwrite a field such as
 * steps_count or add one such as _id.
 */
const item = (start: string, steps: number | null, extra: object = {}) => ({
  ...hour(start, steps).toJson(),
  ...extra,
});

describe('merge of the server answer', () => {
  // The merge works hour by hour: the larger count wins and a tie goes to the server, so one
  // answer can leave a local 500 against 400 and raise 20 to 30. Within an answer the last item
  // for an hour counts, even when it is smaller. Earlier days follow another rule: they leave the
  // box when the server holds at least the local count (700 against 700) and stay when it holds
  // less (650).
  it.each([
    ['empty box, two server records', {}, [item(H14, 30), item(H15, 40)], { '1403070814': 30, '1403070815': 40 }],
    ['a larger local count of the newest hour stays', { '1403070815': 120 }, [item(H15, 100)], { '1403070815': 120 }],
    ['an equal count keeps the server record', { '1403070815': 120 }, [item(H15, 120)], { '1403070815': 120 }],
    ['a larger server count wins', { '1403070815': 80 }, [item(H15, 100)], { '1403070815': 100 }],
    // the newest local hour against an older server hour: nothing is compared across hours
    [
      'hours the answer does not cover keep their records',
      { '1403070813': 50, '1403070815': 120 },
      [item(H14, 300)],
      { '1403070813': 50, '1403070814': 300, '1403070815': 120 },
    ],
    [
      'a larger local count of an older hour stays',
      { '1403070814': 500, '1403070815': 20 },
      [item(H14, 400), item(H15, 30)],
      { '1403070814': 500, '1403070815': 30 },
    ],
    ['a later item of one hour replaces the earlier', {}, [item(H15, 10), item(H15, 5)], { '1403070815': 5 }],
    ['an empty answer changes nothing', { '1403070815': 7 }, [], { '1403070815': 7 }],
    [
      'an earlier day the server confirms leaves the box',
      { '1403070715': 700, '1403070815': 7 },
      [item(YESTERDAY_H15, 700)],
      { '1403070815': 7 },
    ],
    [
      'an earlier day the server holds less of stays',
      { '1403070715': 700 },
      [item(YESTERDAY_H15, 650)],
      { '1403070715': 700 },
    ],
    [
      'an earlier day the answer lacks stays',
      { '1403070715': 700 },
      [item(H15, 3)],
      { '1403070715': 700, '1403070815': 3 },
    ],
    ['earlier days only the server knows are not kept', {}, [item(YESTERDAY_H15, 90)], {}],
  ])('%s', async (_l, local: Record<string, number>, answer: object[], expected) => {
    const start: Record<string, string> = {
      '1403070715': YESTERDAY_H15,
      '1403070813': H13,
      '1403070814': H14,
      '1403070815': H15,
    };
    await fx.seed(Object.fromEntries(Object.entries(local).map(([k, c]) => [k, hour(start[k], c)])));
    await DbSteps.fromMap(answer);
    expect(await fx.counts()).toEqual(expected);
    // and the same is on storage, not only in the open box
    DbSteps.reset();
    // After reset the records come from storage. Comparing their number is enough here, as the
    // counts were checked above.
    expect((await DbSteps.loadSteps()).length).toBe(Object.keys(expected).length);
  });

  it('on a tie the server record is stored as it came (its locations)', async () => {
    await fx.seed({ '1403070815': hour(H15, 120) });
    // The counts are equal, so the end location of the answer shows which of the two records was
    // kept.
    await DbSteps.fromMap([item(H15, 120, { end_location: { latitude: 1, longitude: 2 }, _id: 'x' })]);
    const [r] = await DbSteps.loadSteps();
    expect(r.endLocation).toEqual(new LocationStep({ latitude: 1, longitude: 2 }));
  });

  // An answer is checked as a whole before anything is stored. Several cases put a good item for
  // hour 14 first, so a merge that stopped halfway would show up as an extra 1403070814. The
  // checks are stricter than those for a record: fromJson cuts 12.9 to 12, but a count of 12.5 or
  // null is refused here. Counts may go up to 20,000, and hours up to the current one.
  it.each([
    ['an item without start time', [item(H14, 30), { steps_count: 5 }]],
    ['an item without end time', [item(H14, 30), { start_time: H15, steps_count: 5 }]],
    ['an item without times', [{ steps_count: 5 }]],
    ['an item with a text count', [item(H14, 30), item(H15, 1, { steps_count: 'many' })]],
    ['an item without a count', [item(H14, null)]],
    ['a count that is not whole', [item(H14, 12.5)]],
    ['a negative count', [item(H15, -500)]],
    ['an absurd count', [item(H14, 30), item(H15, 1e9)]],
    ['a count above 20,000', [item(H15, 20_001)]],
    ['the next hour', [item(H14, 30), item('2024-09-29T12:30:00.000Z', 10)]],
    ["tomorrow's hour", [item('2024-09-30T11:30:00.000Z', 10)]],
    ['an item that is no object', [item(H14, 30), 'x']],
    ['an answer that is no list', { data: [] }],
  ])('%s: the whole answer is refused and the box stays as it was', async (_l, answer) => {
    await fx.seed({ '1403070813': hour(H13, 50), '1403070815': hour(H15, 120) });
    // A refusal is a rejection, so the caller learns of it and has to handle it.
    await expect(DbSteps.fromMap(answer)).rejects.toThrow();
    expect(await fx.counts()).toEqual({ '1403070813': 50, '1403070815': 120 });
    // uploads go on, and a credit adds to the local count
    expect(await DbSteps.toMap()).toHaveLength(2);
    // The refused answer leaves no trace in later work: 120 + 100 = 220.
    await DbSteps.addStep(100);
    expect(await fx.counts()).toEqual({ '1403070813': 50, '1403070815': 220 });
  });

  it.each([
    ['no steps', 0],
    ['20,000 steps', 20_000],
  ])('an hour of %s up to the current one is taken', async (_l, n) => {
    // Both limits are themselves allowed: 0 and 20,000 steps, and the hour that is still running.
    await DbSteps.fromMap([item(H14, n), item(H15, n)]);
    expect(await fx.counts()).toEqual({ '1403070814': n, '1403070815': n });
  });

  it('an unreadable stored record gives way to the server record of its hour, and is left alone otherwise', async () => {
    // Neither text can be parsed. Hour 15 has a server record to replace it; hour 13 has none and
    // keeps its text, without making the merge fail.
    await fx.seed({ '1403070813': '{"steps_count":', '1403070815': '[' });
    await DbSteps.fromMap([item(H15, 40)]);
    // Compares raw text in key order, since decoding the first value would throw.
    expect((await fx.boxes.open(STEP_BOX_NAME)).values()).toEqual(['{"steps_count":', hour(H15, 40).encode()]);
  });

  it('a failed write of the merge leaves storage as it was', async () => {
    await fx.seed({ '1403070815': hour(H15, 120) });
    fx.boxes.failNextWrites(1);
    await expect(DbSteps.fromMap([item(H14, 30)])).rejects.toThrow();
    // Looks at storage itself: the old hour is still there and hour 14 of the failed merge is not.
    expect([...fx.boxes.stored('pf_jhwek_2105191590').keys()]).toEqual(['1403070815']);
  });

  it('credits started around a merge are all kept', async () => {
    await fx.seed({ '1403070815': hour(H15, 100) });
    // All five start without waiting for each other and have to take effect in this order: 100 + 5
    // = 105, the server's 100 loses, 105 + 7 = 112, 103 loses, 112 + 1 = 113. A merge that read
    // the box before a credit and wrote it afterwards would wipe that credit out.
    const ops = [
      DbSteps.addStep(5),
      DbSteps.fromMap([item(H15, 100)]),
      DbSteps.addStep(7),
      DbSteps.fromMap([item(H15, 103)]),
      DbSteps.addStep(1),
    ];
    await Promise.all(ops);
    expect(await fx.counts()).toEqual({ '1403070815': 113 });
  });
});

describe('one clock for keys, times and "today", whatever the device zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The instant set below, 20:45 UTC, is 16:45 on the 29th in New York and 05:45 on the 30th in
  // Tokyo, but 00:15 on the 30th at +3:30. Taking the day from the device would give different
  // answers across these zones.
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo'])('device zone %s', async (tz) => {
    process.env.TZ = tz;
    // 00:15 on Jalali 1403-07-09 in Tehran; the device's own date may still be the 29th or already the 30th
    vi.setSystemTime(new Date('2024-09-29T20:45:00Z'));
    // This hour began at 23:00 on the +3:30 clock, so its 400 steps belong to yesterday although
    // the new credit is only minutes away.
    await fx.seed({ '1403070823': hour('2024-09-29T19:30:00.000Z', 400) });
    await DbSteps.addStep(25);
    const records = await DbSteps.loadSteps();
    expect(records.map((r) => r.startTime!.toISOString())).toEqual([
      '2024-09-29T19:30:00.000Z',
      '2024-09-29T20:30:00.000Z',
    ]);
    // Only the user settings stay fake. The date and the remaining time come from the default
    // sources, because they are checked against the same clock.
    DbSteps.sources = { ...defaultStepSummarySources, userSteps: async () => fx.user };
    const s = await DbSteps.updateAndGetSteps({ update: false });
    // 25, not 425: the hour before midnight is outside today.
    expect(s.count_day).toBe(25);
    expect((s.data_steps as ModelSteps[]).map((r) => r.stepsCount)).toEqual([25]);
    // the date shown beside the count is the count's day, and so is the time left of it
    expect([s.date_time, s.remaining_time_today]).toEqual(['1403/مهر/9', '23 ساعت و 44 دقیقه']);
    // nowIran gives the Gregorian date with months counted from 1. It is already the 30th there,
    // while UTC still has the 29th.
    expect(DbSteps.nowIran()).toMatchObject({ year: 2024, month: 9, day: 30, hour: 0, minute: 15 });
  });
});

describe('the clock set back', () => {
  // 23:50 credit 100, upload; 00:10 upload; the clock back to 23:55, credit 30; 00:15 upload.
  it('a credit into an hour that left the box goes on from the count the server confirmed', async () => {
    const server = new FakeStepServer();
    const at = (iso: string) => vi.setSystemTime(new Date(iso));
    at('2024-09-29T20:20:00Z');
    // 20:20 UTC is 23:50, so the 100 steps go to key 1403070823. By the upload at 20:40 it is
    // 00:10 of the next day, the hour counts as an earlier day, and its confirmed record leaves
    // the box.
    await DbSteps.addStep(100);
    await server.upload();
    at('2024-09-29T20:40:00Z');
    await server.upload();
    expect(await fx.counts()).toEqual({});
    // With the module's memory gone, the confirmed count of 100 has to come from storage.
    DbSteps.reset(); // and the service restarted in between
    at('2024-09-29T20:25:00Z');
    // The hour starts again from 100 and becomes 130. Started from 0 it would hold 30, the
    // server's 100 would win as the larger count, and the 30 new steps would be lost.
    await DbSteps.addStep(30);
    at('2024-09-29T20:45:00Z');
    await server.upload();
    // walked 130: the server holds them all, and the earlier day has left the box again
    expect(server.count('1403070823')).toBe(130);
    expect(await fx.counts()).toEqual({});
  });

  it('an answer never takes such an hour below that count', async () => {
    const server = new FakeStepServer();
    vi.setSystemTime(new Date('2024-09-29T20:20:00Z'));
    await DbSteps.addStep(208);
    vi.setSystemTime(new Date('2024-09-29T20:40:00Z'));
    await server.upload();
    vi.setSystemTime(new Date('2024-09-29T20:25:00Z'));
    // The answer lists the hour twice, first with 208 and then with 189. Going by the last item
    // alone, the next credit would start from 189 and end at 219 instead of 208 + 30 = 238.
    await DbSteps.fromMap([item('2024-09-29T19:30:00.000Z', 208), item('2024-09-29T19:30:00.000Z', 189)]);
    expect(await fx.counts()).toEqual({});
    await DbSteps.addStep(30);
    expect(await fx.counts()).toEqual({ '1403070823': 238 });
  });

  it('the minute stamp of such an hour starts from that count too', async () => {
    const server = new FakeStepServer();
    vi.setSystemTime(new Date('2024-09-29T20:20:00Z'));
    await DbSteps.addStep(100);
    vi.setSystemTime(new Date('2024-09-29T20:40:00Z'));
    await server.upload();
    vi.setSystemTime(new Date('2024-09-29T20:25:00Z'));
    // A stamp without a record otherwise creates one with 0 steps. For this hour it has to start
    // at the confirmed 100, or the credit that follows would give 30 instead of 130.
    await DbSteps.updateTime(new LocationStep({ latitude: 35.7, longitude: 51.4 }), { endUpdate: true });
    await DbSteps.addStep(30);
    expect(await fx.counts()).toEqual({ '1403070823': 130 });
  });
});

describe('a failed box write', () => {
  const summary = () => DbSteps.updateAndGetSteps({ update: false });

  it('keeps the credit in memory: the summary counts it, the next try writes it', async () => {
    fx.boxes.failNextWrites(1);
    await expect(DbSteps.addStep(150)).rejects.toThrow();
    // Neither storage nor the open box has the record, so the 150 in the summary below can only
    // come from memory. The distance to the goal counts it as well: 10000 − 150 = 9850.
    expect(fx.boxes.stored(STEP_BOX_NAME).size).toBe(0);
    expect((await fx.boxes.open(STEP_BOX_NAME)).length).toBe(0);
    expect(await summary()).toMatchObject({ count_day: 150, count_target: 9850 });
    expect(await DbSteps.countSteps()).toBe(150);
    expect(DbSteps.unwrittenSteps()).toBe(150);
    expect(DbSteps.writeFailingSince()).toEqual(new Date(NOW));
    expect(await DbSteps.retryUnwritten()).toBe(true);
    expect(DbSteps.writeFailingSince()).toBeNull();
    // Drops memory, so the last check proves that the retry reached storage.
    DbSteps.reset();
    expect(await fx.counts()).toEqual({ '1403070815': 150 });
  });

  it('while writes keep failing the credits add up in memory, and an upload writes them first', async () => {
    await fx.seed({ '1403070815': hour(H15, 20) });
    // The three failures are used up by two credits and one retry. The write that toMap makes
    // first is the fourth and succeeds, storing 20 + 100 + 50 = 170 before the payload is built.
    fx.boxes.failNextWrites(3);
    await expect(DbSteps.addStep(100)).rejects.toThrow();
    await expect(DbSteps.addStep(50)).rejects.toThrow();
    expect(await DbSteps.retryUnwritten()).toBe(false);
    expect((await summary()).count_day).toBe(170);
    expect(await DbSteps.toMap()).toEqual([hour(H15, 170).toJson()]);
    expect(await fx.counts()).toEqual({ '1403070815': 170 });
  });

  it('the upload sends only what is stored while the writes still fail', async () => {
    await fx.seed({ '1403070814': hour(H14, 20) });
    // The second failure hits toMap's own attempt to write the credit. The upload still goes
    // ahead, with the stored hour 14 alone, and the 100 steps stay in memory for a later try.
    fx.boxes.failNextWrites(2);
    await expect(DbSteps.addStep(100)).rejects.toThrow();
    expect(await DbSteps.toMap()).toEqual([hour(H14, 20).toJson()]);
    expect(DbSteps.unwrittenSteps()).toBe(100);
  });

  // The unwritten 120 is compared with the server's count, not added to it: against 100 it stays
  // 120, against 130 the server wins. Either way nothing remains unwritten.
  it.each([
    ['a server count below the credit', 100, 120],
    ['a server count above it', 130, 130],
  ])('a merge takes the credits still in memory as local counts: %s', async (_l, server, stored) => {
    fx.boxes.failNextWrites(1);
    await expect(DbSteps.addStep(120)).rejects.toThrow();
    await DbSteps.fromMap([item(H15, server)]);
    expect(await fx.counts()).toEqual({ '1403070815': stored });
    expect(DbSteps.unwrittenSteps()).toBe(0);
  });

  it('a merge whose write fails keeps them for the next try', async () => {
    // One failure for the credit and one for the first merge. The credit leaves memory only after
    // a successful write, so the second merge can store it together with the server's hour 14.
    fx.boxes.failNextWrites(2);
    await expect(DbSteps.addStep(120)).rejects.toThrow();
    await expect(DbSteps.fromMap([item(H14, 10)])).rejects.toThrow();
    expect(fx.boxes.stored(STEP_BOX_NAME).size).toBe(0);
    expect(DbSteps.unwrittenSteps()).toBe(120);
    await DbSteps.fromMap([item(H14, 10)]);
    expect(await fx.counts()).toEqual({ '1403070814': 10, '1403070815': 120 });
  });
});

describe('the sensor total beside the records', () => {
  // The total is kept as text in the step box under a key of its own, so code that walks the box
  // has to pass over that key.
  const stored = () => fx.boxes.stored(STEP_BOX_NAME).get(SENSOR_TOTAL_KEY);

  it('goes in the same write as its credit, and the records read as before: never sent, never a record', async () => {
    await fx.seed({ '1403070814': hour(H14, 20) });
    // The second argument is the sensor reading the credit was worked out from. In two separate
    // writes, a stop in between could leave the credit stored without its total, or the total
    // without its credit.
    await DbSteps.addStep(40, 5040);
    expect(stored()).toBe('5040');
    expect(await DbSteps.sensorTotal()).toBe(5040);
    expect(await fx.counts()).toEqual({ '1403070814': 20, '1403070815': 40 });
    expect((await DbSteps.loadSteps()).map((r) => r.stepsCount)).toEqual([20, 40]);
    expect(await DbSteps.countSteps()).toBe(40);
    expect(await DbSteps.updateAndGetSteps({ update: false })).toMatchObject({ count_day: 60 });
    const payload = await DbSteps.toMap();
    expect(payload).toEqual([hour(H14, 20).toJson(), hour(H15, 40).toJson()]);
    expect(JSON.stringify(payload)).not.toContain('5040');
    // toMap reports records it cannot send. An empty log shows that it does not take the total for
    // a broken one.
    expect(fx.logs).toEqual([]);
  });

  it.each([
    ['a box from before totals were kept', {}],
    ['an unreadable total', { [SENSOR_TOTAL_KEY]: '12.5' }],
    ['a negative total', { [SENSOR_TOTAL_KEY]: '-5' }],
  ])('%s opens as it is, with no total to go by', async (_l, extra) => {
    await fx.seed({ '1403070815': hour(H15, 30), ...extra });
    // A total that is missing, not whole or negative reads as null. It does not harm the records
    // beside it: 30 steps stay, and a credit without a total makes them 35.
    expect(await DbSteps.sensorTotal()).toBeNull();
    expect(await DbSteps.toMap()).toEqual([hour(H15, 30).toJson()]);
    await DbSteps.addStep(5);
    expect(await fx.counts()).toEqual({ '1403070815': 35 });
  });

  it('while writes fail it waits in memory with its credits, and the next write stores both', async () => {
    await fx.seed({ [SENSOR_TOTAL_KEY]: '5000' });
    // One failure for the credit and one for the first stamp, which swallows it instead of
    // rejecting.
    fx.boxes.failNextWrites(2);
    await expect(DbSteps.addStep(40, 5040)).rejects.toThrow();
    // a stamp whose write fails too
    await DbSteps.updateTime(new LocationStep({ latitude: 35.7, longitude: 51.4 }), { endUpdate: true });
    expect(stored()).toBe('5000');
    // Storage still says 5000, but the total in memory belongs to the waiting credit and is the
    // one to go by. The next stamp that can be written takes both along.
    expect(await DbSteps.sensorTotal()).toBe(5040);
    await DbSteps.updateTime(new LocationStep({ latitude: 35.7, longitude: 51.4 }), { endUpdate: true });
    expect([stored(), await fx.counts()]).toEqual(['5040', { '1403070815': 40 }]);
  });

  it.each([
    ['keeps the stored one', false, '5000', 20],
    ['stores the one of the credits it takes from memory', true, '5030', 50],
  ])('a merge %s', async (_l, failing, total, count) => {
    // Without a failure the local 20 beats the server's 10 and the total stays at 5000. With a
    // credit waiting, 20 + 30 = 50 is stored along with 5030, the total that covers those 30
    // steps.
    await fx.seed({ '1403070815': hour(H15, 20), [SENSOR_TOTAL_KEY]: '5000' });
    if (failing) {
      fx.boxes.failNextWrites(1);
      await expect(DbSteps.addStep(30, 5030)).rejects.toThrow();
    }
    await DbSteps.fromMap([item(H15, 10)]);
    expect([stored(), await fx.counts()]).toEqual([total, { '1403070815': count }]);
    expect(DbSteps.unwrittenSteps()).toBe(0);
  });

  it('a merge that cannot take every credit of memory takes none, and the total stays with them', async () => {
    await fx.seed({ '1403070814': '[', [SENSOR_TOTAL_KEY]: '5000' });
    // the unreadable record of its hour keeps a credit from being written, and every later one with it
    vi.setSystemTime(new Date(H14));
    // The 30 steps belong to hour 14, whose stored text cannot be read, so they cannot be added to
    // it and wait in memory.
    await expect(DbSteps.addStep(30, 5030)).rejects.toThrow();
    vi.setSystemTime(new Date(NOW));
    await expect(DbSteps.addStep(12, 5042)).rejects.toThrow();
    // The server's hour 13 is stored, but neither waiting credit is: hour 15 is missing even
    // though nothing is wrong with its record. Storing 5042 without the 30 + 12 = 42 steps would
    // mark them as counted, and a restart would then lose them.
    await DbSteps.fromMap([item(H13, 10)]);
    expect(Object.fromEntries(fx.boxes.stored(STEP_BOX_NAME))).toEqual({
      '1403070813': hour(H13, 10).encode(),
      '1403070814': '[',
      [SENSOR_TOTAL_KEY]: '5000',
    });
    expect([DbSteps.unwrittenSteps(), await DbSteps.sensorTotal()]).toEqual([42, 5042]);
  });
});

describe('two step services over one box (two tabs)', () => {
  it('run one at a time: the second waits until the first has ended, and every credit is stored', async () => {
    const idb = new IDBFactory();
    const tabA = new FakeContextLocks();
    // A sibling stands for another tab that competes for the same locks.
    const tabB = tabA.sibling();
    // each tab's service has module state of its own
    const service = async (locks: FakeContextLocks) => {
      // Clearing the module cache gives each tab its own DbSteps. Both modules are then imported
      // together, so setBoxStores acts on the same box_store instance that this db_steps uses.
      vi.resetModules();
      const [steps, stores] = await Promise.all([import('./db_steps'), import('../platform/box_store')]);
      stores.setBoxStores(new WebBoxStoreFactory(idb, locks));
      return steps.DbSteps;
    };
    const a = await service(tabA);
    const b = await service(tabB);
    const creditsA: Promise<void>[] = [];
    const creditsB: Promise<void>[] = [];
    for (let i = 0; i < 17; i++) {
      creditsA.push(a.addStep(50));
      creditsB.push(b.addStep(50));
    }
    await Promise.all(creditsA);
    let bDone = false;
    void Promise.all(creditsB).then(() => (bDone = true));
    // A short real wait gives tab B the chance to finish, which it must not do while tab A has not
    // ended.
    await new Promise((r) => setTimeout(r, 20));
    expect(bDone).toBe(false);
    // Ending tab A lets B go on; until then B's credits stay pending.
    tabA.end();
    await Promise.all(creditsB);
    tabB.end();
    // Reads through a third context after both tabs have ended.
    const box = await new WebBoxStoreFactory(idb, tabB.sibling()).open(STEP_BOX_NAME);
    // Each tab credits 17 × 50 = 850 steps, and one record holds all 1700. If B had opened the box
    // alongside A and gone on from its own copy, its writes would have replaced A's 850.
    expect(box.values().map((v) => ModelSteps.decode(v).stepsCount)).toEqual([1700]);
  });
});

describe('whose box it is', () => {
  const signedIn = (uid: string | null) => {
    // Replaces only the signed-in user and keeps the other sources.
    DbSteps.sources = { ...DbSteps.sources, signedInUid: async () => uid };
  };
  const stored = () => Object.fromEntries(fx.boxes.stored(STEP_BOX_NAME));

  // The columns are the stored owner, the signed-in user and the counts after a credit of 5. A box
  // that changes hands starts at 5; a box with the same owner or none goes on from 100 to 105.
  it.each<[string, string | null, string | null, Record<string, number | null>]>([
    ["another user's box is emptied before the first credit", 'sara', 'ali', { '1403070815': 5 }],
    ["the user's own box goes on", 'ali', 'ali', { '1403070814': 250, '1403070815': 105 }],
    ['a box from before owners were kept is taken over', null, 'ali', { '1403070814': 250, '1403070815': 105 }],
  ])('%s', async (_name, owner, uid, counts) => {
    await fx.seed({
      '1403070814': hour(H14, 250),
      '1403070815': hour(H15, 100),
      [SENSOR_TOTAL_KEY]: '9000',
      ...(owner ? { [OWNER_KEY]: owner } : {}),
    });
    // Confirmed counts are kept in a second box, which has to be emptied together with the
    // records. Otherwise another user's confirmed 700 could become the starting count of this
    // user's hour.
    const acks = await fx.boxes.open(ACK_BOX_NAME);
    await acks.put('1403070715', '700');
    // Forgets the opened box, so the credit below opens it again with the user set on the next
    // line.
    DbSteps.reset();
    signedIn(uid);
    await DbSteps.addStep(5);
    expect(await fx.counts()).toEqual(counts);
    expect(stored()[OWNER_KEY]).toBe(uid);
    // A box without an owner is taken over as it is; only a different owner empties it.
    const emptied = owner !== null && owner !== uid;
    expect([stored()[SENSOR_TOTAL_KEY], fx.boxes.stored(ACK_BOX_NAME).get('1403070715')]).toEqual(
      emptied ? [undefined, undefined] : ['9000', '700'],
    );
    const sent = await DbSteps.toMap();
    // The payload matches the box, so none of the former owner's steps are sent for the new user.
    expect(sent.map((r) => r.steps_count)).toEqual(Object.values(counts));
  });

  it('claims nothing while nobody is signed in', async () => {
    await fx.seed({ '1403070815': hour(H15, 100), [OWNER_KEY]: 'sara' });
    signedIn(null);
    await DbSteps.addStep(5);
    // The credit still counts, 100 + 5 = 105, and the owner stays as stored, so the box can be
    // judged once someone signs in.
    expect(await fx.counts()).toEqual({ '1403070815': 105 });
    expect(stored()[OWNER_KEY]).toBe('sara');
  });
});
