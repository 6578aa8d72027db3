// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBoxStores } from '../platform/box_store';
import { DbSteps, STEP_BOX_NAME } from '../steps/db_steps';
import { withStepBox } from '../steps/db_steps_fixture';
import { SENSOR_TOTAL_KEY } from '../steps/step_box_keys';
import { hourKeyIran } from '../utils/iran_time';
import { ModelSteps } from '../steps/model_steps';
import { defaultServiceDeps } from './default_deps';
import { crossedSlots } from './step_service';
import { makeRig, type Rig } from './test_fixture';

/**
 * Month 8 is September, since JavaScript months count from zero. The date is built in local time,
 * the same clock crossedSlots reads, so the expected slots hold in any time zone of the test
 * machine.
 */
const at = (h: number, m: number, s: number) => new Date(2024, 8, 29, h, m, s, 0);
/**
 * Advancing by zero lets pending promise chains settle without moving the clock, so the one-second
 * interval does not tick in between.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The fake clock has to be in place before a rig starts, because the service creates its
  // interval and reads the time during start-up. The extra 500 ms puts the ticks mid-second, clear
  // of slot boundaries.
  vi.useFakeTimers();
  vi.setSystemTime(at(9, 0, 0).getTime() + 500);
});
afterEach(() => vi.useRealTimers());

describe('crediting the sensor', () => {
  type Ev = ['status', 'walking' | 'stopped' | 'unknown'] | ['count', number];
  // Each row is fed to onStepCount in order. A reading that meets a zero baseline sets it and
  // leaves 10 pending. In the second row 5012 then adds 12, so one credit of 22 goes out. In the
  // restart row 5030 gives 10 + 30 = 40, and 20, being lower, only replaces the baseline. In the
  // last row 5050 hands over 40 while stopped, which updatePedometer drops, so 5055 credits just
  // 5.
  it.each<{ name: string; events: Ev[]; credits: number[]; baseline: number }>([
    {
      name: 'first reading is only the baseline',
      events: [
        ['status', 'walking'],
        ['count', 5000],
      ],
      credits: [],
      baseline: 5000,
    },
    {
      name: 'next reading credits the rise and the 10 of a new baseline',
      events: [
        ['status', 'walking'],
        ['count', 5000],
        ['count', 5012],
      ],
      credits: [22],
      baseline: 5012,
    },
    {
      name: 'steps while stopped are dropped, the baseline follows',
      events: [
        ['status', 'stopped'],
        ['count', 5000],
        ['count', 5012],
        ['count', 5030],
      ],
      credits: [],
      baseline: 5030,
    },
    {
      name: 'a sensor restart counts nothing',
      events: [
        ['status', 'walking'],
        ['count', 5000],
        ['count', 5030],
        ['count', 20],
      ],
      credits: [40],
      baseline: 20,
    },
    {
      name: 'walking again after a stop credits only new steps',
      events: [
        ['status', 'walking'],
        ['count', 5000],
        ['count', 5010],
        ['status', 'stopped'],
        ['count', 5050],
        ['status', 'walking'],
        ['count', 5055],
      ],
      credits: [20, 5],
      baseline: 5055,
    },
  ])('$name', async ({ events, credits, baseline }) => {
    const rig = makeRig();
    const svc = await rig.start();
    for (const [kind, v] of events) {
      if (kind === 'status') rig.sensor.status(v);
      else rig.sensor.count(v);
      // Each event must settle before the next one. Otherwise isSavingSteps could still be true
      // and two rises would merge into one credit, giving other numbers than the table's.
      await flush();
    }
    expect(rig.store.credits).toEqual(credits);
    expect(svc.stepBaseline).toBe(baseline);
    svc.stop();
  });

  it('steps arriving while a credit is written go with the next event', async () => {
    const rig = makeRig();
    const svc = await rig.start();
    rig.sensor.status('walking');
    rig.sensor.count(100);
    // onStepCount runs without a break up to the await inside _save, so isSavingSteps is already
    // set when the next reading comes in.
    rig.sensor.count(110); // starts a credit of 20
    rig.sensor.count(115); // written meanwhile: waits
    await flush();
    expect(rig.store.credits).toEqual([20]);
    // The end of a save does not look at unsavedSteps again, so the 5 stay there until another
    // reading arrives.
    expect(svc.unsavedSteps).toBe(5);
    // The rise of 2 joins the waiting 5, which makes the second credit 7.
    rig.sensor.count(117);
    await flush();
    expect(rig.store.credits).toEqual([20, 7]);
    svc.stop();
  });

  it('a credit sends the status, the summary and the step notification', async () => {
    const rig = makeRig();
    const svc = await rig.start();
    rig.sensor.status('walking');
    rig.sensor.count(100);
    rig.sensor.count(130);
    await flush();
    expect(rig.messages('channel_status_steps')).toContainEqual({ status: 'walking' });
    // The start-up has pushed a summary too, so the last message is the one to check. Its 40 is
    // the rise of 30 plus the 10 of the new baseline.
    expect(rig.messages('channel_steps').at(-1)).toMatchObject({ count_day: 40 });
    const step = rig.notifications.shown.get(888)!;
    expect(step).toMatchObject({
      title: 'قدم‌های این ساعت: 40',
      body: 'امروز 40 قدم برداشته‌اید.',
      ongoing: true,
      importance: 'min',
    });
    svc.stop();
  });

  it('the hour start resets the baseline, so the next hour begins with a fresh one', async () => {
    // Two seconds before the hour, so the 3000 ms below pass the tick of 10:00:00, whose hourStart
    // slot sets stepBaseline to 0.
    vi.setSystemTime(at(9, 59, 58));
    const rig = makeRig();
    const svc = await rig.start();
    rig.sensor.status('walking');
    rig.sensor.count(100);
    rig.sensor.count(105);
    await flush();
    await vi.advanceTimersByTimeAsync(3000); // crosses 10:00:00
    expect(svc.stepBaseline).toBe(0);
    // With the baseline at 0 this reading is treated as a first one: 140 becomes the baseline and
    // 10 are pending, so 150 credits 20. The total kept by the store plays no part here, as
    // _keptTotal was cleared by the first reading after the start.
    rig.sensor.count(140);
    rig.sensor.count(150);
    await flush();
    expect(rig.store.credits).toEqual([15, 20]);
    svc.stop();
  });
});

describe('the first reading after a start, over the real step box', () => {
  const fx = withStepBox();
  // Swaps the rig's step store for the default one, so credits, the stored total and the summary
  // go through the real box code while sensor, notifications and messages stay under the test's
  // control.
  const realRig = () => makeRig({ steps: defaultServiceDeps(async () => undefined).steps });
  const storedTotal = () => fx.boxes.stored(STEP_BOX_NAME).get(SENSOR_TOTAL_KEY);
  const dayCount = (rig: Rig) => rig.messages('channel_steps').at(-1)?.count_day;
  /** A start of the service whose sensor stands at `reading`. */
  const startAt = async (reading: number) => {
    const rig = realRig();
    const svc = await rig.start();
    // No walking status is sent before this reading, so isWalking is still false. A credit seen
    // afterwards therefore comes from the branch that resumes from the stored total, which saves
    // with walking set to true.
    rig.sensor.count(reading);
    await flush();
    return { rig, svc };
  };

  // [case, stored total, first reading, today's count then, what the next reading (5 more) adds]
  it.each<[string, string | null, number, number, number]>([
    // credited before any walking status: steps counted before the start are no standing steps to drop
    ['above the stored total: the difference, once', '5000', 5040, 40, 5],
    ['at the stored total: nothing', '5000', 5000, 0, 5],
    ['below it, the sensor started again: nothing, it is the new baseline', '5000', 20, 0, 5],
    ['no stored total (a box of before): the baseline, and the 10 of a new one later', null, 5000, 0, 15],
  ])('%s', async (_l, kept, reading, day, next) => {
    // The total must be in the box before the start, because start() reads it once, ahead of
    // attaching the sensor handlers.
    if (kept !== null) await fx.seed({ [SENSOR_TOTAL_KEY]: kept });
    const { rig, svc } = await startAt(reading);
    // Where nothing is credited, the day count is still 0 and not undefined, since the start-up
    // itself pushes one summary.
    expect([dayCount(rig), svc.stepBaseline]).toEqual([day, reading]);
    rig.sensor.status('walking');
    rig.sensor.count(reading + 5);
    await flush();
    // A resumed reading, even one that credits nothing, leaves no pending 10, so 5 more steps add
    // 5. Without a stored total the first reading does leave them, hence 15 in the last row.
    expect(dayCount(rig)).toBe(day + next);
    // _save copies the baseline into _handedTotal before the credit, and addStep receives both, so
    // the stored total moves together with the steps it accounts for.
    expect(storedTotal()).toBe(String(reading + 5));
    await svc.stop();
  });

  // The box holds 50 steps and the total 1040 when writes begin to fail. A start at 1130 resumes
  // 1130 - 1040 = 90, which covers the 60 lost from memory and the 30 taken while the service was
  // down: 50 + 90 = 140.
  it('a restart while writes fail loses no step and counts none twice, and today shows them all', async () => {
    let { rig, svc } = await startAt(1000);
    rig.sensor.status('walking');
    rig.sensor.count(1040);
    await flush(); // 40 and the 10 of the new baseline, stored
    // From here the box keeps its old count and old total together. The failing lasts through both
    // restarts, until it is set back to 0 below.
    fx.boxes.failNextWrites(1000);
    rig.sensor.count(1100);
    await flush(); // 60 more, only in memory
    expect(dayCount(rig)).toBe(110);
    await svc.stop();
    DbSteps.reset(); // the service's context ends with its memory
    // 30 steps taken while it was down
    ({ rig, svc } = await startAt(1130));
    expect(dayCount(rig)).toBe(140);
    expect(rig.notifications.shown.get(888)?.title).toBe('قدم‌های این ساعت: 140');
    await svc.stop();
    DbSteps.reset();
    // The same reading again, with the stored total still at 1040. The 90 are worked out afresh on
    // top of the stored 50, so the day shows 140 and not 230.
    ({ rig, svc } = await startAt(1130));
    expect(dayCount(rig)).toBe(140);
    fx.boxes.failNextWrites(0);
    // tick() calls retryUnwritten whenever writeFailingSince is not null, so one second is enough.
    // Count and total must then arrive together; a total left at 1040 would credit the 90 once
    // more at the next start.
    await vi.advanceTimersByTimeAsync(1000); // the retry of the next second
    expect([await fx.counts(), storedTotal()]).toEqual([{ [hourKeyIran(new Date())]: 140 }, '1130']);
    await svc.stop();
  });

  it('steps dropped while standing are not credited by the next start', async () => {
    const { rig, svc } = await startAt(1000);
    rig.sensor.status('walking');
    rig.sensor.count(1040);
    await flush();
    rig.sensor.status('stopped');
    // The 30 steps are dropped because the status is stopped, but _save has already set
    // _handedTotal to 1070. The minute tick's _credit(0) stores that total with no steps. If it
    // stayed at 1040, the next start would resume 30 and show 80 instead of 50.
    rig.sensor.count(1070);
    await vi.advanceTimersByTimeAsync(60_000); // the minute's write takes their total along
    await svc.stop();
    DbSteps.reset();
    const again = await startAt(1070);
    expect([await fx.counts(), dayCount(again.rig)]).toEqual([{ [hourKeyIran(new Date())]: 50 }, 50]);
    await again.svc.stop();
  });
});

