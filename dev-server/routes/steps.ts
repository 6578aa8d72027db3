// Hour-record uploads and the step histories.
// db.steps[uid][start_time ISO] = the stored hour record (server form: _id, uid, times, count, distance, locations).
// Days without uploads take the seeded pattern of fixtures/steps_history.json, relative to today.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { toGregorian, toJalaali } from 'jalaali-js';
import { projectRoot } from '../env.ts';
import { HttpError, ok, type Ctx, type JsonMap, type Route } from '../types.ts';

const history = JSON.parse(readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'steps_history.json'), 'utf8')) as {
  yesterdayHours: number[];
  monthDays: number[];
};

const IRAN_MS = 12_600_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const STRIDE_M = 0.75;
const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

export function seed(): JsonMap {
  return { steps: {} };
}

/** Start of the Tehran (+3:30) day holding the instant, as epoch ms. */
const dayStart = (ms: number) => Math.floor((ms + IRAN_MS) / DAY_MS) * DAY_MS - IRAN_MS;
const jalali = (ms: number) => {
  const d = new Date(ms + IRAN_MS);
  return toJalaali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
};
const pad = (n: number) => String(n).padStart(2, '0');

function stored(ctx: Ctx, uid: string): Record<string, JsonMap> {
  const all = (ctx.db.steps ??= {}) as Record<string, Record<string, JsonMap>>;
  return (all[uid] ??= {});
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

function historyReply(days: JsonMap[], month: string): JsonMap {
  const totalSteps = days.reduce((s, d) => s + d.totalSteps, 0);
  return {
    json: {
      status: true,
      message: 'ok',
      totalSteps,
      totalDistance: Math.round(totalSteps * STRIDE_M * 100) / 100,
      month,
      data: days,
    },
  };
}

export const routes: Route[] = [
  {
    // Stores each hour (an older, smaller snapshot never lowers a count) and answers with the stored
    // records of the days the upload touched and of today.
    method: 'POST',
    path: 'update_steps/last',
    required: ['uid'],
    handler: async (ctx) => {
      const uid = await ctx.userUid();
      const items = ctx.body.steps_data;
      if (!Array.isArray(items)) throw new HttpError(422, 'steps_data must be a list');
      const mine = stored(ctx, uid);
      const days = new Set<number>([dayStart(Date.now())]);
      const parsed = items.map((item: unknown) => {
        if (typeof item !== 'object' || item === null) throw new HttpError(422, 'a steps record must be an object');
        const r = item as JsonMap;
        const startMs = typeof r.start_time === 'string' ? Date.parse(r.start_time) : Number.NaN;
        if (Number.isNaN(startMs)) throw new HttpError(422, 'start_time is required');
        const steps = r.steps_count ?? 0;
        if (typeof steps !== 'number' || !Number.isInteger(steps) || steps < 0)
          throw new HttpError(422, 'steps_count must be a whole number');
        return { startMs, steps, start: readLocation(r.start_location), end: readLocation(r.end_location) };
      });
      for (const p of parsed) {
        const key = new Date(p.startMs).toISOString();
        const old = mine[key];
        if (!old || p.steps >= old.steps_count) {
          mine[key] = serverRecord(
            uid,
            p.startMs,
            p.steps,
            p.start ?? old?.start_location ?? null,
            p.end ?? old?.end_location ?? null,
          );
        }
        days.add(dayStart(p.startMs));
      }
      const answer = Object.values(mine)
        .filter((r) => days.has(dayStart(Date.parse(r.start_time))))
        .sort((a, b) => Date.parse(a.start_time) - Date.parse(b.start_time));
      return ok(answer);
    },
  },
  {
    method: 'POST',
    path: 'steps/yesterday',
    required: ['uid'],
    handler: async (ctx) => {
      const uid = await ctx.userUid();
      const start = dayStart(Date.now()) - DAY_MS;
      return historyReply(
        [historyDay(start, dayRecords(ctx, uid, start, history.yesterdayHours))],
        MONTHS[jalali(start).jm - 1],
      );
    },
  },
  {
    // Days 1 to today of the current Jalali month.
    method: 'POST',
    path: 'steps/month',
    required: ['uid'],
    handler: async (ctx) => {
      const uid = await ctx.userUid();
      const today = dayStart(Date.now());
      const j = jalali(today);
      const g = toGregorian(j.jy, j.jm, 1);
      const first = dayStart(Date.UTC(g.gy, g.gm - 1, g.gd, 12) - IRAN_MS);
      const days: JsonMap[] = [];
      for (let start = first, d = 0; start <= today; start += DAY_MS, d++) {
        const uploaded = dayRecords(ctx, uid, start, null);
        const total =
          uploaded.length > 0 || start === today ? undefined : history.monthDays[d % history.monthDays.length];
        days.push(historyDay(start, start === today || uploaded.length > 0 ? uploaded : [], total));
      }
      return historyReply(days, MONTHS[j.jm - 1]);
    },
  },
];
