import { TypeState } from '../config/type_state';
import type { ModelTraining } from './model_training';
import type { ModelTrainingCategory } from './model_training_category';

/** States of the training videos; screens test the exact class. */
export abstract class TutorialState {}

export class TutorialInitial extends TutorialState {}

/** The category list: `loading`, then `next` with the list or `error` with a text to show. */
export class CategoryState extends TutorialState {
  readonly typeState: TypeState;
  /** Set only with `error`. */
  readonly message: string | null;
  /** Set only with `next`. */
  readonly data: readonly ModelTrainingCategory[] | null;
  constructor(
    typeState: TypeState,
    { message = null, data = null }: { message?: string | null; data?: readonly ModelTrainingCategory[] | null } = {},
  ) {
    super();
    this.typeState = typeState;
    this.message = message;
    this.data = data;
  }
}

/**
 * One page of a category's videos. The holder is shared by every open list, so each state names the call it
 * answers: a list applies only the states of its own latest call (see TrainingList).
 */
export class TrainingState extends TutorialState {
  readonly typeState: TypeState;
  /** Set only with `error`. */
  readonly message: string | null;
  /** Set only with `next`. */
  readonly data: readonly ModelTraining[] | null;
  /** The category id and the holder's call number, as `getTrainings` handed it to the caller. */
  readonly requestKey: string;
  constructor(
    typeState: TypeState,
    requestKey: string,
    { message = null, data = null }: { message?: string | null; data?: readonly ModelTraining[] | null } = {},
  ) {
    super();
    this.typeState = typeState;
    this.requestKey = requestKey;
    this.message = message;
    this.data = data;
  }
}