// Both paths build the summary once and use it for the message as well as the notification. The
// counts are taken as differences, because the start-up has already built and sent one.
describe('one summary per credit', () => {
  it.each([
    ['a credited event', 0, (rig: ReturnType<typeof makeRig>) => rig.sensor.count(130)],
    ['the minute tick', 58, async () => vi.advanceTimersByTimeAsync(2000)],
  ])('%s builds the summary it sends once', async (_l, second, act) => {
    vi.setSystemTime(at(9, 0, second).getTime() + 500);
    const rig = makeRig();
    const svc = await rig.start();
    rig.sensor.status('walking');
    rig.sensor.count(100);
    await flush();
    const before = { summaries: rig.store.summaries, sent: rig.messages('channel_steps').length };
    await act(rig);
    await flush();
    expect(rig.messages('channel_steps').length - before.sent).toBe(1);
    expect(rig.store.summaries - before.summaries).toBe(1);
    svc.stop();
  });
});

describe('failed step writes', () => {
  it('the credit still shows, is retried each second, and a lasting failure posts the error status', async () => {
    // The start time fixes the arithmetic below. Failing since 09:00:10, the writes have failed
    // for 50 s at the 09:01:00 notification, under the limit of 60 s, and for 110 s at 09:02:00,
    // over it.
    vi.setSystemTime(at(9, 0, 10));
    const rig = makeRig();
    const svc = await rig.start();
    await flush();
    rig.store.failWrites = true;
    rig.sensor.status('walking');
    rig.sensor.count(100);
    rig.sensor.count(140);
    await flush();
    // _credit catches the failed write, so updatePedometer goes on to build and send the summary,
    // which counts the steps still held in memory (10 + 40).
    expect(rig.messages('channel_steps').at(-1)).toMatchObject({ count_day: 50 });
    expect(rig.notifications.shown.get(888)?.title).toBe('قدم‌های این ساعت: 50');
    expect(rig.store.unwritten).toBe(50);
    // past a minute of failing tries, the next notification tells that the steps wait (09:02:00)
    await vi.advanceTimersByTimeAsync(50_000);
    expect(rig.notifications.shown.get(888)?.title).toBe('قدم‌های این ساعت: 50');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.notifications.shown.get(888)).toMatchObject({
      title: 'خطا در ذخیره‌سازی قدم‌ها',
      body: 'قدم‌های شما در برنامه نگه داشته می‌شوند و دوباره ذخیره خواهند شد.',
    });
    rig.store.failWrites = false;
    // The retry comes with the tick of 09:02:01, but the notification is only redrawn by a credit
    // or a minute tick. The step title therefore returns at 09:03:00, within the next 60 s.
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.store.unwritten).toBe(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(rig.notifications.shown.get(888)?.title).toBe('قدم‌های این ساعت: 50');
    svc.stop();
  });
});

