// The training categories and, per category, pages of training videos. One holder serves every open screen:
// category states go to whichever category screen listens, and each training state names the call it answers.

import { Cubit } from '../../lib/bloc';
import { HttpApi } from '../config/api_base';
import { apiCall, finish, type ApiOutcome } from '../config/api_call';
import type { ApiReply, JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { isJsonObject, readText } from '../config/json_read';
import { list, object, record } from '../config/json_record';
import { apiUrl } from '../config/settings';
import { TypeState } from '../config/type_state';
import { ModelTraining } from './model_training';
import { ModelTrainingCategory } from './model_training_category';
import { CategoryState, TrainingState, TutorialInitial, type TutorialState } from './tutorial_state';

export { CategoryState, TrainingState, TutorialInitial, TutorialState } from './tutorial_state';

export const CATEGORIES_FAILED_TEXT = 'خطا در دریافت دسته‌بندی‌ها';
export const TRAININGS_FAILED_TEXT = 'خطا در دریافت آموزش‌ها';
/** No reply at all: no connection, a time-out. */
export const NO_CONNECTION_TEXT = 'ارتباط با سرور برقرار نشد. اتصال اینترنت خود را بررسی کنید.';
/** A reply outside 2xx. */
export const SERVER_FAILED_TEXT = 'سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.';
/** A reply that is not what it should be (not JSON, a list that is not a list, a field of the wrong kind). */
export const UNREADABLE_TEXT = 'پاسخ سرور قابل خواندن نبود.';

/** A call of `getTrainings`: settles after its last state; every state it emits carries `requestKey`. */
export type TrainingCall = Promise<void> & { readonly requestKey: string };

const paths = endpoints.tutorial;

const categoryReply = record({ data: list(object(ModelTrainingCategory), { required: true }) }, 'categories reply');
const trainingReply = record({ data: list(object(ModelTraining), { required: true }) }, 'trainings reply');

/** A 200 reply without a body says no more than one without "status" true; one that is not JSON stays unreadable. */
async function bodyOrEmpty(request: Promise<ApiReply>): Promise<ApiReply> {
  const reply = await request;
  return reply.statusCode === 200 && (reply.data === undefined || reply.data === '') ? { ...reply, data: {} } : reply;
}

/** A text for every failure the user may see: the transport's and the reader's own words never reach a screen. */
function failureText(out: Extract<ApiOutcome<unknown>, { kind: 'failure' }>): string {
  if (out.stage !== 'request') return UNREADABLE_TEXT;
  return out.statusCode === null ? NO_CONNECTION_TEXT : SERVER_FAILED_TEXT;
}

/** The error text of a refused reply: its "message" when it is a text, else `fallback`; a message of another kind is an unreadable reply. */
function refusedText(body: unknown, fallback: string): string {
  if (!isJsonObject(body)) return fallback;
  const m = body.message;
  if (m === undefined || m === null) return fallback;
  if (typeof m !== 'string') return UNREADABLE_TEXT;
  return m.trim() === '' ? fallback : m;
}

function finishList<T>(out: ApiOutcome<readonly T[]>, fallback: string) {
  const refused = ({ body }: { body: unknown }) => ({
    type: TypeState.error,
    data: null,
    message: refusedText(body, fallback),
  });
  return finish(out, {
    next: ({ data }) => ({ type: TypeState.next, data, message: null }),
    falseStatus: refused,
    other2xx: refused,
    failure: (f) => ({ type: TypeState.error, data: null, message: failureText(f) }),
  });
}

const readCategories = (body: JsonMap) => {
  readText(body, 'message');
  return categoryReply.read(body).data;
};

const readTrainings = (body: JsonMap) => {
  readText(body, 'message');
  return trainingReply.read(body).data;
};

export class TutorialCubit extends Cubit<TutorialState> {
  private _calls = 0;

  constructor() {
    super(new TutorialInitial());
  }

  /** Every category, in the reply's order. Ends in `next` or `error`, never a throw. */
  async getCategories(): Promise<void> {
    this.emit(new CategoryState(TypeState.loading));
    const out = await apiCall(() => bodyOrEmpty(HttpApi.get(apiUrl(paths.categories))), { read: readCategories });
    const { type, data, message } = finishList(out, CATEGORIES_FAILED_TEXT);
    this.emit(new CategoryState(type, { data, message }));
  }

  /**
   * One page of a category's videos. The returned call carries the key of its states at once; the `loading`
   * state follows a moment later, so a caller that keeps the key first sees its own loading too.
   */
  getTrainings(categoryId: string, { page = 1, limit = 10 }: { page?: number; limit?: number } = {}): TrainingCall {
    const requestKey = `${categoryId}#${++this._calls}`;
    return Object.assign(this._trainings(categoryId, page, limit, requestKey), { requestKey });
  }

  private async _trainings(category: string, page: number, limit: number, key: string): Promise<void> {
    await Promise.resolve();
    this.emit(new TrainingState(TypeState.loading, key));
    // The query in this order; the videos are public, so no user token goes with it.
    const query = { page, limit, category };
    const out = await apiCall(() => bodyOrEmpty(HttpApi.get(apiUrl(paths.trainings), { body: query })), {
      read: readTrainings,
    });
    const { type, data, message } = finishList(out, TRAININGS_FAILED_TEXT);
    this.emit(new TrainingState(type, key, { data, message }));
  }
}
