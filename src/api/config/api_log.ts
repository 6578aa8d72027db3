// Log frames of requests, replies and failures. They are texts: a development build prints them with
// console.debug, a release build sends them nowhere. Secrets never reach them: keys, tokens, SMS codes and
// phone numbers are masked (utils/log_print) before a frame is built.
import { LogPrint, maskText, redact } from '../../utils/log_print';
import { ApiFailure, type JsonMap } from './api_types';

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

export function logPostRequest(url: string, body: JsonMap): void {
  if (!sink) return;
  emit([header('POST REQUEST'), `URL: ${maskText(url)}`, `BODY: ${jsonText(body)}`], LogPrint.logBlue);
}

export function logGetRequest(url: string, params: JsonMap): void {
  if (!sink) return;
  emit([header('GET REQUEST'), `URL: ${maskText(url)}`, `PARAMS: ${plainText(redact(params))}`], LogPrint.logBlue);
}

export function logResponse(method: string, url: string, statusCode: number, data: unknown): void {
  if (!sink) return;
  emit(
    [header(`${method} RESPONSE`), `STATUS: ${statusCode}`, `URL: ${maskText(url)}`, `DATA: ${jsonText(data)}`],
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
  if (data !== undefined && data !== null && data !== '') lines.push(`Data: ${jsonText(data)}`);
  emit(lines, LogPrint.logRed);
}
