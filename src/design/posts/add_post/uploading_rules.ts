// What the uploading view shows of its run: which photo the strip centres, the ring and marks of each photo, the
// retry line under the strip and a run that ended without a post.
import { TypeState } from '../../../api/config/type_state';
import {
  UploadPostError,
  UploadPostFailed,
  UploadPostProgressing,
  UploadPostSuccess,
  UploadPostTry,
  type UploadFailure,
  type UploadPostState,
} from '../../../api/post/upload_post_state';

export interface UploadView {
  /** The photo in the middle of the strip. */
  current: number;
  /** The last progress received, null before the first. */
  progress: number | null;
  typeState: TypeState;
  /** A failed attempt being waited out: which photo, which attempt, how long until the next. */
  retry: { index: number; attempt: number; secondsLeft: number } | null;
  failure: { stage: UploadFailure; message: string } | null;
  published: boolean;
}

export const FIRST_UPLOAD_VIEW: UploadView = {
  current: 0,
  progress: null,
  typeState: TypeState.loading,
  retry: null,
  failure: null,
  published: false,
};

/** The view after one state of the holder: only states of the view's own run change it. */
export function applyUploadState(view: UploadView, state: UploadPostState, runKey: string): UploadView {
  if (!('runKey' in state) || state.runKey !== runKey) return view;
  if (state instanceof UploadPostProgressing) {
    // A new attempt ends the wait the retry line counted down.
    const retry = state.progress === 0 && state.typeState === TypeState.loading ? null : view.retry;
    return {
      ...view,
      current: state.index,
      progress: state.progress,
      typeState: state.typeState,
      retry,
      failure: null,
    };
  }
  if (state instanceof UploadPostError || state instanceof UploadPostTry) {
    const { index, attempt, secondsLeft } = state;
    return { ...view, current: index, typeState: TypeState.loading, retry: { index, attempt, secondsLeft } };
  }
  if (state instanceof UploadPostFailed)
    return {
      ...view,
      typeState: TypeState.error,
      retry: null,
      failure: { stage: state.stage, message: state.message },
    };
  if (state instanceof UploadPostSuccess) return { ...view, retry: null, failure: null, published: true };
  return view;
}

export interface StripMarks {
  /** The progress ring: spinning, showing `value`, or none. */
  ring: 'spin' | 'value' | null;
  value: number;
  /** Rainbow up to 1 %, white above. */
  ringColour: 'rainbow' | 'white';
  done: boolean;
  waiting: boolean;
}

/** The layers of strip item `i`. */
export function stripMarks(i: number, view: UploadView): StripMarks {
  const isCurrent = i === view.current;
  const value = view.progress ?? 0.001;
  const loading = view.typeState === TypeState.loading;
  return {
    ring: isCurrent && loading ? (value <= 0.001 ? 'spin' : 'value') : null,
    value,
    ringColour: value <= 0.01 ? 'rainbow' : 'white',
    // Every photo is stored once the run got as far as "post/add", whatever it answered.
    done:
      i < view.current ||
      (isCurrent && (view.typeState === TypeState.next || view.published || view.failure?.stage === 'post')),
    waiting: isCurrent && loading && value <= 0.001,
  };
}

const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
export const faDigits = (n: number) => String(n).replace(/\d/g, (d) => FA_DIGITS[Number(d)]);

/** The line under the strip while a failed attempt is waited out. */
export const retryLine = ({ index, attempt, secondsLeft }: NonNullable<UploadView['retry']>) =>
  `آپلود عکس ${faDigits(index + 1)} انجام نشد (تلاش ${faDigits(attempt)}). تلاش دوباره تا ${faDigits(secondsLeft)} ثانیه دیگر`;
