/*
 * States emitted by StepsBloc, each a new immutable object that replaces the last, so a
 * StepsWalking carries none of the figures of an UpdateStep before it.
 */
import type { ModelSteps } from './model_steps';

export abstract class StepsState {}

export class StepsInitial extends StepsState {}

export class StepsWalking extends StepsState {
  /** 1 walking, 0 stopped or not known. */
  constructor(readonly walkingState: number) {
    super();
  }
}

/** Today's numbers from one step summary of the service. */
export class UpdateStep extends StepsState {
  /**
   * A count or text the summary lacks stays null, while the three ratios arrive as 0.
   */
  constructor(
    readonly currentHour: ModelSteps,
    readonly countDay: number | null,
    readonly countHourBefore: number,
    readonly targetSteps: number,
    readonly countStepYesterday: number,
    readonly countTarget: number | null,
    readonly remainingTimeToday: string | null,
    readonly dateTime: string | null,
    readonly dataSteps: readonly ModelSteps[],
  ) {
    super();
  }
}
