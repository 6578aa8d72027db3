// Reading a request: its path, its body under a cap, and the request map (query, JSON or multipart form).
import type { IncomingMessage } from 'node:http';
import { parseMultipart } from './multipart.ts';
import { HttpError, type Ctx, type JsonMap } from './types.ts';

/** The path, percent-decoded once; a path that does not decode (or holds a NUL) is the client's fault. */
export function decodePath(pathname: string): string {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'path is not well encoded');
  }
  if (path.includes('\0')) throw new HttpError(400, 'path is not well encoded');
  return path;
}

/**
 * The body, at most `cap` bytes. A declared length over the cap is refused before anything is read, and a
 * body that grows past it while arriving is refused there: nothing past the cap is kept.
 */
export function readBody(req: IncomingMessage, cap: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > cap) return Promise.reject(new HttpError(413, 'body is too large'));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (c: Buffer) => {
      size += c.length;
      if (size <= cap) return void chunks.push(c);
      req.off('data', onData);
      req.pause();
      chunks.length = 0;
      reject(new HttpError(413, 'body is too large'));
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** GET query as a map; "device[key]" parameters are folded into one "device" map, a bare key is null. */
export function queryToMap(raw: string): JsonMap {
  const out: JsonMap = {};
  if (!raw) return out;
  for (const pair of raw.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    let key: string;
    let value: string | null;
    try {
      key = decodeURIComponent((eq === -1 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      value = eq === -1 ? null : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      throw new HttpError(400, 'query is not well encoded');
    }
    const m = /^([^[]+)\[([^\]]*)\]$/.exec(key);
    if (m) {
      out[m[1]] = typeof out[m[1]] === 'object' && out[m[1]] !== null ? out[m[1]] : {};
      out[m[1]][m[2]] = value;
    } else out[key] = value;
  }
  return out;
}

const mimeOf = (contentType: string) => contentType.split(';')[0].trim().toLowerCase();

/**
 * The request map and file parts of a request whose body has been read. A body is taken only under the type the
 * route wants: a form posted from any page (text/plain, urlencoded) never reaches a JSON route.
 */
export function requestMap(
  req: IncomingMessage,
  url: URL,
  raw: Buffer,
  kind: 'json' | 'multipart' = 'json',
): Pick<Ctx, 'body' | 'files'> {
  const ctype = req.headers['content-type'] ?? '';
  const files: Ctx['files'] = {};
  if (req.method === 'GET') return { body: queryToMap(url.search.slice(1)), files };
  if (raw.length === 0) return { body: {}, files };
  const mime = mimeOf(ctype);
  if (kind === 'multipart') {
    if (mime !== 'multipart/form-data') throw new HttpError(415, 'body must be multipart/form-data');
    const body: JsonMap = {};
    for (const p of parseMultipart(raw, ctype)) {
      if (p.filename !== undefined) files[p.name] = { filename: p.filename, type: p.type, data: p.data };
      else body[p.name] = p.data.toString('utf8');
    }
    return { body, files };
  }
  if (mime !== 'application/json') throw new HttpError(415, 'body must be application/json');
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new HttpError(400, 'body is not a map');
  return { body: body as JsonMap, files };
}
