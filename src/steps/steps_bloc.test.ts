// @vitest-environment node
import { setBackgroundService } from '../platform/background_service';
import { FakeBackgroundService } from '../platform/background_service/fake_background_service';
import { DbSteps } from './db_steps';
import { withStepBox } from './db_steps_fixture';
import type { StepSummaryMessage } from './step_summary';
import { StepsBloc } from './steps_bloc';
import { GetSteps, StartStepsStream, StepsDataReceived, StopStepsService } from './steps_event';
import { StepsInitial, StepsWalking, UpdateStep, type StepsState } from './steps_state';

// Registers a beforeEach that empties the box stores and resets DbSteps. It has to stand above
// this file's own beforeEach, because hooks run in the order they are registered.
withStepBox();
let service: FakeBackgroundService;
let bloc: StepsBloc;
let states: StepsState[];
let errors: unknown[];

/**
 * A zero timeout fires only after the queued promise callbacks have run, so events and service
 * messages are handled before a test asserts. It needs the real setTimeout, which is why a test
 * here may fake Date but not timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const getSteps = () => service.sent.filter((m) => m.name === 'get_step');

beforeEach(async () => {
  service = new FakeBackgroundService();
  await service.start();
  setBackgroundService(service);
  bloc = new StepsBloc();
  states = [];
  errors = [];
  bloc.subscribe((s) => states.push(s));
  // Replaced on the instance, so a failure while handling an event lands in the list and a test
  // can count it.
  (bloc as unknown as { onError(e: unknown): void }).onError = (e) => errors.push(e);
});
// The "close" case below has already closed the bloc when this runs, so closing twice must be
// harmless.
afterEach(async () => {
  await bloc.close();
  setBackgroundService(null);
});

it('starts in StepsInitial', () => {
  expect(bloc.state).toBeInstanceOf(StepsInitial);
});

it('StartStepsStream twice: one pair of subscriptions, two asks for the summary', async () => {
  bloc.add(new StartStepsStream());
  await settle();
  bloc.add(new StartStepsStream());
  await settle();
  expect(getSteps()).toEqual([
    { name: 'get_step', payload: {} },
    { name: 'get_step', payload: {} },
  ]);
  // A second subscription would handle this one message twice, so a single state shows that the
  // repeated start added none.
  service.emit('channel_status_steps', { status: 'walking' });
  await settle();
  expect(states).toHaveLength(1);
});

it('sends nothing before it listens or when the service does not run', async () => {
  bloc.add(new GetSteps());
  await settle();
  expect(getSteps()).toEqual([]);
  bloc.add(new StartStepsStream());
  await settle();
  service.running = false;
  bloc.add(new GetSteps());
  await settle();
  // The one message is the ask made by StartStepsStream; neither GetSteps, before listening or
  // with the service down, adds to it.
  expect(getSteps()).toHaveLength(1);
});

it('turns the service summary into UpdateStep', async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-09-29T11:45:00Z'));
  await DbSteps.addStep(500);
  const summary = DbSteps.summaryToJson(await DbSteps.updateAndGetSteps({ update: false }));
  vi.useRealTimers();
  bloc.add(new StartStepsStream());
  await settle();
  // The JSON round trip gives the bloc what another context would receive: times as text and no
  // class instances.
  service.emit('channel_steps', JSON.parse(JSON.stringify(summary)));
  await settle();
  const s = states[0] as UpdateStep;
  expect(s).toBeInstanceOf(UpdateStep);
  expect(s.countDay).toBe(500);
  expect(s.countHourBefore).toBe(0.5);
  // With the fixture's goal of 10000, 500 steps give 500 / 10000 = 0.05, and 10000 - 500 = 9500
  // are left.
  expect(s.targetSteps).toBe(0.05);
  expect(s.countTarget).toBe(9500);
  expect(s.currentHour.stepsCount).toBe(500);
  // Hours are cut on Tehran's clock, 3:30 ahead of UTC: 11:45Z is 15:15 there, so the hour began
  // at 15:00, which is 11:30Z.
  expect(s.currentHour.startTime!.toISOString()).toBe('2024-09-29T11:30:00.000Z');
  expect(s.dataSteps.map((r) => r.stepsCount)).toEqual([500]);
  expect([s.dateTime, s.remainingTimeToday]).toEqual(['date', 'remaining']);
});

/** A message as another context may send it: read strictly, whatever its shape. */
const received = (data: object) => new StepsDataReceived(data as StepSummaryMessage);

