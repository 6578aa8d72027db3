/*
 * Runs a local HTTP server that answers API, file and map requests from an in-memory store and can
 * also serve the built app. At start it loads the route modules, builds one table from them, fills
 * the store with the default scenario and then listens. A request goes through path decoding, CORS
 * headers, route lookup, body reading, logging, a possible planned fault, the token and device
 * checks and the required fields before its handler runs; an HttpError thrown on the way becomes
 * the reply in the outer catch. Handlers, the controls and the caller of startDevServer share one
 * db object.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readdir } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { checkApiToken, userFromToken, type AuthKeys } from './auth.ts';
import { DevControl } from './dev_control.ts';
import { loadEnv, projectRoot } from './env.ts';
import { decodePath, readBody, requestMap } from './http_body.ts';
import { checkSeeds, routeTable, seedFor, type NamedModule } from './router.ts';
import type { Scenario } from './scenarios.ts';
import { serveStatic } from './static_files.ts';
import { HttpError, JSON_BODY_CAP, type Ctx, type JsonMap, type Reply, type RouteModule, type Store } from './types.ts';

export type { FaultKind } from './dev_control.ts';

export interface DevServerOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve on "/" (optional). */
  distDir?: string;
  /** Scheme and host of stored files' addresses; default VITE_FILE_BASE, else this server's own address. */
  fileOrigin?: string;
  quiet?: boolean;
}

export interface DevServer {
  url: string;
  port: number;
  /**
   * The live store, not a copy: code in the same process can inspect or change what handlers see
   * on the next request.
   */
  db: JsonMap;
  close(): Promise<void>;
}

/** Every module under routes/, named by its file. */
export async function loadModules(): Promise<NamedModule[]> {
  const dir = join(projectRoot, 'dev-server', 'routes');
  // Sorting fixes the module order, so it doesn't depend on how the file system lists the folder.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  const mods: NamedModule[] = [];
  for (const f of files) {
    const m = (await import(pathToFileURL(join(dir, f)).href)) as RouteModule;
    mods.push({ name: basename(f), routes: m.routes, seed: m.seed });
  }
  return mods;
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
  // A device map with a text "error" stands for a failed lookup and needs no other key. Otherwise
  // only the presence of the keys is checked, so a null value passes.
  if ('error' in d && typeof d.error === 'string') return;
  for (const k of DEVICE_KEYS) if (!(k in d)) throw new HttpError(400, `device.${k} is required`);
}

