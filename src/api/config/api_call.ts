/**
 * The one place where an API holder turns a request into an outcome, and the outcome into what it emits. Every
 * holder calls these instead of inspecting replies itself:
 *
 *   emit(new UserProfileState(TypeState.loading));
 *   const out = await apiCall(
 *     () => SignedApi.post(endpoints.user.profile, (uid) => ({ uid })),
 *     { read: (body) => DataProfile.fromJson(body.data_user) },   // a throw here counts as an unreadable reply
 *   );
 *   const { type, data, message } = finish(out, { falseStatus: TypeState.empty });
 *   emit(new UserProfileState(type, data, message));
 *
 * Outcomes (never a thrown error):
 *   next        - status 200 (or a code in `accept`) and "status" is the JSON value true; `data` is `read(body)`
 *                 (the whole body when no reader is given)
 *   falseStatus - status 200 and "status" is anything but the JSON value true ("true", 1 and a missing key count as
 *                 false); carries the body and its message
 *   other2xx    - any other 2xx (204 and so on); the holder reports `error`
 *   failure     - no reply, a status outside 2xx, a time-out, a body that is not a JSON object, a `read` that threw,
 *                 or a token/map built by the request function that failed; the holder reports `networkError`
 *                 when no reply came (no connection, a time-out: `isConnectionFailure`) and `error` for the rest
 *                 (a 5xx, an unreadable reply) with `SERVER_FAULT_TEXT` as its message, so a server fault is never
 *                 blamed on the user's network; the catch-all operations report a connection's failure as
 *                 `error` too (`finish(out, { catchAll: true })`).
 *                 `stage` tells where it failed: 'request' (no accepted reply), 'body' (an accepted reply whose
 *                 body is not a JSON object) or 'read' (the reader threw).
 *
 * Options: `accept` for operations that also take 201 as success; `ignoreStatus` for the few operations that treat any
 * readable 200 reply as success without looking at "status".
 */
import { TypeState } from './type_state';
import { ApiFailure, type ApiReply, type JsonMap } from './api_types';

export type ApiOutcome<T = JsonMap> =
  | { kind: 'next'; statusCode: number; data: T; body: JsonMap; message: string | null }
  | { kind: 'falseStatus'; statusCode: number; body: JsonMap; message: string | null }
  | { kind: 'other2xx'; statusCode: number; body: unknown; message: string | null }
  | { kind: 'failure'; statusCode: number | null; message: string; error: unknown; stage: FailureStage };

export type FailureStage = 'request' | 'body' | 'read';

export interface ApiCallOptions<T> {
  /** Reads the payload of a successful reply; a throw turns the outcome into `failure`. */
  read?: (body: JsonMap) => T;
  /** Status codes that count as success besides 200 (the challenge join takes 201 as well). */
  accept?: number[];
  /** Any readable reply with an accepted code is `next`, whatever its "status". */
  ignoreStatus?: boolean;
}

const isJsonObject = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The reply's own message: "message", or "msg" on the few endpoints that name it so. */
export function replyMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  for (const key of ['message', 'msg']) {
    const v = body[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
  }
  return null;
}

const isAccepted = (statusCode: number, options: ApiCallOptions<unknown>) =>
  statusCode === 200 || (options.accept ?? []).includes(statusCode);

function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

export async function apiCall<T = JsonMap>(
  request: Promise<ApiReply> | (() => Promise<ApiReply>),
  options: ApiCallOptions<T> = {},
): Promise<ApiOutcome<T>> {
  let reply: ApiReply;
  try {
    reply = await (typeof request === 'function' ? request() : request);
  } catch (e) {
    const statusCode = e instanceof ApiFailure ? (e.reply?.statusCode ?? null) : null;
    // A reply with an accepted code whose body the client could not decode (JSON that is not JSON).
    const stage = statusCode !== null && isAccepted(statusCode, options) ? 'body' : 'request';
    return { kind: 'failure', statusCode, message: failureText(e), error: e, stage };
  }
  const { statusCode, data: body } = reply;
  const accepted = isAccepted(statusCode, options);
  if (!accepted) return { kind: 'other2xx', statusCode, body, message: replyMessage(body) };
  if (!isJsonObject(body)) {
    return {
      kind: 'failure',
      statusCode,
      message: 'The reply is not a JSON object',
      error: new TypeError('unreadable reply'),
      stage: 'body',
    };
  }
  const message = replyMessage(body);
  if (!options.ignoreStatus && body.status !== true) return { kind: 'falseStatus', statusCode, body, message };
  try {
    const data = options.read ? options.read(body) : (body as T);
    return { kind: 'next', statusCode, data, body, message };
  } catch (e) {
    return { kind: 'failure', statusCode, message: failureText(e), error: e, stage: 'read' };
  }
}