describe('start-up', () => {
  it('without notification permission the service stops before posting anything', async () => {
    // The first argument of makeRig replaces service dependencies, the second platform facilities.
    // The permission is checked before anything else in start(), so neither a notification nor an
    // upload can come ahead of the stop.
    const rig = makeRig({}, { isNotificationPermissionGranted: async () => false });
    await rig.start();
    expect(rig.bg.running).toBe(false);
    expect(rig.notifications.posts).toEqual([]);
    expect(rig.calls).toEqual([]);
  });

  it('without a signed-in user it shows the sign-in text and stops', async () => {
    const rig = makeRig({ isCheckLogin: async () => false });
    await rig.start();
    expect(rig.bg.running).toBe(false);
    // The whole list is compared, which also shows that none of the start-up texts was posted
    // before the login check.
    expect(rig.notifications.posts.map((p) => p.title)).toEqual(['لطفا ابتدا وارد حساب کاربری خود شوید.']);
  });

  it('posts the three start-up texts on the service id, uploads and then sends the summary', async () => {
    const rig = makeRig();
    const svc = await rig.start();
    await flush();
    expect(rig.notifications.posts.map((p) => [p.id, p.title, p.smallIcon])).toEqual([
      [888, 'به‌زودی شروع می‌کنیم!', 'app_icon'],
      [888, 'تمام آماده‌سازی', 'shoe_print'],
      [888, 'راه‌اندازی با موفقیت انجام شد', 'shoe_sneaker'],
    ]);
    expect(rig.notifications.posts[2]).toMatchObject({ color: '#9A4CFF', colorized: true });
    // The order matters: _sendStepToServer refreshes the settings first, then uploads, and pushes
    // the summary last.
    expect(rig.calls).toEqual(['settings', 'upload']);
    expect(rig.messages('channel_steps')).toHaveLength(1);
    svc.stop();
  });

  it('a failing start-up upload does not end the start-up', async () => {
    const rig = makeRig({ uploadSteps: async () => Promise.reject(new Error('offline')) });
    const svc = await rig.start();
    // The rejected upload skips the push at the end of _sendStepToServer, so the single message
    // expected below is the answer to this request. It also shows that the handlers are registered
    // after the failure.
    rig.bg.invoke('get_step');
    await flush();
    expect(rig.messages('channel_steps')).toHaveLength(1);
    svc.stop();
  });
});

