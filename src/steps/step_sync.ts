// The step box's side of an upload: what is sent, and how the server's answer is merged back hour by hour.
// DbSteps runs both in its queue of box operations, so neither ever meets a credit half done.
import type { JsonMap } from '../api/config/api_types';
import type { BoxStore } from '../platform/box_store';
import { hourKeyIran, iranHourStart } from '../utils/iran_time';
import { stableTime } from '../utils/stable_time';
import { ModelSteps, RecordFormatError, type StepRecordJson } from './model_steps';
import { isRecordKey, SENSOR_TOTAL_KEY } from './step_box_keys';

/** The most steps one hour of an answer may carry. */
export const MAX_HOUR_STEPS = 20_000;
const HOUR_MS = 3_600_000;
// Confirmed counts are kept this long; the clock is rarely set back further.
const ACK_KEEP_MS = 7 * 24 * HOUR_MS;

const count = (r: ModelSteps | undefined | null) => r?.stepsCount ?? 0;

/** What the merge needs of the opened box and of its owner. */
export interface StepBoxView {
  readonly box: BoxStore;
  /** Counts the server confirmed for hours that left the box. */
  readonly acks: BoxStore;
  /** The hour's record as the device knows it (stored plus credits not written yet); null when none. */
  local(key: string): ModelSteps | null;
  /** A record for an hour the box does not hold, going on from the count the server confirmed for it. */
  newHour(key: string, start: Date): ModelSteps;
  /** Hours with credits still only in memory. */
  unwrittenKeys(): Iterable<string>;
  /** The sensor total those credits reached; null when the box holds the latest one. */
  sensorTotal(): number | null;
  log(...args: unknown[]): void;
}

/**
 * Every record on storage, as the upload sends them. Besides today's hours the box only holds hours of
 * earlier days that the server has not confirmed yet (see `mergeServerRecords`); those go again until it
 * has. The box's named values (the sensor total) are the device's own and stay behind. Records with the same start and end collapse into one item with the later record's values. A record
 * that cannot be read or lacks a time is skipped and reported, so one bad record never stops the uploads.
 */
export function uploadPayload(box: BoxStore, log: (...args: unknown[]) => void): StepRecordJson[] {
  const items = new Map<string, ModelSteps>();
  for (const key of box.keys()) {
    if (!isRecordKey(key)) continue;
    let r: ModelSteps;
    try {
      r = ModelSteps.decode(box.get(key)!);
    } catch (e) {
      log(`step box: skipped the unreadable record ${key}`, e);
      continue;
    }
    if (!r.startTime || !r.endTime) {
      log(`step box: skipped the record ${key} without start or end time`);
      continue;
    }
    items.set(`${r.startTime.toISOString()}-${r.endTime.toISOString()}`, r);
  }
  return [...items.values()].map((r) => ({ ...r.toJson(), steps_count: r.stepsCount ?? 0 }));
}

/** An hour record of the answer, checked: both times, a whole count in 0..20,000, not after the current hour. */
function readServerRecord(item: unknown, currentHour: string): [string, ModelSteps] {
  const r = ModelSteps.fromJson(item);
  if (!r.startTime || !r.endTime) throw new RecordFormatError('a server record without start or end time');
  const steps = (item as JsonMap).steps_count;
  if (typeof steps !== 'number' || !Number.isInteger(steps) || steps < 0 || steps > MAX_HOUR_STEPS)
    throw new RecordFormatError(`steps_count ${String(steps)} is not a whole number in 0..${MAX_HOUR_STEPS}`);
  const key = hourKeyIran(r.startTime);
  if (key > currentHour) throw new RecordFormatError(`a server record for the later hour ${key}`);
  return [key, r];
}

/**
 * Merges the server's records after an upload, hour by hour: an hour the answer does not cover keeps
 * its local record, an hour both have keeps the larger count (the server's record on a tie), so no hour
 * ever goes below the device's count. Hours of earlier days leave the box once the server holds at least
 * the local count, and the server's count is kept beside the box (the ack box); the rest stay to be
 * sent again. The box's named values stay as they are. The whole answer is checked before the box is opened (both times, a whole count in
 * 0..20,000, no hour after the current one) and the box is replaced in one write, so a bad item or a
 * failed write changes nothing. Resolves with the hours whose memory-only credits are now on storage.
 */
export async function mergeServerRecords(records: unknown, open: () => Promise<StepBoxView>): Promise<Set<string>> {
  if (!Array.isArray(records)) throw new RecordFormatError('the server records are not a list');
  const now = stableTime();
  const currentHour = hourKeyIran(now);
  // A later item of an hour replaces the earlier; the count it confirms is the largest it was given.
  const server = new Map<string, ModelSteps>();
  const largest = new Map<string, number>();
  for (const item of records) {
    const [key, r] = readServerRecord(item, currentHour);
    server.set(key, r);
    largest.set(key, Math.max(count(r), largest.get(key) ?? 0));
  }
  const view = await open();
  const { box, acks } = view;
  const today = currentHour.slice(0, 8);
  const local = (key: string, hourOf?: Date): ModelSteps | null => {
    try {
      const r = view.local(key);
      // An hour that left the box is still known by the count the server confirmed for it.
      if (r === null && hourOf && acks.has(key)) return view.newHour(key, iranHourStart(hourOf));
      return r;
    } catch (e) {
      // an unreadable stored record: the server's record may take its place
      view.log(`step box: the record ${key} cannot be read`, e);
      return null;
    }
  };
  const merged = new Map<string, string>();
  for (const key of box.keys()) merged.set(key, box.get(key)!);
  // Credits still in memory take part as local counts; once the merge is on storage they are in it. They go
  // all together with the sensor total they reached, or none of them: stored without it, the service's
  // next start would credit them again.
  const taken = new Set<string>();
  const unwritten = [...view.unwrittenKeys()].map((key) => [key, local(key)] as const);
  if (unwritten.every(([, r]) => r !== null)) {
    for (const [key, r] of unwritten) {
      merged.set(key, r!.encode());
      taken.add(key);
    }
    const total = view.sensorTotal();
    if (total !== null) merged.set(SENSOR_TOTAL_KEY, String(total));
  }
  const confirmed = new Map<string, number>();
  for (const [key, s] of server) {
    const l = local(key, s.startTime!);
    const localWins = l !== null && count(l) > count(s);
    if (key.slice(0, 8) < today) {
      // An earlier day the server now holds in full needs no further upload.
      if (!localWins) {
        merged.delete(key);
        confirmed.set(key, largest.get(key)!);
      }
    } else if (!localWins) {
      merged.set(key, s.encode());
    }
  }
  if (confirmed.size > 0) {
    const oldest = hourKeyIran(new Date(now.getTime() - ACK_KEEP_MS));
    const kept = new Map<string, string>();
    for (const key of acks.keys()) if (key >= oldest) kept.set(key, acks.get(key)!);
    let changed = kept.size !== acks.length;
    for (const [key, n] of confirmed) {
      const before = Number(kept.get(key) ?? 0);
      if (key < oldest || n <= before) continue;
      kept.set(key, String(n));
      changed = true;
    }
    // Written first: should the box write then fail, a confirmed count of an hour still in the box
    // changes nothing.
    if (changed) await acks.replaceAll(kept);
  }
  await box.replaceAll(merged);
  await box.flush();
  return taken;
}
