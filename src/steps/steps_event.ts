import type { JsonMap } from '../api/config/api_types';

export abstract class StepsEvent {}

/** Listen to the step service (once) and ask it for its summary. */
export class StartStepsStream extends StepsEvent {}

/** Ask the running step service to push its summary now. */
export class GetSteps extends StepsEvent {}

export class StepsDataReceived extends StepsEvent {
  constructor(readonly data: JsonMap) {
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
