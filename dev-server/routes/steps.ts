// Hour-record uploads and the step histories.
// steps[uid][start of the +3:30 hour, ISO] = the stored hour record (server form: _id, uid, times, count,
// distance, locations). Days without uploads take the seeded pattern of fixtures/steps_history.json, relative
// to today, unless the scenario starts without history.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { toGregorian, toJalaali } from 'jalaali-js';
import { persianMonthNames } from '../../src/utils/jalali_months.ts';
import { projectRoot } from '../env.ts';
import { me, ok, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type JsonMap, type Route } from '../types.ts';

const history = JSON.parse(readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'steps_history.json'), 'utf8')) as {
  yesterdayHours: number[];
  monthDays: number[];
};

interface StepsData {
  steps: Record<string, Record<string, JsonMap>>;
  /** Whether past days without uploads show the seeded pattern. */
  stepHistory: boolean;
}

const data = slice<StepsData>();

export function seed(scenario: Scenario): StepsData {
  return { steps: {}, stepHistory: scenario !== 'empty' };
}

const IRAN_MS = 12_600_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const STRIDE_M = 0.75;

/** Start of the Tehran (+3:30) day holding the instant, as epoch ms. */
const dayStart = (ms: number) => Math.floor((ms + IRAN_MS) / DAY_MS) * DAY_MS - IRAN_MS;
const jalali = (ms: number) => {
  const d = new Date(ms + IRAN_MS);
  return toJalaali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
};
const pad = (n: number) => String(n).padStart(2, '0');

function stored(ctx: Ctx, uid: string): Record<string, JsonMap> {
  const all = data(ctx).steps;
  if (!Object.hasOwn(all, uid)) all[uid] = {};
  return all[uid];
}

function readLocation(v: unknown): JsonMap | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new HttpError(422, 'location must be an object');
  const l = v as JsonMap;
  const coord = (c: unknown) => (c === undefined || c === null ? null : typeof c === 'number' ? c : Number.NaN);
  const loc = { latitude: coord(l.latitude), longitude: coord(l.longitude) };
  if (Number.isNaN(loc.latitude) || Number.isNaN(loc.longitude))
    throw new HttpError(422, 'coordinates must be numbers');
  return loc;
}

function serverRecord(
  uid: string,
  startMs: number,
  steps: number,
  start: JsonMap | null,
  end: JsonMap | null,
): JsonMap {
  return {
    start_location: start,
    end_location: end,
    _id: `${uid.slice(0, 8)}${startMs.toString(16)}`,
    uid,
    start_time: new Date(startMs).toISOString(),
    end_time: new Date(startMs + HOUR_MS).toISOString(),
    steps_count: steps,
    distance_meters: Math.round(steps * STRIDE_M * 100) / 100,
  };
}

/** The user's records of one Tehran day: uploads, else the seeded pattern for a past day. */
function dayRecords(ctx: Ctx, uid: string, start: number, seeded: number[] | null): JsonMap[] {
  const mine = Object.values(stored(ctx, uid))
    .filter((r) => dayStart(Date.parse(r.start_time)) === start)
    .sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
  if (mine.length > 0 || !seeded) return mine;
  return seeded.flatMap((steps, h) => (steps > 0 ? [serverRecord(uid, start + h * HOUR_MS, steps, null, null)] : []));
}

function historyDay(start: number, records: JsonMap[], totalSteps?: number): JsonMap {
  const j = jalali(start);
  const steps = totalSteps ?? records.reduce((s, r) => s + r.steps_count, 0);
  return {
    dateGregorian: new Date(start).toISOString(),
    dateShamsi: `${j.jy}/${pad(j.jm)}/${pad(j.jd)}`,
    totalSteps: steps,
    totalDistance: Math.round(steps * STRIDE_M * 100) / 100,
    records,
    steps_data: records,
  };
}

function historyReply(days: JsonMap[], month: string) {
  const totalSteps = days.reduce((s, d) => s + d.totalSteps, 0);
  return ok({ totalSteps, totalDistance: Math.round(totalSteps * STRIDE_M * 100) / 100, month, data: days });
}