/** What a holder emits for an outcome: the state kind, the record (null unless read) and the message. */
export interface Finished<T> {
  type: TypeState;
  data: T | null;
  message: string | null;
}

/**
 * How one outcome finishes: a state kind (data null, the outcome's message), or a function of the outcome for the
 * odd cases that carry other data or another message.
 */
export type FinishEntry<T, O> = TypeState | ((outcome: O) => Finished<T>);

type Of<T, K extends ApiOutcome['kind']> = Extract<ApiOutcome<T>, { kind: K }>;

/** What the user reads for a failure that is not the connection's: a 5xx, an unreadable reply. */
export const SERVER_FAULT_TEXT = 'خطا در ارتباط با سرور. دوباره تلاش کنید.';

const CONNECTION_KINDS: ReadonlySet<string> = new Set([
  'connectionError',
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
]);

/** Whether a failure is the connection's: the request got no reply at all, or none in time. */
export function isConnectionFailure(outcome: Of<unknown, 'failure'>): boolean {
  const e = outcome.error;
  return outcome.stage === 'request' && e instanceof ApiFailure && CONNECTION_KINDS.has(e.kind);
}

/**
 * An operation's choices where the general rule leaves one. Left out: next is `next` with the read record, a false
 * status and another 2xx are `error`, a failure is `networkError` when it is the connection's, else `error`.
 */
export interface FinishChoice<T, Silent = never> {
  next?: FinishEntry<T, Of<T, 'next'>>;
  /** A next whose record means "nothing there" (an empty "data_user") is `empty`. */
  empty?: (data: T) => boolean;
  /** What a 200 reply with a false "status" means for this operation (`empty` for some lists). */
  falseStatus?: FinishEntry<T, Of<T, 'falseStatus'>>;
  /** null: the operation emits nothing more for it. */
  other2xx?: FinishEntry<T, Of<T, 'other2xx'>> | Silent;
  failure?: FinishEntry<T, Of<T, 'failure'>>;
  /** Operations that report every failure as `error`, also a connection's. */
  catchAll?: boolean;
  /** A 200 reply whose body is not a JSON object, for operations that count it apart from other failures. */
  notObject?: FinishEntry<T, Of<T, 'failure'>>;
}

function settle<T, O extends ApiOutcome<T>>(entry: FinishEntry<T, O>, outcome: O, data: T | null = null): Finished<T> {
  return typeof entry === 'function' ? entry(outcome) : { type: entry, data, message: outcome.message };
}

/**
 * A delete's outcome: what the server no longer has (404) is gone, as the user wanted, so a second tap or a
 * delete from another device is a success, not a failure.
 */
export function goneIsDeleted<T>(outcome: ApiOutcome<T>): ApiOutcome<T> {
  // The client rejects a 404 (a failure carrying the reply); a transport that hands it over resolves it.
  const gone = (outcome.kind === 'failure' || outcome.kind === 'other2xx') && outcome.statusCode === 404;
  if (!gone) return outcome;
  return { kind: 'next', statusCode: 404, data: null as T, body: {}, message: null };
}

export function finish<T>(outcome: ApiOutcome<T>, choice?: FinishChoice<T>): Finished<T>;
export function finish<T>(outcome: ApiOutcome<T>, choice: FinishChoice<T, null>): Finished<T> | null;
export function finish<T>(outcome: ApiOutcome<T>, choice: FinishChoice<T, null> = {}): Finished<T> | null {
  switch (outcome.kind) {
    case 'next': {
      const empty = choice.empty?.(outcome.data) ?? false;
      if (empty) return { type: TypeState.empty, data: null, message: outcome.message };
      return settle(choice.next ?? TypeState.next, outcome, outcome.data);
    }
    case 'falseStatus':
      return settle(choice.falseStatus ?? TypeState.error, outcome);
    case 'other2xx':
      return choice.other2xx === null ? null : settle(choice.other2xx ?? TypeState.error, outcome);
    case 'failure':
      if (choice.notObject !== undefined && outcome.stage === 'body' && outcome.statusCode === 200) {
        return settle(choice.notObject, outcome);
      }
      if (choice.failure !== undefined) return settle(choice.failure, outcome);
      if (isConnectionFailure(outcome))
        return settle(choice.catchAll ? TypeState.error : TypeState.networkError, outcome);
      // The client's own words ("The reply has the status 503") are no text for a screen that shows an error's message.
      return { type: TypeState.error, data: null, message: SERVER_FAULT_TEXT };
  }
}
