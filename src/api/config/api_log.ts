// Log frames of requests, replies and failures. They are texts: a development build prints them with
// console.debug, a release build sends them nowhere. Secrets and personal data never reach them: keys, tokens,
// SMS codes, phone numbers, addresses, positions and names are masked (utils/log_print) before a frame is built,
// and the endpoints that carry a home address, a body or a cycle show their path and outcome only.
import { LogPrint, maskText, redact } from '../../utils/log_print';
import { ApiFailure, type JsonMap } from './api_types';
import { endpoints, type ApiPath } from './endpoints';
import { apiUrl } from './settings';

export { maskText } from '../../utils/log_print';

/** A map in the plain "{key: value, ...}" form used for GET parameters. */
export function plainText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${plainText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

function jsonText(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(redact(value));
  } catch {
    return String(value);
  }
}

type Sink = (line: string) => void;

const defaultSink: Sink | null =
  import.meta.env.DEV && import.meta.env.MODE !== 'test' ? (line) => console.debug(line) : null;

let sink: Sink | null = defaultSink;

/** Test tooling: capture the frames (null restores the build's own choice). */
export function setApiLogSink(fn: Sink | null): void {
  sink = fn ?? defaultSink;
}

function emit(lines: string[], colour: (t: string) => string): void {
  if (!sink) return;
  for (const l of lines) sink(colour(l));
}

/** One line of a store's own trace (the settings merge), with secrets masked like the request frames. */
export function logValue(label: string, value: unknown): void {
  if (!sink) return;
  emit([`${label}${plainText(redact(value))}`], LogPrint.logBlue);
}

const header = (title: string) => `═══════════════ [${title}] ═══════════════`;

const { user, address, payment } = endpoints;
/**
 * Endpoints whose bodies are personal through and through (home addresses, positions, recipients, orders, body measures,
 * birth and cycle dates): masking by key would miss what a free text holds, so no body of theirs is written.
 */
const BODILESS: readonly ApiPath[] = [
  address.list,
  address.add,
  address.edit,
  address.delete,
  user.profile,
  user.profileEdit,
  user.userDetails,
  user.periodStart,
  user.periodLatest,
  user.periodUpdate,
  user.periodTip,
  user.dailyTip,
  // Every order carries its recipient's name, phone and home address.
  payment.orders,
];

/** Whether a request's URL (its query aside) is one of BODILESS; a path ending in "/" covers what follows it. */
function bodiless(url: string): boolean {
  const bare = url.split(/[?#]/)[0];
  return BODILESS.some((p) => (p.endsWith('/') ? bare.startsWith(apiUrl(p)) : bare === apiUrl(p)));
}

const NOT_LOGGED = '(not logged)';

/** A reply body as a frame shows it; of a BODILESS endpoint only the envelope's "status", when it has one. */
function replyText(url: string, data: unknown): string {
  if (!bodiless(url)) return jsonText(data);
  const status = typeof data === 'object' && data !== null ? (data as JsonMap).status : undefined;
  return typeof status === 'boolean' ? `${NOT_LOGGED} status: ${status}` : NOT_LOGGED;
}

export function logPostRequest(url: string, body: JsonMap): void {
  if (!sink) return;
  const shown = bodiless(url) ? NOT_LOGGED : jsonText(body);
  emit([header('POST REQUEST'), `URL: ${maskText(url)}`, `BODY: ${shown}`], LogPrint.logBlue);
}

export function logGetRequest(url: string, params: JsonMap): void {
  if (!sink) return;
  const shown = bodiless(url) ? NOT_LOGGED : plainText(redact(params));
  emit([header('GET REQUEST'), `URL: ${maskText(url)}`, `PARAMS: ${shown}`], LogPrint.logBlue);
}

export function logResponse(method: string, url: string, statusCode: number, data: unknown): void {
  if (!sink) return;
  emit(
    [header(`${method} RESPONSE`), `STATUS: ${statusCode}`, `URL: ${maskText(url)}`, `DATA: ${replyText(url, data)}`],
    LogPrint.logGreen,
  );
}

/** The name a failure goes by in the log. */
export function failureName(failure: ApiFailure): string {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Timeout Server';
    case 'badResponse': {
      const status = failure.reply?.statusCode ?? 0;
      if (status === 401) return 'Unauthorized';
      if (status < 500) return ` HTTP Error: ${status}`;
      return 'Server Error';
    }
    case 'connectionError':
      return 'Error SSL MITM';
    default:
      return ` ${failure.message}`;
  }
}

export function logFailure(failure: ApiFailure, method: string, url: string): void {
  if (!sink) return;
  const lines = [header(`${method} ERROR`), `URL: ${maskText(url)}`, `Message: ${failureName(failure)}`];
  const data = failure.reply?.data;
  if (data !== undefined && data !== null && data !== '') lines.push(`Data: ${replyText(url, data)}`);
  emit(lines, LogPrint.logRed);
}
