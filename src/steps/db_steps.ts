import type { JsonMap } from '../api/config/api_types';
import { DBUser } from '../database/database_user';
import { Utils } from '../utils/utils';
import { boxStores, type BoxStore } from '../platform/box_store';
import { dayKeyIran, hourKeyIran, iranHourStart, iranWallClock, toIranTime, type IranWallClock } from './iran_time';
import { LocationStep, ModelSteps, RecordFormatError } from './model_steps';
import { stableTime } from '../utils/stable_time';

export const STEP_BOX_NAME = 'pf_jhwek_2105191590';
const HOUR_MS = 3_600_000;

/** a ÷ b limited to 0..1; a divisor of 0 counts as above the range. */
export function normalizeSteps(a: number, b: number): number {
  if (b === 0) return 1.0;
  const r = a / b;
  if (Number.isNaN(r)) return 1.0;
  return Math.min(1, Math.max(0, r));
}

/** What the summary needs from outside the box; tests put their own in place. */
export interface StepSummarySources {
  /** The user's daily goal and yesterday's count as last stored. */
  userSteps(): Promise<{ targetSteps: number; countStepYesterday: number }>;
  remainingTimeToday(): string;
  persianDate(): string;
}

const defaultSources: StepSummarySources = {
  async userSteps() {
    const s = await DBUser.getDataProfileSetting();
    return { targetSteps: s.targetSteps, countStepYesterday: s.count_step_yesterday };
  },
  remainingTimeToday: () => Utils.remainingTimeToday(),
  persianDate: () => Utils.toPersianDate(),
};

const count = (r: ModelSteps | undefined | null) => r?.stepsCount ?? 0;

/**
 * The hourly step box: one record per hour of the fixed +3:30 clock, under its ten-digit hour key.
 * Only the background step service opens it. Every operation runs in turn, so a credit never lands
 * inside a merge and two merges never interleave.
 */
export class DbSteps {
  static sources: StepSummarySources = defaultSources;
  private static _box: BoxStore | null = null;
  private static _opening: Promise<void> | null = null;
  private static _queue: Promise<unknown> = Promise.resolve();

  /** Forgets the open box (tests simulate a restart of the service with it). */
  static reset(): void {
    DbSteps._box = null;
    DbSteps._opening = null;
    DbSteps._queue = Promise.resolve();
  }

