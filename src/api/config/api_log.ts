// Log frames of requests, replies and failures. They are texts: a development build prints them with
// console.debug, a release build sends them nowhere. Secrets never reach them: keys, tokens, SMS codes and
// phone numbers are masked before a frame is built.
import { LogPrint } from '../../utils/log_print';
import { ApiFailure, type JsonMap } from './api_types';

export const MASK = '***';

const SECRET_KEYS = new Set([
  'authorization',
  'uid',
  'token',
  'access_token',
  'refresh_token',
  'fcm',
  'fcm_token',
  'fcmtoken',
  'code',
  'otp',
  'password',
  'mobile',
  'phone',
  'phonenumber',
  'phone_number',
  'mobile_number',
  'tel',
]);

const JWT = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;
const MOBILE = /(?<!\d)(?:\+98|0098|0)9\d{9}(?!\d)/g;
const QUERY_PAIR = /(^|[?&])([^=&?#\s]+)=([^&#\s]*)/g;

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A text with tokens, mobile numbers and secret query values ("?code=...", "device[...]") masked. */
export function maskText(text: string): string {
  return text
    .replace(QUERY_PAIR, (all, lead: string, name: string) => {
      const key = decoded(name);
      const inner = /\[([^\]]*)\]$/.exec(key)?.[1] ?? key;
      return isSecretKey(inner) ? `${lead}${name}=${MASK}` : all;
    })
    .replace(JWT, MASK)
    .replace(MOBILE, MASK);
}

/** A copy with every secret value masked: by key, and by shape inside any text. */
export function redact(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    const out: JsonMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) && v !== null && v !== '' ? MASK : redact(v);
    return out;
  }
  return value;
}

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
