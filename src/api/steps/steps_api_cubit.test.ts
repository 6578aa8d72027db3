// @vitest-environment node
// StepsApiCubit against a dev-server started here, over the in-memory step box.
import { withDevServer } from '../../../test/dev_server';
import { TypeState } from '../config/type_state';
import { setBackgroundService } from '../../platform/background_service';
import { FakeBackgroundService } from '../../platform/background_service/fake_background_service';
import { DbSteps } from '../../steps/db_steps';
import { hour, withStepBox } from '../../steps/db_steps_fixture';
import { HttpApi } from '../config/api_base';
import type { JsonMap } from '../../../dev-server/types.ts';
import { StepsApiCubit } from './steps_api_cubit';
import {
  StepsApiHistoryMonth,
  StepsApiHistoryYesterday,
  StepsApiUpdateService,
  type StepsApiState,
} from './steps_api_state';

// Every test acts as walker-1, so uploaded hours are looked up under
// server.live.steps['walker-1'].
vi.mock('../../database/database_user', () => ({
  DBUser: { getDataProfile: vi.fn(async () => ({ uid: 'walker-1' })) },
}));

const fx = withStepBox();
const server = withDevServer();

beforeEach(() => {
  // mid-hour, so no test straddles an hour boundary
  vi.useFakeTimers({ toFake: ['Date'] });
  // 11:45 UTC is 15:15 at +3:30, so the current hour began at 11:30 UTC. Date alone is faked: real
  // timers keep the HTTP calls to the dev-server and their timeouts running.
  vi.setSystemTime(new Date('2024-09-29T11:45:00Z'));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Subscribe before calling the cubit: its first loading state is emitted before the first await,
 * and the state already held is not replayed, so the recorded lists begin with loading.
 */
function record(cubit: StepsApiCubit) {
  const states: StepsApiState[] = [];
  cubit.subscribe((s) => states.push(s));
  return states;
}
const kinds = (states: StepsApiState[]) => states.map((s) => TypeState[(s as StepsApiUpdateService).typeState]);
const uploads = () => (server.live.__requests as JsonMap[]).filter((r) => r.path === 'update_steps/last');

// The current hour and the one before, on the +3:30 clock, as the box keys and start times.
function hours() {
  // 12_600_000 ms is 3.5 hours. The hour is cut in shifted time and then shifted back, because on
  // this clock hours start at half past in UTC: 11:45 becomes 15:15, is cut to 15:00 and goes back
  // to 11:30, with 10:30 as the hour before.
  const now = Date.now();
  const shifted = now + 12_600_000;
  const start = shifted - (shifted % 3_600_000) - 12_600_000;
  const key = (ms: number) => DbSteps._generateHourKeyIran(new Date(ms));
  return {
    cur: { key: key(start), iso: new Date(start).toISOString() },
    prev: { key: key(start - 3_600_000), iso: new Date(start - 3_600_000).toISOString() },
  };
}

describe('updateSteps', () => {
  it('uploads the hours with the user token, keeps them on the server and takes the answer back', async () => {
    const { cur } = hours();
    await DbSteps.addStep(120);
    const cubit = new StepsApiCubit();
    const states = record(cubit);
    await cubit.updateSteps();
    expect(kinds(states)).toEqual(['loading', 'next']);
    const [req] = uploads();
    expect(req.body.steps_data).toEqual([{ ...hour(cur.iso, 120).toJson() }]);
    expect(Object.values(server.live.steps['walker-1'])).toMatchObject([
      { start_time: cur.iso, steps_count: 120, uid: 'walker-1' },
    ]);
    // The merged answer replaces the local hour instead of adding to it: 120 stays 120, not 240.
    expect(await fx.counts()).toEqual({ [cur.key]: 120 });
    expect(cubit.isUpdating).toBe(false);
  });

  it('a second call while one is in flight only reports loading', async () => {
    const cubit = new StepsApiCubit();
    const states = record(cubit);
    // The first call sets isUpdating before its first await. The second emits loading, meets the
    // flag and returns, so one request and one next are left.
    await Promise.all([cubit.updateSteps(), cubit.updateSteps()]);
    expect(kinds(states)).toEqual(['loading', 'loading', 'next']);
    expect(uploads()).toHaveLength(1);
  });

  it('an empty answer leaves the box alone', async () => {
    const cubit = new StepsApiCubit();
    const states = record(cubit);
    // An empty list still counts as success and ends in next, but updateSteps does not hand it to
    // DbSteps.fromMap.
    await cubit.updateSteps();
    expect(kinds(states)).toEqual(['loading', 'next']);
    expect(await fx.counts()).toEqual({});
  });

  it.each([
    ['status false without data', 'status_false', ['loading', 'error']],
    ['no data', 'no_data', ['loading', 'error']],
    ['a body that is no JSON', 'non_json', ['loading', 'error']],
    ['401', '401', ['loading', 'error']],
    ['500', '500', ['loading', 'error']],
    ['204', '204', ['loading']],
  ])('%s: the box stays as it was and the busy flag is released', async (_l, kind, expected) => {
    const { cur } = hours();
    await DbSteps.addStep(40);
    await server.fault('update_steps/last', kind);
    const cubit = new StepsApiCubit();
    const states = record(cubit);
    await cubit.updateSteps();
    expect(kinds(states)).toEqual(expected);
    expect(cubit.isUpdating).toBe(false);
    expect(await fx.counts()).toEqual({ [cur.key]: 40 });
  });

  it('an answer with a bad item changes nothing', async () => {
    const { cur } = hours();
    await DbSteps.addStep(40);
    // This reply passes the cubit's own check, since data is a list; the item is refused inside
    // DbSteps.fromMap. A refused merge must leave the box at 40.
    vi.spyOn(HttpApi, 'post').mockResolvedValueOnce({
      statusCode: 200,
      headers: {},
      data: { status: true, data: [{ steps_count: 9000 }] },
    });
    const cubit = new StepsApiCubit();
    const states = record(cubit);
    await cubit.updateSteps();
    expect(kinds(states)).toEqual(['loading', 'error']);
    expect(await fx.counts()).toEqual({ [cur.key]: 40 });
  });

  it('steps credited during the upload are kept, and an unconfirmed earlier hour is sent again', async () => {
    const { cur, prev } = hours();
    await fx.seed({ [prev.key]: hour(prev.iso, 300) });
    await DbSteps.addStep(10);
    const cubit = new StepsApiCubit();
    // Not awaited here, so the next 5 steps are added while the upload is in flight. The merge
    // must end at 10 + 5 = 15 and not fall back to a lower count from the answer.
    const upload = cubit.updateSteps();
    await DbSteps.addStep(5);
    await upload;
    expect(await fx.counts()).toEqual({ [prev.key]: 300, [cur.key]: 15 });
    await cubit.updateSteps();
    // The second request carries both hours, and the server ends with 300 and 15 instead of sums:
    // an hour sent again replaces its row.
    expect(uploads()[1].body.steps_data.map((i: JsonMap) => i.steps_count)).toEqual([300, 15]);
    expect(Object.values(server.live.steps['walker-1']).map((r) => (r as JsonMap).steps_count)).toEqual([300, 15]);
  });

  it("yesterday's hours wait in the box until the server has them", async () => {
    const yesterday = new Date(Date.now() - 86_400_000);
    // The same cut as in hours(), one day earlier: 11:45 UTC on the 28th gives a start of 11:30
    // UTC. The server keys its rows by this text.
    const start = new Date(
      Math.floor((yesterday.getTime() + 12_600_000) / 3_600_000) * 3_600_000 - 12_600_000,
    ).toISOString();
    const key = DbSteps._generateHourKeyIran(yesterday);
    await fx.seed({ [key]: hour(start, 700) });
    // The fault hits one request. The first upload fails and the hour stays at 700; the second
    // goes through, and only then does the past day's hour leave the box.
    await server.fault('update_steps/last', '500');
    const cubit = new StepsApiCubit();
    await cubit.updateSteps();
    expect(await fx.counts()).toEqual({ [key]: 700 });
    await cubit.updateSteps();
    expect(server.live.steps['walker-1'][start]).toMatchObject({ steps_count: 700 });
    expect(await fx.counts()).toEqual({});
  });
});

describe('histories', () => {
  const ops = [
    ['getMonthSteps', StepsApiHistoryMonth, 'steps/month'],
    ['getYesterdaySteps', StepsApiHistoryYesterday, 'steps/yesterday'],
  ] as const;

  it.each(ops)('%s reads the seeded days', async (op, Type) => {
    const cubit = new StepsApiCubit();
    const states = record(cubit);
    await cubit[op]();
    expect(kinds(states)).toEqual(['loading', 'next']);
    const last = states[1] as InstanceType<typeof Type>;
    expect(last).toBeInstanceOf(Type);
    expect(last.data!.length).toBeGreaterThan(0);
    expect(last.data![0].dateShamsi).toMatch(/^\d{4}\/\d\d\/\d\d$/);
    // Yesterday comes with hour records, whose counts must add up to the day's total.
    if (op === 'getYesterdaySteps')
      expect(last.data![0].stepsData!.reduce((s, r) => s + r.stepsCount!, 0)).toBe(last.data![0].totalSteps);
  });

  // A string names a dev-server fault, an object is a body handed back with status 200. Unlike the
  // upload, a 204 ends in error here, because the histories call finish without other2xx: null.
  const replies: [string, string | JsonMap, string][] = [
    ['status false', 'status_false', 'error'],
    ['204', '204', 'error'],
    ['status true without data', 'no_data', 'error'],
    ['500', '500', 'error'],
    ['a body that is no JSON', 'non_json', 'error'],
    ['an empty object', {}, 'error'],
    ['a day of the wrong form', { status: true, data: [{ totalSteps: 'many' }] }, 'error'],
  ];
  describe.each(ops)('%s', (op, _Type, path) => {
    it.each(replies)('%s gives %s', async (_l, reply, kind) => {
      if (typeof reply === 'string') await server.fault(path, reply);
      else vi.spyOn(HttpApi, 'post').mockResolvedValueOnce({ statusCode: 200, headers: {}, data: reply });
      const cubit = new StepsApiCubit();
      const states = record(cubit);
      await cubit[op]();
      expect(kinds(states)).toEqual(['loading', kind]);
    });
  });

  it('a day the user uploaded replaces the seeded one in the month', async () => {
    await DbSteps.addStep(77);
    const cubit = new StepsApiCubit();
    await cubit.updateSteps();
    await cubit.getMonthSteps();
    const days = (cubit.state as StepsApiHistoryMonth).data!;
    // Today is the last day of the list. Its total is exactly the 77 uploaded, so the seeded count
    // was replaced and not added to.
    expect(days[days.length - 1].totalSteps).toBe(77);
  });
});

describe('asking the step service', () => {
  afterEach(() => setBackgroundService(null));

  it.each([
    [
      true,
      [
        { name: 'send_step', payload: {} },
        { name: 'get_step', payload: {} },
      ],
    ],
    [false, []],
  ])('running %s', async (running, sent) => {
    const service = new FakeBackgroundService();
    if (running) await service.start();
    setBackgroundService(service);
    const cubit = new StepsApiCubit();
    const states = record(cubit);
    await cubit.updateStepsService();
    await cubit.getStepsService();
    expect(service.sent).toEqual(sent);
    // With a stopped service, _ask ends at isRunning and sends nothing. Neither ask emits a state,
    // whether the service runs or not.
    expect(states).toEqual([]);
  });
});
