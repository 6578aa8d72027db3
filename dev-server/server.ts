import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkApiToken, userFromToken, type AuthKeys } from './auth.ts';
import { loadEnv, projectRoot } from './env.ts';
import { parseMultipart } from './multipart.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type Route, type RouteModule } from './types.ts';

/** Failures a test can order for an endpoint (by its path under /api/v1/, or an absolute path). */
export type FaultKind = 'status_false' | '204' | '401' | '404' | '500' | '503' | 'timeout' | 'non_json' | 'no_data';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve on "/" (optional). */
  distDir?: string;
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  db: JsonMap;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

async function loadModules(): Promise<RouteModule[]> {
  const dir = join(projectRoot, 'dev-server', 'routes');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const mods: RouteModule[] = [];
  for (const f of files) mods.push((await import(pathToFileURL(join(dir, f)).href)) as RouteModule);
  return mods;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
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

const DEVICE_KEYS = [
  'platform',
  'model',
  'brand',
  'manufacturer',
  'version',
  'sdk',
  'id',
  'hardware',
  'board',
  'isPhysicalDevice',
];

function checkDevice(device: unknown): void {
  if (typeof device !== 'object' || device === null) throw new HttpError(400, 'device is required');
  const d = device as JsonMap;
  if ('error' in d && typeof d.error === 'string') return;
  for (const k of DEVICE_KEYS) if (!(k in d)) throw new HttpError(400, `device.${k} is required`);
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const env = loadEnv();
  const keys: AuthKeys = { signingKey: env.VITE_JWT_SIGNING_KEY ?? '', clientKey: env.VITE_CLIENT_KEY ?? '' };
  const modules = await loadModules();
  const routes: Route[] = modules.flatMap((m) => m.routes);
  const db: JsonMap = {};
  const reset = () => {
    for (const k of Object.keys(db)) delete db[k];
    for (const m of modules) Object.assign(db, structuredClone(m.seed?.() ?? {}));
    db.__requests = [];
  };
  reset();
  const faults = new Map<string, { kind: FaultKind; times: number }>();
  const log = (...a: unknown[]) => {
    if (!opts.quiet) console.log('[dev-server]', ...a);
  };
  const pending = new Set<ServerResponse>();

  const send = (res: ServerResponse, r: Reply) => {
    const status = r.status ?? 200;
    const headers: Record<string, string> = { ...(r.headers ?? {}) };
    let body: string | Buffer = '';
    if (r.raw !== undefined) {
      body = r.raw;
      headers['Content-Type'] = r.contentType ?? 'text/plain; charset=utf-8';
    } else if (r.json !== undefined && status !== 204) {
      body = JSON.stringify(r.json);
      headers['Content-Type'] = 'application/json; charset=utf-8';
    }
    res.writeHead(status, headers);
    res.end(status === 204 ? undefined : body);
  };

  const findRoute = (method: string, path: string): Route | undefined =>
    routes.find((r) => {
      const full = r.path.startsWith('/') ? r.path : '/api/v1/' + r.path;
      // A path ending in "/*" serves everything below it (stored files).
      const hit = full.endsWith('/*') ? path.startsWith(full.slice(0, -1)) : full === path;
      return hit && (r.method === 'ANY' || r.method === method);
    });

  const applyFault = (res: ServerResponse, key: string): boolean => {
    const f = faults.get(key);
    if (!f) return false;
    if (f.times > 0 && --f.times === 0) faults.delete(key);
    switch (f.kind) {
      case 'status_false':
        send(res, { json: { status: false, message: 'خطای آزمایشی سرور' } });
        break;
      case 'no_data':
        send(res, { json: { status: true, message: 'ok' } });
        break;
      case 'non_json':
        send(res, { raw: '<html>Bad Gateway</html>', contentType: 'text/html' });
        break;
      case 'timeout':
        pending.add(res); // never answered; the client's time-out ends it
        break;
      default:
        send(res, { status: Number(f.kind), json: { status: false, message: 'fault ' + f.kind } });
    }
    return true;
  };

  const devControl = async (req: IncomingMessage, res: ServerResponse, path: string, body: JsonMap) => {
    if (path === '/__dev/reset') {
      reset();
      faults.clear();
      return send(res, { json: { status: true } });
    }
    if (path === '/__dev/fault') {
      if (body.kind === 'clear' || body.kind === undefined) faults.delete(String(body.path));
      else faults.set(String(body.path), { kind: body.kind as FaultKind, times: Number(body.times ?? 1) });
      return send(res, { json: { status: true } });
    }
    if (path === '/__dev/requests') return send(res, { json: { status: true, data: db.__requests } });
    if (path === '/__dev/db' && req.method === 'GET') return send(res, { json: { status: true, data: db } });
    return undefined;
  };

  const serveStatic = async (res: ServerResponse, path: string): Promise<boolean> => {
    if (!opts.distDir) return false;
    const rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
    const file = join(opts.distDir, rel);
    if (!file.startsWith(normalize(opts.distDir) + sep) && file !== normalize(opts.distDir)) return false;
    let target = file;
    try {
      if (!(await stat(target)).isFile()) target = join(opts.distDir, 'index.html');
    } catch {
      if (extname(rel) !== '') return false;
      target = join(opts.distDir, 'index.html'); // app routes fall back to the shell
    }
    const data = await readFile(target);
    res.writeHead(200, { 'Content-Type': TYPES[extname(target)] ?? 'application/octet-stream' });
    res.end(data);
    return true;
  };

  const server = createServer(async (req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') return send(res, { status: 204 });
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const path = url.pathname;
      const raw = await readBody(req);
      const ctype = req.headers['content-type'] ?? '';
      let body: JsonMap = {};
      const files: Ctx['files'] = {};
      if (req.method === 'GET') body = queryToMap(url.search.slice(1));
      else if (ctype.startsWith('multipart/form-data')) {
        for (const p of parseMultipart(raw, ctype)) {
          if (p.filename !== undefined) files[p.name] = { filename: p.filename, type: p.type, data: p.data };
          else body[p.name] = p.data.toString('utf8');
        }
      } else if (raw.length > 0) {
        try {
          body = JSON.parse(raw.toString('utf8'));
        } catch {
          throw new HttpError(400, 'body is not JSON');
        }
      }
      if (path.startsWith('/__dev/')) {
        const done = await devControl(req, res, path, body);
        if (done !== undefined || res.writableEnded) return;
      }
      const route = findRoute(req.method ?? 'GET', path);
      if (!route) {
        if (path.startsWith('/api/')) return send(res, { status: 404, json: { status: false, message: 'Not found' } });
        if (req.method === 'GET' && (await serveStatic(res, path))) return;
        return send(res, { status: 404, raw: 'Not found' });
      }
      const key = route.path;
      (db.__requests as unknown[]).push({
        method: req.method,
        path: key,
        body: files.file ? { ...body, file: files.file.filename } : body,
      });
      if ((db.__requests as unknown[]).length > 500) (db.__requests as unknown[]).shift();
      if (applyFault(res, key)) return;
      if ((route.auth ?? 'api') === 'api') {
        await checkApiToken(req.headers.authorization, keys);
        checkDevice(body.device);
      }
      for (const f of route.required ?? []) {
        if (body[f] === undefined || body[f] === null || body[f] === '') throw new HttpError(422, `${f} is required`);
      }
      const userUid = async (field = 'uid') => {
        const uid = await userFromToken(body[field], keys);
        if (uid === null) throw new HttpError(401, 'Unauthorized');
        return uid;
      };
      const ctx: Ctx = {
        req,
        path,
        query: url.searchParams,
        body,
        files,
        db,
        userUid,
        optionalUserUid: async (field = 'uid') => (body[field] == null ? null : userFromToken(body[field], keys)),
        log,
      };
      send(res, await route.handler(ctx));
    } catch (e) {
      if (e instanceof HttpError) return send(res, e.reply);
      log('handler failed', e);
      send(res, { status: 500, json: { status: false, message: 'Server Error' } });
    }
  });

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        for (const r of pending) r.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
