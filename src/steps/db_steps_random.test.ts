// Credits, minute stamps, uploads and merges interleaved at random against a slow, failing server:
// no credited step may be lost or counted twice.
import type { JsonMap } from '../api/config/api_types';
import { DbSteps, STEP_BOX_NAME } from './db_steps';
import { withStepBox } from './db_steps_fixture';
import { LocationStep, ModelSteps } from './model_steps';

const fx = withStepBox();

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

const keyOf = (iso: string) => DbSteps._generateHourKeyIran(new Date(iso));
const dayOf = (iso: string) => keyOf(iso).slice(0, 8);

/** A server that keeps the larger count of each hour and answers with the days it was sent (and today). */
class FakeServer {
  readonly hours = new Map<string, JsonMap>();

  receive(payload: JsonMap[]): void {
    for (const item of payload) {
      const old = this.hours.get(item.start_time);
      if (!old || item.steps_count >= old.steps_count) this.hours.set(item.start_time, { ...item, _id: 'x' });
    }
  }

  answer(payload: JsonMap[], todayOnly: boolean): JsonMap[] {
    const today = DbSteps._generateHourKeyIran(new Date()).slice(0, 8);
    const days = new Set(todayOnly ? [today] : [today, ...payload.map((i) => dayOf(i.start_time))]);
    return [...this.hours.values()]
      .filter((r) => days.has(dayOf(r.start_time)))
      .sort((a, b) => (a.start_time < b.start_time ? -1 : 1));
  }
}

async function boxCounts(): Promise<Map<string, number>> {
  // what is on storage, which is what a restart would see
  const stored = fx.boxes.stored(STEP_BOX_NAME);
  return new Map([...stored].map(([k, v]) => [k, ModelSteps.decode(v).stepsCount ?? 0]));
}

async function accounted(server: FakeServer): Promise<number> {
  const box = await boxCounts();
  let total = [...box.values()].reduce((a, b) => a + b, 0);
  for (const r of server.hours.values()) if (!box.has(keyOf(r.start_time))) total += r.steps_count;
  return total;
}

beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

it.each(Array.from({ length: 30 }, (_, i) => i + 1))('seed %i', async (seed) => {
  const rnd = mulberry32(seed);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  // 21:30 in Tehran, so the walk crosses midnight
  let clock = Date.parse('2024-09-29T18:00:00Z');
  vi.setSystemTime(clock);
  const server = new FakeServer();
  let credited = 0;
  let pending: Promise<unknown>[] = [];
  const inFlight: JsonMap[][] = [];
  const settle = async () => {
    while (pending.length > 0) {
      const p = pending;
      pending = [];
      await Promise.all(p);
    }
  };
  const respond = (payload: JsonMap[]) => {
    if (rnd() < 0.9) server.receive(payload); // else lost on the way
    const outcome = rnd();
    if (outcome < 0.2) return; // no answer: a time-out or a refused reply
    const answer = server.answer(payload, rnd() < 0.3);
    if (outcome < 0.35)
      answer.splice(
        int(0, answer.length),
        0,
        rnd() < 0.5 ? { steps_count: 5 } : { start_time: new Date(clock).toISOString(), steps_count: 'x' },
      );
    pending.push(DbSteps.fromMap(answer).catch(() => undefined));
  };

  for (let i = 0; i < 400; i++) {
    const op = rnd();
    if (op < 0.3) {
      const n = int(1, 120);
      credited += n;
      pending.push(DbSteps.addStep(n));
    } else if (op < 0.38) {
      const n = int(1, 60);
      credited += n;
      pending.push(DbSteps.updateAndGetSteps({ steps: n }));
    } else if (op < 0.46) {
      pending.push(
        DbSteps.updateTime(new LocationStep(35.7, 51.4), { endUpdate: true }),
        DbSteps.updateAndGetSteps({ steps: 0 }),
      );
    } else if (op < 0.56) {
      clock += int(0, 50) * 60_000;
      vi.setSystemTime(clock);
    } else if (op < 0.7) {
      pending.push(DbSteps.toMap().then((p) => inFlight.push(p)));
    } else if (op < 0.86) {
      if (inFlight.length > 0) respond(inFlight.splice(int(0, inFlight.length - 1), 1)[0]);
    } else if (op < 0.9) {
      await settle();
      DbSteps.reset(); // the service restarts
    } else {
      await settle();
      expect(await accounted(server)).toBe(credited);
    }
  }
  await settle();
  while (inFlight.length > 0) respond(inFlight.shift()!);
  await settle();
  expect(await accounted(server)).toBe(credited);

  // One clean upload afterwards: the server then holds every earlier hour, and only today stays on the device.
  const payload = await DbSteps.toMap();
  server.receive(payload);
  await DbSteps.fromMap(server.answer(payload, false));
  expect(await accounted(server)).toBe(credited);
  const today = DbSteps._generateHourKeyIran(new Date()).slice(0, 8);
  expect([...(await boxCounts()).keys()].every((k) => k.slice(0, 8) >= today)).toBe(true);
});
