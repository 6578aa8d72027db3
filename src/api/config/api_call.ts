/**
 * The one place where an API holder turns a request into an outcome. Every holder calls this instead of
 * inspecting replies itself:
 *
 *   emit(new UserProfileState(TypeState.loading));
 *   const out = await apiCall(
 *     async () => HttpApi.post({ uid: await ConfigToken.userTokenUid() }, AppSettings.apiBase + 'profile'),
 *     { read: (body) => DataProfile.fromJson(body.data_user) },   // a throw here counts as an unreadable reply
 *   );
 *   emit(new UserProfileState(typeStateOf(out, { falseStatus: TypeState.empty }), out.kind === 'next' ? out.data : null,
 *        messageOf(out)));
 *
 * Outcomes (never a thrown error):
 *   next        - status 200 (or a code in `accept`) and "status" is the JSON value true; `data` is `read(body)`
 *                 (the whole body when no reader is given)
 *   falseStatus - status 200 and "status" is anything but the JSON value true ("true", 1 and a missing key count as
 *                 false); carries the body and its message
 *   other2xx    - any other 2xx (204 and so on); the holder reports `error`
 *   failure     - no reply, a status outside 2xx, a time-out, a body that is not a JSON object, a `read` that threw,
 *                 or a token/map built by the request function that failed; the holder reports `networkError`
 *                 (or `error` for the catch-all operations: `typeStateOf(out, { ..., catchAll: true })`)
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
  | { kind: 'failure'; statusCode: number | null; message: string; error: unknown };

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
    return { kind: 'failure', statusCode, message: failureText(e), error: e };
  }
  const { statusCode, data: body } = reply;
  const accepted = statusCode === 200 || (options.accept ?? []).includes(statusCode);
  if (!accepted) return { kind: 'other2xx', statusCode, body, message: replyMessage(body) };
  if (!isJsonObject(body)) {
    return {
      kind: 'failure',
      statusCode,
      message: 'The reply is not a JSON object',
      error: new TypeError('unreadable reply'),
    };
  }
  const message = replyMessage(body);
  if (!options.ignoreStatus && body.status !== true) return { kind: 'falseStatus', statusCode, body, message };
  try {
    const data = options.read ? options.read(body) : (body as T);
    return { kind: 'next', statusCode, data, body, message };
  } catch (e) {
    return { kind: 'failure', statusCode, message: failureText(e), error: e };
  }
}

export interface TypeStateChoice {
  /** What a 200 reply with a false "status" means for this operation. */
  falseStatus: TypeState.empty | TypeState.error;
  /** Operations that report every failure as `error` rather than `networkError`. */
  catchAll?: boolean;
}

export function typeStateOf(outcome: ApiOutcome<unknown>, choice: TypeStateChoice): TypeState {
  switch (outcome.kind) {
    case 'next':
      return TypeState.next;
    case 'falseStatus':
      return choice.falseStatus;
    case 'other2xx':
      return TypeState.error;
    case 'failure':
      return choice.catchAll ? TypeState.error : TypeState.networkError;
  }
}

/** The text a state's message field carries: the reply's message, or the failure's text. */
export function messageOf(outcome: ApiOutcome<unknown>): string | null {
  return outcome.message;
}