/** An upload's time: an ISO 8601 instant with its zone (a time without one names no instant). */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;
/** More than a person walks in an hour; a count above it is no step count. */
export const MAX_HOUR_STEPS = 20_000;
/** How far a phone's clock may run ahead of ours before its current hour counts as one in the future. */
const CLOCK_SKEW_MS = 60_000;

/** Start of the +3:30 hour holding the instant. */
const hourStart = (ms: number) => Math.floor((ms + IRAN_MS) / HOUR_MS) * HOUR_MS - IRAN_MS;

function readUpload(item: unknown, now: number) {
  if (typeof item !== 'object' || item === null || Array.isArray(item))
    throw new HttpError(422, 'a steps record must be an object');
  const r = item as JsonMap;
  const startMs = typeof r.start_time === 'string' && INSTANT.test(r.start_time) ? Date.parse(r.start_time) : NaN;
  if (Number.isNaN(startMs)) throw new HttpError(422, 'start_time must be an instant with its zone');
  const hour = hourStart(startMs);
  if (hour > now + CLOCK_SKEW_MS) throw new HttpError(422, 'start_time is in a future hour');
  const steps = r.steps_count ?? 0;
  if (typeof steps !== 'number' || !Number.isInteger(steps) || steps < 0 || steps > MAX_HOUR_STEPS)
    throw new HttpError(422, `steps_count must be a whole number from 0 to ${MAX_HOUR_STEPS}`);
  return { hour, steps, start: readLocation(r.start_location), end: readLocation(r.end_location) };
}

export const routes: Route[] = [
  {
    // Stores each hour under its start, however its time was written (an older, smaller snapshot never
    // lowers a count), and answers with the stored records of the days the upload touched and of today.
    // One bad record refuses the whole upload, so nothing of it is half taken.
    method: 'POST',
    path: 'update_steps/last',
    required: ['uid'],
    handler: async (ctx) => {
      const uid = await me(ctx);
      const items = ctx.body.steps_data;
      if (!Array.isArray(items)) throw new HttpError(422, 'steps_data must be a list');
      const now = Date.now();
      const parsed = items.map((item: unknown) => readUpload(item, now));
      const mine = stored(ctx, uid);
      const days = new Set<number>([dayStart(now)]);
      for (const p of parsed) {
        const key = new Date(p.hour).toISOString();
        const old = Object.hasOwn(mine, key) ? mine[key] : undefined;
        if (!old || p.steps >= old.steps_count) {
          mine[key] = serverRecord(
            uid,
            p.hour,
            p.steps,
            p.start ?? old?.start_location ?? null,
            p.end ?? old?.end_location ?? null,
          );
        }
        days.add(dayStart(p.hour));
      }
      const answer = Object.values(mine)
        .filter((r) => days.has(dayStart(Date.parse(r.start_time))))
        .sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
      return ok({ data: answer });
    },
  },
  {
    method: 'POST',
    path: 'steps/yesterday',
    required: ['uid'],
    handler: async (ctx) => {
      const uid = await me(ctx);
      const start = dayStart(Date.now()) - DAY_MS;
      const seeded = data(ctx).stepHistory ? history.yesterdayHours : null;
      return historyReply(
        [historyDay(start, dayRecords(ctx, uid, start, seeded))],
        persianMonthNames[jalali(start).jm - 1],
      );
    },
  },
  {
    // Days 1 to today of the current Jalali month.
    method: 'POST',
    path: 'steps/month',
    required: ['uid'],
    handler: async (ctx) => {
      const uid = await me(ctx);
      const today = dayStart(Date.now());
      const j = jalali(today);
      const g = toGregorian(j.jy, j.jm, 1);
      const first = dayStart(Date.UTC(g.gy, g.gm - 1, g.gd, 12) - IRAN_MS);
      const seeded = data(ctx).stepHistory;
      const days: JsonMap[] = [];
      for (let start = first, d = 0; start <= today; start += DAY_MS, d++) {
        const uploaded = dayRecords(ctx, uid, start, null);
        const pattern = seeded ? history.monthDays[d % history.monthDays.length] : 0;
        const total = uploaded.length > 0 || start === today ? undefined : pattern;
        days.push(historyDay(start, start === today || uploaded.length > 0 ? uploaded : [], total));
      }
      return historyReply(days, persianMonthNames[j.jm - 1]);
    },
  },
];
