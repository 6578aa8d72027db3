import type { JsonMap } from '../api/config/api_types';
import type { LocationStep } from '../steps/model_steps';

/** What the step service needs of the store, the preferences and the API; tests put their own in place. */
export interface ServiceDeps {
  /** The current device time (stableTime). */
  now(): Date;
  steps: {
    initDB(): Promise<void>;
    updateAndGetSteps(opts: { steps?: number | null; update?: boolean }): Promise<JsonMap>;
    countSteps(): Promise<number>;
    updateTime(location: LocationStep, opts: { startUpdate?: boolean; endUpdate?: boolean }): Promise<void>;
    /** The summary as it travels in "channel_steps" (records as record JSON). */
    toMessage(summary: JsonMap): JsonMap;
  };
  isCheckLogin(): Promise<boolean>;
  getSettingBool(key: string, def: boolean): Promise<boolean>;
  setSettingBool(key: string, value: boolean): Promise<void>;
  /** Refreshes the stored user settings from the server (goal, yesterday's count). */
  refreshUserSettings(): Promise<void>;
  /** Uploads today's hour records on a fresh state holder and merges the answer. */
  uploadSteps(): Promise<void>;
  /** The daily tip's text, null when the reply has none. */
  fetchTip(): Promise<string | null>;
  log(...args: unknown[]): void;
}
