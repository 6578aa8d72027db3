import { TypeState } from '../config/type_state';

/**
 * States of the new-post upload. Every state of a run carries the run's `runKey`: a screen follows only the run it
 * started, so a run left behind (its screen closed) never moves another screen's strip.
 */
export abstract class UploadPostState {}

export class UploadPostInitial extends UploadPostState {}

/** An attempt started (progress 0), bytes went out (the fraction sent), or the file server took the photo (`next`, 1). */
export class UploadPostProgressing extends UploadPostState {
  constructor(
    readonly runKey: string,
    readonly typeState: TypeState,
    readonly index: number,
    readonly progress: number,
  ) {
    super();
  }
}

/** The wait after a failed attempt of photo `index`; `attempt` counts its failed attempts (1 for the first). */
abstract class UploadPostWaiting extends UploadPostState {
  readonly typeState = TypeState.loading;
  constructor(
    readonly runKey: string,
    readonly index: number,
    readonly attempt: number,
    /** Seconds until the next attempt. */
    readonly secondsLeft: number,
  ) {
    super();
  }
}

/** An attempt failed. */
export class UploadPostError extends UploadPostWaiting {}

/** One second of the wait before the next attempt. */
export class UploadPostTry extends UploadPostWaiting {}

/** Where a run stopped without a post: the user, a photo's preparation, or "post/add". */
export type UploadFailure = 'user' | 'photo' | 'post';

/** The run ended without a post; `message` is what the screen says (the server's own words for "post/add"). */
export class UploadPostFailed extends UploadPostState {
  readonly typeState = TypeState.error;
  constructor(
    readonly runKey: string,
    readonly stage: UploadFailure,
    readonly message: string,
  ) {
    super();
  }
}

/** The post exists: "post/add" answered 200 with "status" true. */
export class UploadPostSuccess extends UploadPostState {
  constructor(readonly runKey: string) {
    super();
  }
}