function send(res: ServerResponse, r: Reply): void {
  const status = r.status ?? 200;
  const headers: Record<string, string> = { ...(r.headers ?? {}) };
  let body: string | Buffer = '';
  // raw wins over json when a reply has both, and an empty raw string still counts as a body.
  if (r.raw !== undefined) {
    body = r.raw;
    headers['Content-Type'] = r.contentType ?? 'text/plain; charset=utf-8';
  } else if (r.json !== undefined && status !== 204) {
    body = JSON.stringify(r.json);
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  if (r.trickleMs && status !== 204 && body.length > 0)
    return trickle(res, status, headers, Buffer.from(body), r.trickleMs);
  res.writeHead(status, headers);
  res.end(status === 204 ? undefined : body);
}

const TRICKLE_PIECES = 20;

/** The body in even pieces spread over `ms`; a client that goes away stops it. */
function trickle(res: ServerResponse, status: number, headers: Record<string, string>, body: Buffer, ms: number) {
  res.writeHead(status, { ...headers, 'Content-Length': String(body.length) });
  // Rounding up keeps the count at 20 writes or fewer. A 50-byte body gives pieces of 3 bytes and
  // 17 writes, the last of 2 bytes because subarray stops at the end; with ms = 1000 they come 50
  // ms apart and finish after about 850 ms.
  const piece = Math.ceil(body.length / TRICKLE_PIECES);
  let sent = 0;
  const timer = setInterval(() => {
    res.write(body.subarray(sent, sent + piece));
    sent += piece;
    if (sent >= body.length) {
      clearInterval(timer);
      res.end();
    }
  }, ms / TRICKLE_PIECES);
  res.on('close', () => clearInterval(timer));
}

/** Where `npm run dev` serves the app: Vite's own origin on 127.0.0.1 (any port it picks). */
const APP_ORIGIN = /^http:\/\/127\.0\.0\.1:\d{1,5}$/;
/** What the app reads from there: the API, the file server and the map services; never the /__dev/ controls. */
const SHARED = ['/api/', '/gamino_files/', '/tiles/', '/geocode/'];

/** Lets the app on Vite's origin read what it needs; any other page gets no CORS headers, so it reads nothing. */
function allowApp(req: IncomingMessage, res: ServerResponse, path: string): void {
  // Set before the early return, so a cache keeps answers for different origins apart even when no
  // CORS header follows.
  res.setHeader('Vary', 'Origin');
  const origin = req.headers.origin;
  if (origin === undefined || !APP_ORIGIN.test(origin) || !SHARED.some((p) => path.startsWith(p))) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
}

/** A refused body: answer, then drop the connection so the rest of it is never read. */
function refuseBody(req: IncomingMessage, res: ServerResponse, e: HttpError): void {
  res.setHeader('Connection', 'close');
  send(res, e.reply);
  // Waits for "finish" so that the answer is handed over before the socket is torn down.
  res.on('finish', () => req.socket.destroySoon());
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const env = loadEnv();
  const keys: AuthKeys = { signingKey: env.VITE_JWT_SIGNING_KEY ?? '', clientKey: env.VITE_CLIENT_KEY ?? '' };
  const modules = await loadModules();
  const table = routeTable(modules);
  checkSeeds(modules);
  const db: JsonMap = {};
  const reseed = (scenario: Scenario) => {
    // Empties and refills the same object: the controls, the handlers and the caller hold
    // references to it, and a new object would leave them on the old data.
    for (const k of Object.keys(db)) delete db[k];
    Object.assign(db, seedFor(modules, scenario));
    db.__requests = [];
  };
  reseed('default');
  const control = new DevControl(db, reseed);
  const log = (...a: unknown[]) => {
    if (!opts.quiet) console.log('[dev-server]', ...a);
  };
  const pending = new Set<ServerResponse>();
  let fileOrigin = (opts.fileOrigin ?? env.VITE_FILE_BASE ?? '').trim().replace(/\/+$/, '');

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = decodePath(url.pathname);
    const method = req.method ?? 'GET';
    allowApp(req, res, path);
    if (method === 'OPTIONS') return send(res, { status: 204 });
    // null: one of the server's own controls (a module's /__dev/ route wins over them).
    const route = table.find(method, path) ?? (path.startsWith('/__dev/') ? null : undefined);
    // undefined means no route matched, while null marks a control path and goes on. An unknown
    // /api/ path is answered here first, because serveStatic would return the app's HTML shell for
    // a path without an extension.
    if (route === undefined) {
      if (path.startsWith('/api/')) return send(res, { status: 404, json: { status: false, message: 'Not found' } });
      if (method === 'GET' && opts.distDir && (await serveStatic(res, opts.distDir, path))) return;
      return send(res, { status: 404, raw: 'Not found' });
    }
    const raw = await readBody(req, route?.maxBody ?? JSON_BODY_CAP);
    const { body, files } = requestMap(req, url, raw, route?.body ?? 'json');
    if (route === null) {
      const reply = control.handle(method, path, body);
      return send(res, reply ?? { status: 404, json: { status: false, message: 'Not found' } });
    }
    // Logged before faults and checks, so requests that are then refused or left unanswered are
    // recorded too. An uploaded file is logged by its name, not its bytes.
    control.log({ method, path: route.path, body: files.file ? { ...body, file: files.file.filename } : body });
    const fault = control.takeFault(route.path);
    if (fault === 'timeout') return void pending.add(res); // never answered; the client's time-out ends it
    // A delay only postpones the normal handling; the other kind of fault is itself a reply and
    // ends the request before the handler can change the store.
    if (fault && 'delayMs' in fault) await new Promise((r) => setTimeout(r, fault.delayMs));
    else if (fault) return send(res, fault);
    if ((route.auth ?? 'api') === 'api') {
      await checkApiToken(req.headers.authorization, keys);
      checkDevice(body.device);
    }
    for (const f of route.required ?? []) {
      // Zero and false count as present; only undefined, null and an empty string give the 422.
      if (body[f] === undefined || body[f] === null || body[f] === '') throw new HttpError(422, `${f} is required`);
    }
    const ctx: Ctx = {
      req,
      path,
      query: url.searchParams,
      body,
      files,
      store: db as unknown as Store,
      userUid: (field = 'uid') => userFromToken(body[field], keys),
      fileOrigin,
      log,
    };
    send(res, await route.handler(ctx));
  };

  const server = createServer(async (req, res) => {
    try {
      await handle(req, res);
    } catch (e) {
      // Once the headers are out no second status can be sent, so the connection is cut instead.
      if (res.headersSent) return void res.destroy();
      if (e instanceof HttpError && e.status === 413) return refuseBody(req, res, e);
      if (e instanceof HttpError) return send(res, e.reply);
      log('handler failed', e);
      send(res, { status: 500, json: { status: false, message: 'Server Error' } });
    }
  });

  // Port 0 lets the system pick a free one, which is why the real port is read back from address()
  // below.
  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve));
  const addr = server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const url = `http://127.0.0.1:${port}`;
  // handle reads this variable on each request, so setting it after listening is enough for
  // handlers to get the final origin.
  if (fileOrigin === '') fileOrigin = url;
  return {
    url,
    port,
    db,
    close: () =>
      new Promise<void>((resolve) => {
        // Replies held back by a "timeout" fault would otherwise keep their connections open, and
        // server.close() calls back only when all connections have ended.
        for (const r of pending) r.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
