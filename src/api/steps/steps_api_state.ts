/*
 * The states StepsApiCubit emits: an initial one, then one class per kind of request, whose
 * typeState tells how far that request has come.
 */
import { TypeState } from '../config/type_state';
import type { DataHistoryDay } from './model_history_month';

export abstract class StepsApiState {}

export class StepsApiInitial extends StepsApiState {}

/** The upload of the hour records (run by the step service). */
export class StepsApiUpdateService extends StepsApiState {
  constructor(readonly typeState: TypeState) {
    super();
  }
}

/**
 * Built without data while loading, so data is null until a reply has been read.
 */
export class StepsApiHistoryMonth extends StepsApiState {
  constructor(
    readonly typeState: TypeState,
    readonly data: readonly DataHistoryDay[] | null = null,
  ) {
    super();
  }
}

export class StepsApiHistoryYesterday extends StepsApiState {
  constructor(
    readonly typeState: TypeState,
    readonly data: readonly DataHistoryDay[] | null = null,
  ) {
    super();
  }
}
