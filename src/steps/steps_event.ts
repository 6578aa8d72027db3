import type { StepSummaryMessage } from './step_summary';

export abstract class StepsEvent {}

/** Listen to the step service (once) and ask it for its summary. */
export class StartStepsStream extends StepsEvent {}

/** Ask the running step service to push its summary now. */
export class GetSteps extends StepsEvent {}

/** A "channel_steps" message; it comes from another execution context, so it is read strictly. */
export class StepsDataReceived extends StepsEvent {
  constructor(readonly data: StepSummaryMessage) {
    super();
  }
}

export class StepsStatusChanged extends StepsEvent {
  constructor(readonly status: string) {
    super();
  }
}

/** Stop listening; the service keeps running. */
export class StopStepsService extends StepsEvent {}
