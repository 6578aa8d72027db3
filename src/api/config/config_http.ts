// The shared HTTPS client of every API request, on fetch so it runs in the UI and in a Worker alike.
//
// Certificates: a WebView (and a browser) gives the page no hook for a certificate that fails the platform's
// validation, so the platform's normal validation is all that applies here; a self-signed API server is refused.
//
// A hostile or broken server gets nothing more than its reply: redirects are never followed (fetch would re-send a
// POST body, tokens and codes included, to whatever host a 307 names), and a body is read as a stream up to
// AppSettings.maxJsonReplyBytes, counted after decompression, within the receive time-out.
// The pin digest stays a setting (AppSettings.pinDigest) and `acceptBadCertificate` holds the host+pin rule for a
// native client that can consult it.
import { AppSettings } from './settings';
import { ApiFailure, type ApiFailureKind, type ApiReply } from './api_types';

export interface HttpTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** The longest the whole request may take, reply included, where an operation may not wait the usual time. */
  waitMs?: number;
}

export const DEFAULT_TIMEOUTS: HttpTimeouts = { connectMs: 15_000, sendMs: 20_000, receiveMs: 20_000 };

export interface HttpOptions extends HttpTimeouts {
  /** Reply bodies longer than this (decoded bytes) fail the request. */
  maxBodyBytes: number;
}

const TIMEOUT_TEXT: Record<string, string> = {
  connectionTimeout: 'The request connection took longer than the connect time-out',
  sendTimeout: 'The request took longer than the send time-out',
  receiveTimeout: 'The reply took longer than the receive time-out',
};

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

function isJsonType(contentType: string): boolean {
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json') || mime === 'text/json';
}

const isRedirect = (res: Response) => res.type === 'opaqueredirect' || (res.status >= 300 && res.status <= 399);

/** The body's bytes, failing as soon as they pass `limit`; the stream is cancelled then. */
async function readCapped(res: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(res.headers.get('content-length'));
  const encoded = (res.headers.get('content-encoding') ?? 'identity').toLowerCase() !== 'identity';
  if (!encoded && Number.isFinite(declared) && declared > limit) {
    await res.body?.cancel().catch(() => undefined);
    throw new ApiFailure('unknown', `The reply is larger than ${limit} bytes`);
  }
  if (res.body === null) return new Uint8Array(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      throw new ApiFailure('unknown', `The reply is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export class SecureDio {
  readonly timeouts: HttpTimeouts;
  readonly maxBodyBytes: number;
  readonly defaultHeaders: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

  private constructor({ maxBodyBytes, ...timeouts }: HttpOptions) {
    this.timeouts = timeouts;
    this.maxBodyBytes = maxBodyBytes;
  }

  static create(options: Partial<HttpOptions> = {}): SecureDio {
    return new SecureDio({ ...DEFAULT_TIMEOUTS, maxBodyBytes: AppSettings.maxJsonReplyBytes, ...options });
  }

  /** Resolves for 200-299; rejects with ApiFailure for every other outcome. */
  async request(req: HttpRequest): Promise<ApiReply> {
    const controller = new AbortController();
    let timedOut: ApiFailureKind | null = null;
    const arm = (kind: ApiFailureKind, ms: number) =>
      setTimeout(() => {
        timedOut = kind;
        controller.abort();
      }, ms);

    // fetch does not tell connecting from waiting: until the headers arrive the request may use both the
    // connect and the receive allowance; the body then gets a fresh receive allowance.
    let timer = arm('receiveTimeout', this.timeouts.connectMs + this.timeouts.receiveMs);
    const deadline = req.waitMs === undefined ? undefined : arm('receiveTimeout', req.waitMs);
    try {
      let res: Response;
      try {
        res = await fetch(req.url, {
          method: req.method,
          headers: { ...this.defaultHeaders, ...req.headers },
          body: req.body,
          signal: controller.signal,
          redirect: 'manual',
        });
      } catch (e) {
        throw this.transportFailure(e, timedOut);
      }
      if (isRedirect(res)) {
        await res.body?.cancel().catch(() => undefined);
        throw new ApiFailure('badResponse', `The reply redirects elsewhere (status ${res.status})`, {
          statusCode: res.status,
          data: undefined,
          headers: headersOf(res),
        });
      }
      clearTimeout(timer);
      timer = arm('receiveTimeout', this.timeouts.receiveMs);
      let text: string;
      try {
        text = new TextDecoder().decode(await readCapped(res, this.maxBodyBytes));
      } catch (e) {
        if (e instanceof ApiFailure) throw e;
        throw this.transportFailure(e, timedOut);
      }
      const headers = headersOf(res);
      const reply: ApiReply = { statusCode: res.status, data: undefined, headers };
      const accepted = res.status >= 200 && res.status <= 299;
      if (isJsonType(res.headers.get('content-type') ?? '')) {
        if (text.trim() !== '') {
          try {
            reply.data = JSON.parse(text);
          } catch {
            reply.data = text;
            // A failing status is named by its status (a proxy's error page under a JSON type, say).
            if (accepted) throw new ApiFailure('unknown', 'The reply claims JSON but is not valid JSON', reply);
          }
        }
      } else reply.data = text;
      if (!accepted) throw new ApiFailure('badResponse', `The reply has the status ${res.status}`, reply);
      return reply;
    } finally {
      clearTimeout(timer);
      clearTimeout(deadline);
    }
  }

  private transportFailure(e: unknown, timedOut: ApiFailureKind | null): ApiFailure {
    if (timedOut) return new ApiFailure(timedOut, TIMEOUT_TEXT[timedOut] ?? 'Time-out');
    const msg = e instanceof Error ? e.message : String(e);
    if (e instanceof TypeError) return new ApiFailure('connectionError', msg || 'Connection failed');
    if (e instanceof DOMException && e.name === 'AbortError') return new ApiFailure('cancel', msg || 'Cancelled');
    return new ApiFailure('unknown', msg);
  }

  /** Base64 text of the SHA-256 digest of the bytes. */
  static async _sha256Base64(bytes: Uint8Array): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
    return toBase64(new Uint8Array(digest));
  }

  /** The rule for a certificate that failed normal validation: only the API host, only with the pinned digest. */
  static async acceptBadCertificate(host: string, der: Uint8Array): Promise<boolean> {
    let apiHost: string;
    try {
      apiHost = new URL(AppSettings.apiHost).hostname;
    } catch {
      return false;
    }
    if (host.toLowerCase() !== apiHost.toLowerCase()) return false;
    const pins = [AppSettings.pinDigest].filter((p) => p !== '');
    if (pins.length === 0) return false;
    return pins.includes(await SecureDio._sha256Base64(der));
  }
}