describe('summary fields', () => {
  const base = { current_hour: { steps_count: 3 }, data_steps: [] };
  // Ratios fall back to 0 when null or not numeric, and numeric text is parsed, while the counts
  // and the date text keep their null.
  it.each([
    ['an integer ratio', { count_hour_before: 1 }, { countHourBefore: 1 }],
    ['a null ratio', { target_steps: null }, { targetSteps: 0 }],
    ['a ratio as text', { count_step_yesterday: '0.25' }, { countStepYesterday: 0.25 }],
    ['a ratio that is no number', { target_steps: 'n/a' }, { targetSteps: 0 }],
    [
      'nulls',
      { count_day: null, count_target: null, date_time: null },
      { countDay: null, countTarget: null, dateTime: null },
    ],
  ])('%s', async (_l, extra, expected) => {
    bloc.add(received({ ...base, ...extra }));
    await settle();
    expect(states[0]).toMatchObject(expected);
  });

  // One bad part refuses the whole message: no state with partial data is emitted, and the failure
  // is reported once.
  it.each([
    ['the fallback map (no data_steps)', { current_hour: {}, count_day: 0 }],
    ['a current hour that is no object', { current_hour: 5, data_steps: [] }],
    ['activity that is no text', { ...base, activity: 3 }],
    ['a bad record in the list', { ...base, data_steps: [{ steps_count: 'x' }] }],
  ])('%s emits nothing and reports the failure', async (_l, data) => {
    bloc.add(received(data));
    await settle();
    expect(states).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  // Unlike the malformed messages above, an empty or null one is dropped without an error.
  it('an empty message is ignored', async () => {
    bloc.add(new StartStepsStream());
    await settle();
    service.emit('channel_steps', {});
    service.emit('channel_steps', null);
    await settle();
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
  });
});

// Only "walking" gives 1. A status outside the first three emits nothing, and neither does the
// message without a status that follows each one.
it.each([
  ['walking', [1]],
  ['stopped', [0]],
  ['unknown', [0]],
  ['update', []],
  ['jogging', []],
])('status %s', async (status, walking) => {
  bloc.add(new StartStepsStream());
  await settle();
  service.emit('channel_status_steps', { status });
  service.emit('channel_status_steps', {});
  await settle();
  expect(states.map((s) => (s as StepsWalking).walkingState)).toEqual(walking);
});

it('"update" leaves the last walking state in place', async () => {
  bloc.add(new StartStepsStream());
  await settle();
  service.emit('channel_status_steps', { status: 'walking' });
  service.emit('channel_status_steps', { status: 'update' });
  await settle();
  expect((bloc.state as StepsWalking).walkingState).toBe(1);
});

it.each([
  ['StopStepsService', async () => bloc.add(new StopStepsService())],
  ['close', () => bloc.close()],
])('%s stops listening; the service keeps running', async (_l, stop) => {
  bloc.add(new StartStepsStream());
  await settle();
  await stop();
  await settle();
  service.emit('channel_status_steps', { status: 'walking' });
  // This message is well formed, so a subscription left open would emit a state and fail the test.
  service.emit('channel_steps', { current_hour: {}, data_steps: [] });
  await settle();
  expect(states).toEqual([]);
  expect(service.running).toBe(true);
});

// The three events are added without waiting in between, so the stop must take effect before the
// second start is handled. The single state at the end shows that the first subscription is gone.
it('listens again after StopStepsService', async () => {
  bloc.add(new StartStepsStream());
  bloc.add(new StopStepsService());
  bloc.add(new StartStepsStream());
  await settle();
  expect(bloc.isListening).toBe(true);
  service.emit('channel_status_steps', { status: 'stopped' });
  await settle();
  expect(states).toHaveLength(1);
});