describe('messages from the screens', () => {
  it('"get_step" pushes the summary, "send_step" refreshes settings, uploads and then pushes', async () => {
    const rig = makeRig();
    const svc = await rig.start();
    await flush();
    // Drops the settings and upload calls of the start-up, so the list holds just what the
    // messages below cause.
    rig.calls.length = 0;
    const before = rig.messages('channel_steps').length;
    rig.bg.invoke('get_step', {});
    await flush();
    expect(rig.messages('channel_steps')).toHaveLength(before + 1);
    expect(rig.calls).toEqual([]);
    rig.bg.invoke('send_step', {});
    await flush();
    expect(rig.calls).toEqual(['settings', 'upload']);
    expect(rig.messages('channel_steps')).toHaveLength(before + 2);
    svc.stop();
  });

  describe('over the real step box', () => {
    withStepBox();

    it('"get_step" while the box cannot be opened sends the fallback summary', async () => {
      // Replaced before the start, so opening the box fails during start-up as well as on the
      // request. The service has to come up regardless and still answer.
      setBoxStores({ open: () => Promise.reject(new Error('no storage')), delete: async () => undefined });
      const rig = makeRig({ steps: defaultServiceDeps(async () => undefined).steps });
      const svc = await rig.start();
      await flush();
      const before = rig.messages('channel_steps').length;
      rig.bg.invoke('get_step', {});
      await flush();
      const sent = rig.messages('channel_steps');
      expect(sent).toHaveLength(before + 1);
      // The JSON round trip reduces the message to plain data before the comparison, so class
      // instances in it do not matter. With no box to read, the counts are zero and the current
      // hour is an empty record.
      expect(JSON.parse(JSON.stringify(sent.at(-1)))).toEqual({
        current_hour: new ModelSteps().toJson(),
        remaining_time_today: 'remaining',
        date_time: 'date',
        count_step_yesterday: 0,
        count_day: 0,
        count_hour_before: 0,
        target_steps: 0,
        count_target: 0,
      });
      svc.stop();
    });
  });

  it('"stop" stops the service and its timer', async () => {
    const rig = makeRig();
    await rig.start();
    rig.bg.invoke('stop');
    await flush();
    expect(rig.bg.running).toBe(false);
    expect(rig.logs).toContainEqual(['Background process stopped']);
    const before = rig.messages('channel_status_steps').length;
    // A timer still running would send four status messages in these two minutes: "update" at
    // 09:01 and 09:02, and "stopped" at second 3 of two minutes.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(rig.messages('channel_status_steps')).toHaveLength(before);
  });
});

