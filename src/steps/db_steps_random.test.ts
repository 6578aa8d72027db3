// @vitest-environment node
// Credits, minute stamps, uploads and merges interleaved at random, with restarts of the service, failing
// box writes, the clock moved both ways and a server that loses uploads and answers with hostile records:
// every credited step stays on the device or on the server, none is counted twice and none is invented.
// Credits come from a step sensor's running total, which each write stores with them, so a restart while
// writes fail gets the steps only memory held back from the sensor's first reading after it.
//
// STEP_RANDOM_SEEDS=10000 npx vitest run src/steps/db_steps_random.test.ts   (npm test runs 24)
import { DbSteps, STEP_BOX_NAME } from './db_steps';
import { FakeStepServer, withStepBox } from './db_steps_fixture';
import { hourKeyIran, iranHourStart } from '../utils/iran_time';
import { LocationStep, ModelSteps, type StepRecordJson } from './model_steps';
import { isRecordKey, stepsToResume } from './step_box_keys';

const fx = withStepBox();
const SEEDS = Number(process.env.STEP_RANDOM_SEEDS ?? 24);
// STEP_RANDOM_SEED=n replays one seed
const ONE = process.env.STEP_RANDOM_SEED;
const HOUR = 3_600_000;

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Hour key -> count of what is on storage, which is what a restart would see. */
function boxCounts(): Map<string, number> {
  const stored = [...fx.boxes.stored(STEP_BOX_NAME)].filter(([k]) => isRecordKey(k));
  return new Map(stored.map(([k, v]) => [k, ModelSteps.decode(v).stepsCount ?? 0]));
}

/** Steps on the device (storage, and memory for the credits whose writes failed) and, for hours the box no longer holds, on the server. */
function accounted(server: FakeStepServer): number {
  const box = boxCounts();
  let total = [...box.values()].reduce((a, b) => a + b, 0) + DbSteps.unwrittenSteps();
  for (const [key, r] of server.hours) if (!box.has(key)) total += r.steps_count!;
  return total;
}

/** Records a lying server slips into an answer, each of which must make the merge refuse the whole answer. */
function hostile(rnd: () => number, now: number): object {
  const start = iranHourStart(new Date(now));
  const at = (ms: number) => ({ start_time: new Date(ms).toISOString(), end_time: new Date(ms + HOUR).toISOString() });
  const kinds: (() => object)[] = [
    () => ({ end_time: at(start.getTime()).end_time, steps_count: 5 }),
    () => ({ start_time: at(start.getTime()).start_time, steps_count: 5 }),
    () => ({ steps_count: 5 }),
    () => ({ ...at(start.getTime()), steps_count: -500 }),
    () => ({ ...at(start.getTime()), steps_count: 1e9 }),
    () => ({ ...at(start.getTime()), steps_count: 12.5 }),
    () => ({ ...at(start.getTime()), steps_count: 'x' }),
    // so far ahead that no clock of the run reaches it before the merge runs
    () => ({ ...at(start.getTime() + HOUR * 24 * (60 + Math.floor(rnd() * 30))), steps_count: 10 }),
  ];
  return kinds[Math.floor(rnd() * kinds.length)]();
}

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

