import { DBUser } from '../database/database_user';
import { Utils } from '../utils/utils';
import { boxStores, type BoxStore } from '../platform/box_store';
import {
  dayKeyIran,
  hourKeyIran,
  iranHourStart,
  iranWallClock,
  toIranTime,
  type IranWallClock,
} from '../utils/iran_time';
import { LocationStep, ModelSteps, RecordFormatError, type StepRecordJson } from './model_steps';
import type { StepSummary, StepSummaryMessage } from './step_summary';
import { mergeServerRecords, uploadPayload } from './step_sync';
import { isRecordKey, OWNER_KEY, SENSOR_TOTAL_KEY, storedSensorTotal } from './step_box_keys';
import { stableTime } from '../utils/stable_time';

export const STEP_BOX_NAME = 'pf_jhwek_2105191590';
/**
 * Beside the step box: for hours of earlier days that left the box once the server held them, the count the
 * server confirmed. A record made again for such an hour (the clock was set back) starts from it, so the
 * server's larger-count-wins merge never swallows the new steps.
 */
export const ACK_BOX_NAME = `${STEP_BOX_NAME}_ack`;
export { MAX_HOUR_STEPS } from './step_sync';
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
  /** Who is signed in, for the box's owner; without it the box is taken as it is. */
  signedInUid?(): Promise<string | null>;
}

/** The stored user settings and the texts of the +3:30 clock's day. */
export const defaultStepSummarySources: StepSummarySources = {
  async userSteps() {
    const s = await DBUser.getDataProfileSetting();
    return { targetSteps: s.targetSteps, countStepYesterday: s.count_step_yesterday };
  },
  remainingTimeToday: () => Utils.remainingTimeToday(),
  persianDate: () => Utils.toPersianDate(),
  signedInUid: async () => (await DBUser.getDataProfile()).uid,
};

const count = (r: ModelSteps | undefined | null) => r?.stepsCount ?? 0;

/** Steps credited to an hour that are not on storage yet. */
interface Unwritten {
  start: Date;
  steps: number;
}

/**
 * The hourly step box: one record per hour of the fixed +3:30 clock, under its ten-digit hour key.
 * Only the background step service opens it. Every operation runs in turn, so a credit never lands
 * inside a merge and two merges never interleave.
 *
 * A credit whose write fails is kept in memory and written by the next operation (the service retries
 * every second and before each upload); the summary counts it meanwhile. The step sensor's running total a
 * credit reached goes in the same write as the hours (`SENSOR_TOTAL_KEY`): started again, the service
 * credits what the sensor counted past it, and so what only memory held (see `sensorTotal`).
 */
export class DbSteps {
  static sources: StepSummarySources = defaultStepSummarySources;
  /** Where skipped records are reported. */
  static log: (...args: unknown[]) => void = (...a) => console.warn(...a);
  private static _box: BoxStore | null = null;
  private static _acks: BoxStore | null = null;
  private static _opening: Promise<void> | null = null;
  private static _queue: Promise<unknown> = Promise.resolve();
  private static _unwritten = new Map<string, Unwritten>();
  private static _failingSince: Date | null = null;
  /** The sensor total the credits in memory reached; null when storage holds the latest one. */
  private static _total: number | null = null;

  /** Forgets the open box and what only memory held (tests simulate a restart of the service with it). */
  static reset(): void {
    DbSteps._box = null;
    DbSteps._acks = null;
    DbSteps._opening = null;
    DbSteps._queue = Promise.resolve();
    DbSteps._unwritten = new Map();
    DbSteps._failingSince = null;
    DbSteps._total = null;
  }

  private static _serial<T>(op: () => Promise<T>): Promise<T> {
    const run = DbSteps._queue.then(op, op);
    DbSteps._queue = run.catch(() => undefined);
    return run;
  }

  /** Opens the box once; a failure is swallowed and the next operation tries again. */
  static async initDB(): Promise<void> {
    if (DbSteps._box) return;
    DbSteps._opening ??= (async () => {
      const stores = boxStores();
      const box = await stores.open(STEP_BOX_NAME);
      const acks = await stores.open(ACK_BOX_NAME);
      await DbSteps._claim(box, acks);
      DbSteps._acks = acks;
      DbSteps._box = box;
    })()
      .catch(() => undefined)
      .finally(() => {
        DbSteps._opening = null;
      });
    await DbSteps._opening;
  }