describe('the one-second timer', () => {
  it('once a minute: "update", an end stamp, the hour record, the summary and the notification', async () => {
    vi.setSystemTime(at(9, 0, 58));
    const rig = makeRig();
    const svc = await rig.start();
    await vi.advanceTimersByTimeAsync(2000); // 09:01:00
    // The exact list holds because the clock stops at 09:01:00, before second 3 could add a
    // "stopped".
    expect(rig.messages('channel_status_steps')).toEqual([{ status: 'update' }]);
    expect(rig.store.stamps).toHaveLength(1);
    // No fix yet: the stamp carries a location with null coordinates.
    expect(rig.store.stamps[0].location).toMatchObject({ latitude: null, longitude: null });
    expect(rig.store.stamps[0].opts).toEqual({ endUpdate: true });
    expect(rig.notifications.shown.get(888)?.title).toBe('قدم‌های این ساعت: 0');
    svc.stop();
  });

  it('at second 3 it pushes the summary, and "stopped" while not walking', async () => {
    vi.setSystemTime(at(9, 0, 1));
    const rig = makeRig();
    const svc = await rig.start();
    await flush();
    const pushed = rig.messages('channel_steps').length;
    await vi.advanceTimersByTimeAsync(2000); // 09:00:03
    expect(rig.messages('channel_steps')).toHaveLength(pushed + 1);
    // No sensor status has arrived, and isWalking starts as false, so the tick reports "stopped"
    // by itself.
    expect(rig.messages('channel_status_steps')).toEqual([{ status: 'stopped' }]);
    svc.stop();
  });

  it('the minute work runs once when two ticks fall in its second and once when a tick skips it', async () => {
    vi.setSystemTime(at(9, 0, 59).getTime() + 900);
    const rig = makeRig();
    const svc = await rig.start();
    // Setting the clock does not fire the interval, so the ticks run just where the test calls
    // them. The first one has no previous second and looks at 09:01:00 alone; the second finds no
    // whole second after it and runs nothing.
    vi.setSystemTime(at(9, 1, 0).getTime() + 100);
    await svc.tick();
    vi.setSystemTime(at(9, 1, 0).getTime() + 900);
    await svc.tick();
    expect(rig.store.stamps).toHaveLength(1);
    // The next tick comes late and lands on second 1 of the following minute.
    vi.setSystemTime(at(9, 2, 1).getTime() + 100);
    // This tick covers 09:01:01 to 09:02:01, which contains 09:02:00 once, so the minute work runs
    // a second time and no more.
    await svc.tick();
    expect(rig.store.stamps).toHaveLength(2);
    expect(rig.messages('channel_status_steps').filter((m) => m.status === 'update')).toHaveLength(2);
    svc.stop();
  });

  it('a fix taken at minute 58 goes into the next end stamps', async () => {
    vi.setSystemTime(at(9, 57, 59));
    const rig = makeRig();
    rig.geo.position = { latitude: 35.7, longitude: 51.4, timestamp: 0 };
    const svc = await rig.start();
    // One tick crosses both the minute58 and the minute slot. tick() awaits the location before it
    // writes the stamp, so the fresh fix is already in that same minute's stamp.
    await vi.advanceTimersByTimeAsync(1000); // 09:58:00
    expect(rig.geo.requests).toEqual([{ highAccuracy: true, distanceFilter: 0, timeoutMs: 10_000 }]);
    expect(rig.store.stamps.at(-1)?.location).toMatchObject({ latitude: 35.7, longitude: 51.4 });
    svc.stop();
  });

  it.each([
    { name: 'denied permission', permission: 'denied' as const, enabled: true, fix: null },
    { name: 'location service off', permission: 'whileInUse' as const, enabled: false, fix: null },
    { name: 'a failed fix', permission: 'whileInUse' as const, enabled: true, fix: new Error('timeout') },
  ])('$name leaves no position', async ({ permission, enabled, fix }) => {
    const rig = makeRig();
    const svc = await rig.start();
    // A position is put in place first, so the null at the end shows that it was cleared and not
    // merely never set.
    svc.lastPosition = { latitude: 1, longitude: 2, timestamp: 0 };
    rig.geo.permission = permission;
    rig.geo.serviceEnabled = enabled;
    // Just the third row gets as far as asking for a position; the other two return from
    // findLocationUser after the permission or the service check.
    if (fix) rig.geo.queue.push(fix);
    await svc.findLocationUser();
    expect(svc.lastPosition).toBeNull();
    svc.stop();
  });

  // The rows sit on the limits: hours 8 and 19 are both inside, 7 and 20 outside, and 2000 steps
  // still bring the tip while 2001 do not.
  it.each([
    { hour: 8, hourSteps: 0, tip: true },
    { hour: 19, hourSteps: 2000, tip: true },
    { hour: 7, hourSteps: 0, tip: false },
    { hour: 20, hourSteps: 0, tip: false },
    { hour: 10, hourSteps: 2001, tip: false },
  ])('the daily tip at $hour:30:01 with $hourSteps steps this hour: $tip', async ({ hour, hourSteps, tip }) => {
    // One second ahead of the slot, which is second 1 of minute 30, so the first tick lands
    // exactly on it.
    vi.setSystemTime(at(hour, 30, 0));
    const rig = makeRig();
    rig.store.hour = hourSteps;
    const svc = await rig.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.calls.includes('tip')).toBe(tip);
    expect(rig.notifications.shown.has(100)).toBe(tip);
    svc.stop();
  });
});