it.each(ONE ? [Number(ONE)] : Array.from({ length: SEEDS }, (_, i) => i + 1))('seed %i', async (seed) => {
  const rnd = mulberry32(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  // 21:30 in Tehran, so the walk crosses midnight (and the clock may be set back over it)
  let clock = Date.parse('2024-09-29T18:00:00Z');
  let latest = clock;
  vi.setSystemTime(clock);
  const server = new FakeStepServer();
  let credited = 0;
  // The sensor's running total, as the step service reads it; the service's first reading on a device
  // whose box works left the total the box starts from.
  let sensor = 50_000;
  await DbSteps.addStep(0, sensor);
  /** n more steps counted by the sensor: n to credit, with the total they reach. */
  const walk = (n: number) => {
    sensor += n;
    credited += n;
    return n;
  };
  let pending: Promise<unknown>[] = [];
  const inFlight: StepRecordJson[][] = [];
  const settle = async () => {
    while (pending.length > 0) {
      const p = pending;
      pending = [];
      await Promise.all(p);
    }
  };
  const check = async () => {
    await settle();
    expect(accounted(server)).toBe(credited);
  };
  const respond = (payload: StepRecordJson[]) => {
    if (rnd() < 0.9) server.receive(payload); // else lost on the way
    const outcome = rnd();
    if (outcome < 0.2) return; // no answer: a time-out or a refused reply
    const answer: object[] = server.answer(payload, rnd() < 0.3);
    if (outcome < 0.3 && answer.length > 0) {
      // an hour repeated with a count no larger: taken, and nothing may be lost for it
      const copy = answer[int(0, answer.length - 1)] as StepRecordJson;
      answer.splice(int(0, answer.length), 0, { ...copy, steps_count: int(0, copy.steps_count!) });
    } else if (outcome < 0.5) answer.splice(int(0, answer.length), 0, hostile(rnd, clock));
    pending.push(DbSteps.fromMap(answer).catch(() => undefined));
  };

  for (let i = 0; i < 400; i++) {
    const op = rnd();
    if (op < 0.26) {
      const n = walk(int(1, 120));
      pending.push(DbSteps.addStep(n, sensor).catch(() => undefined)); // a failed write keeps them in memory
    } else if (op < 0.32) {
      const n = walk(int(1, 60));
      pending.push(DbSteps.updateAndGetSteps({ steps: n, sensorTotal: sensor }));
    } else if (op < 0.38) {
      // the minute's stamp and record, with the total the last reading reached
      pending.push(
        DbSteps.updateTime(new LocationStep({ latitude: 35.7, longitude: 51.4 }), { endUpdate: true }),
        DbSteps.addStep(0, sensor).catch(() => undefined),
      );
    } else if (op < 0.41) {
      pending.push(DbSteps.retryUnwritten());
    } else if (op < 0.49) {
      clock += int(0, 50) * 60_000;
      latest = Math.max(latest, clock);
      vi.setSystemTime(clock);
    } else if (op < 0.52) {
      clock -= int(1, 40) * 60_000; // the clock set back
      vi.setSystemTime(clock);
    } else if (op < 0.64) {
      pending.push(DbSteps.toMap().then((p) => inFlight.push(p)));
    } else if (op < 0.78) {
      if (inFlight.length > 0) respond(inFlight.splice(int(0, inFlight.length - 1), 1)[0]);
    } else if (op < 0.83) {
      fx.boxes.failNextWrites(int(1, 3), int(0, 2)); // a full disk for a few writes, soon
    } else if (op < 0.88) {
      // The service restarts, losing what only memory held, and now and then steps are taken before it runs
      // again. The sensor's first reading comes as the service subscribes.
      await settle();
      DbSteps.reset();
      if (rnd() < 0.3) walk(int(1, 80));
      const resumed = stepsToResume(await DbSteps.sensorTotal(), sensor)!;
      if (resumed > 0) pending.push(DbSteps.addStep(resumed, sensor).catch(() => undefined));
    } else {
      await check();
    }
  }
  await settle();
  fx.boxes.failNextWrites(0);
  while (inFlight.length > 0) respond(inFlight.shift()!);
  await check();

  // The disk works again and the clock is right again: the credits still in memory reach storage, and one
  // clean upload later the server holds every earlier hour, and only today stays on the device.
  vi.setSystemTime(latest + 60_000);
  expect(await DbSteps.retryUnwritten()).toBe(true);
  await server.upload();
  await check();
  const today = hourKeyIran(new Date()).slice(0, 8);
  expect([...boxCounts().keys()].every((k) => k.slice(0, 8) >= today)).toBe(true);
  // None invented: the server holds no more than was credited.
  expect([...server.hours.values()].reduce((a, r) => a + r.steps_count!, 0)).toBeLessThanOrEqual(credited);
});