  /**
   * Makes the boxes the signed-in user's: boxes written under another uid are emptied first, so no hour or
   * position of one account is ever uploaded under another's token. A box without an owner (written before
   * owners were kept) is taken over.
   */
  private static async _claim(box: BoxStore, acks: BoxStore): Promise<void> {
    let uid: string | null = null;
    try {
      uid = (await DbSteps.sources.signedInUid?.()) ?? null;
    } catch {
      // no stored profile: nothing to claim for
    }
    if (uid === null) return;
    const owner = box.get(OWNER_KEY);
    if (owner === uid) return;
    if (owner !== undefined) {
      await acks.clear();
      await box.clear();
    }
    await box.put(OWNER_KEY, uid);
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

  // ---- the device's records: what is stored plus what is not written yet ----

  /** Start time and count of a record made for an hour the box does not hold. */
  private static _newHour(key: string, start: Date, startLocation: LocationStep | null): ModelSteps {
    // An hour that left the box once the server held it goes on from the server's count.
    const confirmed = Number(DbSteps._acks?.get(key) ?? 0);
    const steps = Number.isSafeInteger(confirmed) && confirmed > 0 ? confirmed : 0;
    return new ModelSteps({
      startTime: start,
      endTime: new Date(start.getTime() + HOUR_MS),
      stepsCount: steps,
      startLocation,
    });
  }

  /** The hour's record as the device knows it, null when there is none. */
  private static _local(box: BoxStore, key: string): ModelSteps | null {
    const text = box.get(key);
    const u = DbSteps._unwritten.get(key);
    if (!u) return text === undefined ? null : ModelSteps.decode(text);
    const base = text === undefined ? DbSteps._newHour(key, u.start, null) : ModelSteps.decode(text);
    return base.copyWith({ stepsCount: count(base) + u.steps });
  }

  private static _localKeys(box: BoxStore): string[] {
    const keys = box.keys().filter(isRecordKey);
    const extra = [...DbSteps._unwritten.keys()].filter((k) => !box.has(k));
    return extra.length === 0 ? keys : [...keys, ...extra].sort();
  }

  /** Today's records on the +3:30 clock; their keys share the date's eight digits. */
  private static _today(box: BoxStore): ModelSteps[] {
    const day = dayKeyIran(stableTime());
    const out: ModelSteps[] = [];
    for (const k of DbSteps._localKeys(box)) {
      if (k.startsWith(day)) {
        const r = DbSteps._local(box, k)!;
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

  // ---- writing ----

  /** Credits n steps to the current hour in memory; `_drain` takes them to storage. */
  private static _remember(n: number): void {
    const now = stableTime();
    const key = hourKeyIran(now);
    const u = DbSteps._unwritten.get(key);
    if (u) u.steps += n;
    else DbSteps._unwritten.set(key, { start: iranHourStart(now), steps: n });
  }

  /**
   * Writes the credits memory holds, with the sensor total they reached, in one write: stored apart, a
   * restart between the two would credit the steps again or lose them. A record given (a stamped hour,
   * carrying its hour's credits already) goes in the same write. A failure keeps all of it in memory.
   */
  private static async _drain(box: BoxStore, record?: [string, ModelSteps]): Promise<void> {
    const entries = new Map<string, string>();
    for (const key of DbSteps._unwritten.keys()) entries.set(key, DbSteps._local(box, key)!.encode());
    if (record) entries.set(record[0], record[1].encode());
    if (DbSteps._total !== null) entries.set(SENSOR_TOTAL_KEY, String(DbSteps._total));
    if (entries.size === 0) return;
    await box.putAll(entries);
    DbSteps._unwritten.clear();
    DbSteps._total = null;
  }

  /** `_drain` on the opened box, keeping note of since when writing has failed. */
  private static async _writeUnwritten(): Promise<void> {
    try {
      await DbSteps._drain(await DbSteps._open());
      DbSteps._failingSince = null;
    } catch (e) {
      DbSteps._failingSince ??= stableTime();
      throw e;
    }
  }

  private static async _credit(n: number, sensorTotal?: number): Promise<void> {
    // Kept in memory first: a box that cannot be opened or written loses no credit.
    DbSteps._remember(n);
    if (sensorTotal !== undefined) DbSteps._total = sensorTotal;
    await DbSteps._writeUnwritten();
  }

  /**
   * Adds n steps to the current hour, creating its record; addStep(0) only makes sure it exists. The
   * sensor's running total the steps reached, when given, is stored with them. When the write fails the
   * call fails, but the steps stay in memory and are written by a later operation.
   */
  static addStep(n: number, sensorTotal?: number): Promise<void> {
    return DbSteps._serial(() => DbSteps._credit(n, sensorTotal));
  }

  /**
   * The sensor total the device's records account for: memory's, while credits wait there, else the
   * stored one. Null when there is none to go by (a box from before totals were kept, or one that cannot
   * be opened). The service measures its first reading after a start against it (`stepsToResume`).
   */
  static sensorTotal(): Promise<number | null> {
    return DbSteps._serial(async () => {
      try {
        return DbSteps._total ?? storedSensorTotal(await DbSteps._open());
      } catch {
        return null;
      }
    });
  }

  /** Writes the credits that could not be written so far; false while some are still in memory only. */
  static retryUnwritten(): Promise<boolean> {
    if (DbSteps._unwritten.size === 0) return Promise.resolve(true);
    return DbSteps._serial(async () => {
      try {
        await DbSteps._writeUnwritten();
      } catch {
        // still failing: the caller tells from writeFailingSince how long
      }
      return DbSteps._unwritten.size === 0;
    });
  }

  /** Steps credited but only in memory, because their writes failed. */
  static unwrittenSteps(): number {
    let n = 0;
    for (const u of DbSteps._unwritten.values()) n += u.steps;
    return n;
  }

  /** When the writes began to fail (null while the last write succeeded). */
  static writeFailingSince(): Date | null {
    return DbSteps._failingSince;
  }

  /** Stamps a position on the current hour: the latest end, or the first start. Failures are swallowed. */
  static async updateTime(
    location: LocationStep,
    opts: { startUpdate?: boolean; endUpdate?: boolean } = {},
  ): Promise<void> {
    try {
      await DbSteps._serial(async () => {
        const box = await DbSteps._open();
        const now = stableTime();
        const key = hourKeyIran(now);
        const local = DbSteps._local(box, key);
        let record: ModelSteps;
        if (local === null) record = DbSteps._newHour(key, iranHourStart(now), location);
        else if (opts.endUpdate) record = local.copyWith({ endLocation: location });
        else if (opts.startUpdate) record = local.copyWith({ startLocation: local.startLocation ?? location });
        else return;
        // with every credit memory holds, and their sensor total
        await DbSteps._drain(box, [key, record]);
        DbSteps._failingSince = null;
      });
    } catch {
      // A missed stamp is not worth a failure of the minute's tick.
    }
  }

  // ---- reading ----

  /** Every record on storage, in key order. */
  static loadSteps(): Promise<ModelSteps[]> {
    return DbSteps._serial(async () => {
      const box = await DbSteps._open();
      return box
        .keys()
        .filter(isRecordKey)
        .map((k) => ModelSteps.decode(box.get(k)!));
    });
  }

  static countSteps(): Promise<number> {
    return DbSteps._serial(async () => {
      const box = await DbSteps._open();
      const last = DbSteps._localKeys(box).at(-1);
      return last === undefined ? 0 : count(DbSteps._local(box, last));
    });
  }

  static historyActivityDay(): Promise<{ activity: string; data_steps: ModelSteps[] }> {
    return DbSteps._serial(async () => DbSteps._history(DbSteps._today(await DbSteps._open())));
  }

  // ---- summary ----

  /** The numbers read from the box: the newest record, the count of the one before it, today's records. */
  private static _read(box: BoxStore) {
    // Only the two newest records and today's are decoded: a credit's cost must not grow with the box.
    const keys = DbSteps._localKeys(box);
    const n = keys.length;
    const newest = n > 0 ? DbSteps._local(box, keys[n - 1]) : null;
    const previous = n >= 2 ? (DbSteps._local(box, keys[n - 2])!.stepsCount ?? 1000) : 1000;
    return { newest, previous, today: DbSteps._today(box) };
  }

  private static async _summary(steps: number | null, update: boolean, sensorTotal?: number): Promise<StepSummary> {
    const box = await DbSteps._open();
    // "current_hour", "count_day" and the ratios come from the box as it was before the addition;
    // callers that add steps build a fresh summary afterwards.
    const before = DbSteps._read(box);
    let today = before.today;
    if (update) {
      try {
        await DbSteps._credit(steps ?? 0, sensorTotal);
      } catch {
        // kept in memory, counted below
      }
      today = DbSteps._today(box);
    }
    const dayCount = before.today.reduce((sum, r) => sum + count(r), 0);
    const user = await DbSteps.sources.userSteps();
    const history = DbSteps._history(today);
    return {
      activity: history.activity,
      data_steps: history.data_steps,
      current_hour: before.newest ?? new ModelSteps(),
      remaining_time_today: DbSteps.sources.remainingTimeToday(),
      date_time: DbSteps.sources.persianDate(),
      count_step_yesterday: normalizeSteps(dayCount, user.countStepYesterday),
      count_day: dayCount,
      count_hour_before: normalizeSteps(count(before.newest), before.previous),
      target_steps: normalizeSteps(dayCount, user.targetSteps),
      count_target: user.targetSteps - dayCount,
    };
  }

  static fallbackSummary(): StepSummary {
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
   * `update` it first credits `steps` to the current hour (as `addStep`, with the sensor total when
   * given). Never fails: the fallback map instead.
   */
  static async updateAndGetSteps(
    opts: { steps?: number | null; update?: boolean; sensorTotal?: number } = {},
  ): Promise<StepSummary> {
    try {
      return await DbSteps._serial(() => DbSteps._summary(opts.steps ?? null, opts.update ?? true, opts.sensorTotal));
    } catch {
      return DbSteps.fallbackSummary();
    }
  }

  /** The summary as it travels in the service's message: records as record JSON. */
  static summaryToJson(summary: StepSummary): StepSummaryMessage {
    const out = {} as Record<string, unknown>;
    // key by key, so the message keeps the summary's order
    for (const [k, v] of Object.entries(summary)) {
      out[k] = v instanceof ModelSteps ? v.toJson() : Array.isArray(v) ? v.map((r: ModelSteps) => r.toJson()) : v;
    }
    return out as StepSummaryMessage;
  }

  // ---- upload and merge ----

  /**
   * The upload payload: every record on storage (credits still in memory go once written; they are tried
   * first). See `uploadPayload`.
   */
  static toMap(): Promise<StepRecordJson[]> {
    return DbSteps._serial(async () => {
      const box = await DbSteps._open();
      try {
        await DbSteps._writeUnwritten();
      } catch {
        // sent with a later upload, once written
      }
      return uploadPayload(box, DbSteps.log);
    });
  }

  /** Merges the server's records after an upload (see `mergeServerRecords`), in turn with every other operation. */
  static fromMap(records: unknown): Promise<void> {
    return DbSteps._serial(async () => {
      const taken = await mergeServerRecords(records, async () => {
        const box = await DbSteps._open();
        return {
          box,
          acks: DbSteps._acks!,
          local: (key) => DbSteps._local(box, key),
          newHour: (key, start) => DbSteps._newHour(key, start, null),
          unwrittenKeys: () => DbSteps._unwritten.keys(),
          sensorTotal: () => DbSteps._total,
          log: DbSteps.log,
        };
      });
      for (const key of taken) DbSteps._unwritten.delete(key);
      if (DbSteps._unwritten.size === 0) {
        // the sensor total went with them
        DbSteps._total = null;
        DbSteps._failingSince = null;
      }
    });
  }
}
