import type { LocationStep } from '../steps/model_steps';
import type { StepSummary, StepSummaryMessage } from '../steps/step_summary';

/** What the step service needs of the store, the preferences and the API; tests put their own in place. */
export interface ServiceDeps {
  /** The current device time (stableTime). */
  now(): Date;
  steps: {
    initDB(): Promise<void>;
    /**
     * Credits n steps to the current hour (0: only makes sure it has a record), storing the sensor total
     * given with them. Fails when the write fails; the steps then wait in memory for `retryUnwritten` and
     * already count in the summary.
     */
    addStep(n: number, sensorTotal?: number): Promise<void>;
    /** The sensor total the records account for (stored with the credits); null when none was kept. */
    sensorTotal(): Promise<number | null>;
    /** The step summary; never fails (the fallback summary instead). */
    summary(): Promise<StepSummary>;
    countSteps(): Promise<number>;
    updateTime(location: LocationStep, opts: { startUpdate?: boolean; endUpdate?: boolean }): Promise<void>;
    /** Writes the credits a failed write left in memory; false while some still are. */
    retryUnwritten(): Promise<boolean>;
    /** Since when the step writes fail; null while they succeed. */
    writeFailingSince(): Date | null;
    /** The summary as it travels in "channel_steps" (records as record JSON). */
    toMessage(summary: StepSummary): StepSummaryMessage;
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
