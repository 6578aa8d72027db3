// The step box holds its hour records under their hour keys and, beside them, a few values under names of
// their own. Those are no records: the upload never sends them and the merge keeps them as they are.
import type { BoxStore } from '../platform/box_store';

/**
 * The step sensor's running total that the stored hours account for, written in the same write as the
 * credits that reached it. The service's first reading after a start is measured against it.
 */
export const SENSOR_TOTAL_KEY = 'sensor_total';

/**
 * The uid of the user whose steps the box holds. A box of another user is emptied before anything of it is
 * read or credited (a sign-out that did not finish, or a box from before sign-out emptied it).
 */
export const OWNER_KEY = 'owner_uid';

const NAMED_KEYS: ReadonlySet<string> = new Set([SENSOR_TOTAL_KEY, OWNER_KEY]);

/** Whether a key of the box holds an hour record: every key but the named ones, as boxes always held. */
export function isRecordKey(key: string): boolean {
  return !NAMED_KEYS.has(key);
}

/** The sensor total the box holds; null in a box written before totals were kept, or with an unreadable one. */
export function storedSensorTotal(box: BoxStore): number | null {
  const text = box.get(SENSOR_TOTAL_KEY);
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * What the service's first sensor reading after a start credits, against the total the box kept: the rise
 * above it (credits only the ended service's memory held, and steps taken while it was down). Nothing when
 * equal, nor when below: the sensor started again (a reboot) and the reading is only the new baseline.
 * Null when no total was kept.
 */
export function stepsToResume(kept: number | null, reading: number): number | null {
  if (kept === null) return null;
  return Math.max(0, reading - kept);
}
