import type { ModelSteps, StepRecordJson } from './model_steps';

/**
 * Today's numbers as the step box builds them, keys in their order. The fallback summary (the box could not
 * be read) has no "activity" and no "data_steps", and 0 for every number.
 */
export type StepSummaryOf<R> = {
  /** Today's walking time as H:M:S. */
  activity?: string;
  /** Today's hour records. */
  data_steps?: R[];
  /** The newest record of the box (all fields null for an empty box). */
  current_hour: R;
  remaining_time_today: string;
  date_time: string;
  count_step_yesterday: number;
  count_day: number;
  count_hour_before: number;
  target_steps: number;
  count_target: number;
};

/** The summary inside the service, records as `ModelSteps`. */
export type StepSummary = StepSummaryOf<ModelSteps>;

/** The "channel_steps" message from the step service to the screens: the summary with records as record JSON. */
export type StepSummaryMessage = StepSummaryOf<StepRecordJson>;