  private static _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = DbSteps._queue.then(op, op);
    DbSteps._queue = run.catch(() => undefined);
    return run;
  }

  /** Opens the box once; a failure is swallowed and the next operation tries again. */
  static async initDB(): Promise<void> {
    if (DbSteps._box) return;
    DbSteps._opening ??= boxStores()
      .open(STEP_BOX_NAME)
      .then((box) => {
        DbSteps._box = box;
      })
      .catch(() => undefined)
      .finally(() => {
        DbSteps._opening = null;
      });
    await DbSteps._opening;
  }

  private static async _open(): Promise<BoxStore> {
    await DbSteps.initDB();
    if (!DbSteps._box) throw new Error('The step box could not be opened');
    return DbSteps._box;
  }

  // ---- time ----

  static nowIran(): IranWallClock {
    return iranWallClock(stableTime());
  }

  static _toIranTime(instant: Date): Date {
    return toIranTime(instant);
  }

  static _generateHourKeyIran(instant: Date): string {
    return hourKeyIran(instant);
  }

  static generateServerKey(record: ModelSteps): string {
    if (!record.startTime) throw new RecordFormatError('start_time is required');
    return hourKeyIran(record.startTime);
  }

  /** Hours as H:M:S without leading zeros (1.5 gives 1:30:0). */
  static _convertTimeToHMS(hours: number): string {
    const h = Math.floor(hours);
    const m = Math.floor((hours * 60) % 60);
    const s = Math.floor((hours * 3600) % 60);
    return `${h}:${m}:${s}`;
  }

  // ---- reading ----

  private static _decodeAll(box: BoxStore): ModelSteps[] {
    return box.values().map((v) => ModelSteps.decode(v));
  }

  /** Records of today's date on the +3:30 clock; their keys share the date's eight digits. */
  private static _today(box: BoxStore): ModelSteps[] {
    const day = dayKeyIran(stableTime());
    const out: ModelSteps[] = [];
    for (const k of box.keys()) {
      if (k.startsWith(day)) {
        const r = ModelSteps.decode(box.get(k)!);
        if (!r.startTime) throw new RecordFormatError('start_time is required');
        out.push(r);
      }
    }
    return out;
  }

  private static _history(records: ModelSteps[]): { activity: string; data_steps: ModelSteps[] } {
    const steps = records.reduce((sum, r) => sum + count(r), 0);
    // A stride of 0.75 m at 1.5 m/s: seconds of walking, turned into hours.
    return { activity: DbSteps._convertTimeToHMS((steps * 0.75) / 1.5 / 3600), data_steps: records };
  }

  static loadSteps(): Promise<ModelSteps[]> {
    return DbSteps._serial(async () => DbSteps._decodeAll(await DbSteps._open()));
  }

  static countSteps(): Promise<number> {
    return DbSteps._serial(async () => {
      const box = await DbSteps._open();
      const last = box.lastKey();
      return last === undefined ? 0 : count(ModelSteps.decode(box.get(last)!));
    });
  }

  static historyActivityDay(): Promise<{ activity: string; data_steps: ModelSteps[] }> {
    return DbSteps._serial(async () => DbSteps._history(DbSteps._today(await DbSteps._open())));
  }

  // ---- writing ----

  private static _newHour(stepsCount: number, startLocation: LocationStep | null): ModelSteps {
    // Start and end come from the same +3:30 clock as the key, whatever the device's zone.
    const start = iranHourStart(stableTime());
    return new ModelSteps(start, new Date(start.getTime() + HOUR_MS), stepsCount, startLocation, null);
  }

  private static _addStep(box: BoxStore, n: number): Promise<void> {
    const key = hourKeyIran(stableTime());
    const text = box.get(key);
    let record: ModelSteps;
    if (text === undefined) record = DbSteps._newHour(n, null);
    else {
      const old = ModelSteps.decode(text);
      record = old.copyWith({ stepsCount: count(old) + n });
    }
    return box.put(key, record.encode());
  }

  /** Adds n steps to the current hour, creating its record; addStep(0) only makes sure it exists. */
  static addStep(n: number): Promise<void> {
    return DbSteps._serial(async () => DbSteps._addStep(await DbSteps._open(), n));
  }

  /** Stamps a position on the current hour: the latest end, or the first start. Failures are swallowed. */
  static async updateTime(
    location: LocationStep,
    opts: { startUpdate?: boolean; endUpdate?: boolean } = {},
  ): Promise<void> {
    try {
      await DbSteps._serial(async () => {
        const box = await DbSteps._open();
        const key = hourKeyIran(stableTime());
        const text = box.get(key);
        let record: ModelSteps;
        if (text === undefined) {
          record = DbSteps._newHour(0, location);
        } else {
          record = ModelSteps.decode(text);
          if (opts.endUpdate) record = record.copyWith({ endLocation: location });
          else if (opts.startUpdate) record = record.copyWith({ startLocation: record.startLocation ?? location });
          else return;
        }
        await box.put(key, record.encode());
      });
    } catch {
      // A missed stamp is not worth a failure of the minute's tick.
    }
  }

  // ---- summary ----

  private static async _summary(steps: number | null, update: boolean): Promise<JsonMap> {
    const box = await DbSteps._open();
    // Only the two newest records and today's are needed; decoding the whole box on every credit
    // would make a credit cost grow with the box.
    const keys = box.keys();
    const n = keys.length;
    const newest = n > 0 ? ModelSteps.decode(box.get(keys[n - 1])!) : null;
    const previous = n >= 2 ? (ModelSteps.decode(box.get(keys[n - 2])!).stepsCount ?? 1000) : 1000;
    // "current_hour", "count_day" and the ratios come from the box as it was before the addition;
    // callers that add steps build a fresh summary afterwards.
    const todayBefore = DbSteps._today(box);
    if (update) await DbSteps._addStep(box, steps ?? 0);
    const today = update ? DbSteps._today(box) : todayBefore;
    const dayCount = todayBefore.reduce((sum, r) => sum + count(r), 0);
    const user = await DbSteps.sources.userSteps();
    const history = DbSteps._history(today);
    return {
      activity: history.activity,
      data_steps: history.data_steps,
      current_hour: newest ?? new ModelSteps(),
      remaining_time_today: DbSteps.sources.remainingTimeToday(),
      date_time: DbSteps.sources.persianDate(),
      count_step_yesterday: normalizeSteps(dayCount, user.countStepYesterday),
      count_day: dayCount,
      count_hour_before: normalizeSteps(count(newest), previous),
      target_steps: normalizeSteps(dayCount, user.targetSteps),
      count_target: user.targetSteps - dayCount,
    };
  }

  static fallbackSummary(): JsonMap {
    let remaining = '';
    let date = '';
    try {
      remaining = DbSteps.sources.remainingTimeToday();
      date = DbSteps.sources.persianDate();
    } catch {
      // the fallback itself must not fail
    }
    return {
      current_hour: new ModelSteps(),
      remaining_time_today: remaining,
      date_time: date,
      count_step_yesterday: 0,
      count_day: 0,
      count_hour_before: 0,
      target_steps: 0,
      count_target: 0,
    };
  }

  /**
   * The step summary sent to the screens (records as `ModelSteps`; see `summaryToJson`). With
   * `update` it first credits `steps` to the current hour. Never fails: the fallback map instead.
   */
  static async updateAndGetSteps(opts: { steps?: number | null; update?: boolean } = {}): Promise<JsonMap> {
    try {
      return await DbSteps._serial(() => DbSteps._summary(opts.steps ?? null, opts.update ?? true));
    } catch {
      return DbSteps.fallbackSummary();
    }
  }

  /** The summary as it travels in the service's message: records as record JSON. */
  static summaryToJson(summary: JsonMap): JsonMap {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(summary)) {
      if (v instanceof ModelSteps) out[k] = v.toJson();
      else if (Array.isArray(v)) out[k] = v.map((r) => (r instanceof ModelSteps ? r.toJson() : r));
      else out[k] = v;
    }
    return out;
  }

  // ---- upload and merge ----

  /**
   * The upload payload: every record of the box. Besides today's hours the box only holds hours of
   * earlier days that the server has not confirmed yet (see fromMap); those go again until it has.
   * Records with the same start and end collapse into one item with the later record's values.
   */
  static toMap(): Promise<JsonMap[]> {
    return DbSteps._serial(async () => {
      const items = new Map<string, ModelSteps>();
      for (const r of DbSteps._decodeAll(await DbSteps._open())) {
        if (!r.startTime || !r.endTime) throw new RecordFormatError('a record without start or end time');
        items.set(`${r.startTime.toISOString()}-${r.endTime.toISOString()}`, r);
      }
      return [...items.values()].map((r) => ({ ...r.toJson(), steps_count: r.stepsCount ?? 0 }));
    });
  }

  /**
   * Merges the server's records after an upload, hour by hour: an hour the answer does not cover keeps
   * its local record, an hour both have keeps the larger count (the server's record on a tie). Hours of
   * earlier days leave the box once the server holds at least the local count; the rest stay to be sent
   * again. The whole answer is read before the box is touched and the box is replaced in one write, so
   * a bad item changes nothing.
   */
  static fromMap(records: unknown): Promise<void> {
    return DbSteps._serial(async () => {
      if (!Array.isArray(records)) throw new RecordFormatError('the server records are not a list');
      const server = new Map<string, ModelSteps>();
      for (const item of records) {
        const r = ModelSteps.fromJson(item);
        server.set(DbSteps.generateServerKey(r), r);
      }
      const box = await DbSteps._open();
      const today = dayKeyIran(stableTime());
      const merged = new Map<string, string>();
      for (const key of box.keys()) merged.set(key, box.get(key)!);
      for (const [key, s] of server) {
        const localText = merged.get(key);
        const local = localText === undefined ? null : ModelSteps.decode(localText);
        const localWins = local !== null && count(local) > count(s);
        if (key.slice(0, 8) < today) {
          // An earlier day the server now holds in full needs no further upload.
          if (!localWins) merged.delete(key);
        } else if (!localWins) {
          merged.set(key, s.encode());
        }
      }
      await box.replaceAll(merged);
      await box.flush();
    });
  }
}
