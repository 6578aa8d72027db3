// The device's key-value preferences store, opened by the UI and by the step-service Worker alike.
// Each context keeps its own in-memory copy: reads are synchronous on that copy, writes change it at
// once and resolve when the platform has them. Another context's writes arrive only through reload()
// or, for the keys it names, update().

export type PreferenceValue = string | boolean | number;

/**
 * Given the stored values of the keys an update names (absent keys are missing from the map), the
 * values to write among those keys (null removes one), or null to write nothing.
 */
export type PreferenceChange = (
  current: ReadonlyMap<string, PreferenceValue>,
) => Readonly<Record<string, PreferenceValue | null>> | null;

export interface Preferences {
  /** Replace the in-memory copy with what the platform holds (after this context's pending writes land). */
  reload(): Promise<void>;
  containsKey(key: string): boolean;
  getKeys(): string[];
  /** The stored value of any type; null when absent. */
  get(key: string): PreferenceValue | null;
  /** The stored text; null when absent; throws a TypeError when the key holds another type. */
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getNumber(key: string): number | null;
  /** Resolves with true once the platform holds the value; rejects when the platform write fails. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setNumber(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key. */
  clear(): Promise<boolean>;
  /**
   * Reads `keys` from the platform and writes what `change` makes of them, as one step that no
   * other context's write can split: two contexts changing different parts of one record both
   * keep their part. `change` runs synchronously inside that step; when it throws, nothing is
   * written and the update rejects. Resolves with the values the platform then holds for `keys`;
   * the in-memory copy holds the same.
   */
  update(keys: readonly string[], change: PreferenceChange): Promise<ReadonlyMap<string, PreferenceValue>>;
}

/** The platform side: where values survive the process. */
export interface PreferencesBackend {
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** `Preferences.update` on the platform; resolves with the values of `keys` after the step. */
  update(keys: readonly string[], change: PreferenceChange): Promise<Map<string, PreferenceValue>>;
}

export function isPreferenceValue(v: unknown): v is PreferenceValue {
  return typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && !Number.isNaN(v));
}

/** The values of `keys` once `written` (the change's answer) is applied over `current`. */
export function afterChange(
  keys: readonly string[],
  current: ReadonlyMap<string, PreferenceValue>,
  written: Readonly<Record<string, PreferenceValue | null>> | null,
): Map<string, PreferenceValue> {
  const out = new Map<string, PreferenceValue>();
  for (const key of keys) {
    const v = written && Object.hasOwn(written, key) ? written[key] : current.get(key);
    if (v !== null && v !== undefined) out.set(key, v);
  }
  return out;
}