describe('upload schedule', () => {
  it('uploads 5 minutes after the timer starts, then an hour after each timed attempt', async () => {
    vi.setSystemTime(at(9, 0, 0));
    const times: string[] = [];
    const rig = makeRig({
      uploadSteps: async () => {
        times.push(new Date().toTimeString().slice(0, 8));
      },
    });
    const svc = await rig.start();
    await vi.advanceTimersByTimeAsync(2 * 3600_000 + 10 * 60_000);
    // The first entry is the start-up upload. The timer then aims at 09:05:00, but tick() wants
    // the time to be strictly later, so it fires at 09:05:01. The next target is an hour after
    // that moment, 10:05:01, and is again passed one second later, which is why each timed upload
    // slips by a second.
    expect(times).toEqual(['09:00:00', '09:05:01', '10:05:02', '11:05:03']);
    svc.stop();
  });

  it('a requested upload does not move the clock, and a slow or failing timed upload neither repeats nor delays', async () => {
    vi.setSystemTime(at(9, 0, 0));
    const times: string[] = [];
    let timed = 0;
    const rig = makeRig({
      uploadSteps: async () => {
        times.push(new Date().toTimeString().slice(0, 8));
        if (times.length === 1) return;
        if (++timed === 1) {
          await new Promise((r) => setTimeout(r, 90 * 60_000)); // hangs past the next slot
          throw new Error('timeout');
        }
      },
    });
    const svc = await rig.start();
    await vi.advanceTimersByTimeAsync(4 * 60_000);
    // A requested upload goes through _sendStepToServer, which leaves nextUploadTime alone, so the
    // timed one still comes at 09:05:01.
    rig.bg.invoke('send_step', {}); // 09:04:00
    // Ends at 11:04:00, before the following timed upload would be due, so the list stops at
    // 10:05:02.
    await vi.advanceTimersByTimeAsync(2 * 3600_000);
    expect(times).toEqual(['09:00:00', '09:04:00', '09:05:01', '10:05:02']);
    svc.stop();
  });
});

describe('crossedSlots', () => {
  // Whole epoch seconds, rounded down the same way tick() does it.
  const sec = (d: Date) => Math.floor(d.getTime() / 1000);
  // A late tick examines every second after the last one. From 10:57:59 to 10:58:02 those are
  // 10:58:00, :01 and :02, and the first of them sets both minute and minute58. After the clock
  // goes back from 09:10:00 to 09:00:03, only 09:00:03 is examined, so second3 alone is set.
  it.each([
    { name: 'first tick on second 0', last: null, now: at(9, 0, 0), want: { minute: true, hourStart: true } },
    { name: 'same second again', last: at(9, 0, 0), now: at(9, 0, 0), want: {} },
    { name: 'late tick skipped second 0', last: at(9, 4, 59), now: at(9, 5, 1), want: { minute: true } },
    {
      name: 'late tick skipped 10:58:00',
      last: at(10, 57, 59),
      now: at(10, 58, 2),
      want: { minute: true, minute58: true },
    },
    { name: 'late tick skipped 08:30:01', last: at(8, 30, 0), now: at(8, 30, 2), want: { tip: true } },
    { name: 'late tick skipped second 3', last: at(9, 0, 2), now: at(9, 0, 4), want: { second3: true } },
    { name: 'clock set back', last: at(9, 10, 0), now: at(9, 0, 3), want: { second3: true } },
  ])('$name', ({ last, now, want }) => {
    const none = { hourStart: false, minute58: false, tip: false, minute: false, second3: false };
    // Merging the wanted slots over an all-false record makes the comparison complete: a slot that
    // a row does not name must stay false.
    expect(crossedSlots(last === null ? null : sec(last), sec(now))).toEqual({ ...none, ...want });
  });
});
