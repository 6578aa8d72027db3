// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED } from './fixtures/users.ts';
import { routeTable, seedFor, type NamedModule } from './router.ts';
import { startDevServer, type DevServer } from './server.ts';
import { api, apiGet, control } from './test_client.ts';
import type { Route } from './types.ts';

/**
 * Tests the server as a whole over real HTTP: body limits and content types, path decoding, CORS
 * and the named scenarios. These groups share one server, started on a temporary app folder and
 * reset before each test. The start-up checks instead call routeTable and seedFor directly with
 * small made-up modules, because the faults they provoke concern how modules fit together before
 * requests are served.
 */
let server: DevServer;
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'));
  // The app shell test compares a reply with exactly this text, so the two must change together.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  server = await startDevServer({ quiet: true, distDir: dist });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const MB = 1024 * 1024;
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** POSTs a body streamed in 64 KiB pieces, made only as the connection takes them; counts what was taken. */
async function postStreamed(path: string, total: number, contentType = 'application/json') {
  const piece = new Uint8Array(64 * 1024).fill(0x20);
  let taken = 0;
  // With highWaterMark 0 the stream queues nothing ahead, so `taken` counts only pieces fetch has
  // asked for. It grows in steps of 64 KiB: a 2 MiB body is 32 pieces, after which the next pull
  // closes the stream.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(c) {
        if (taken >= total) return c.close();
        taken += piece.length;
        c.enqueue(piece);
      },
    },
    { highWaterMark: 0 },
  );
  // Node's fetch demands duplex 'half' for a streamed body. The length is not declared, so the
  // server has to count bytes as they come. It may cut the connection before fetch sees the reply,
  // so a rejection becomes a value the tests can accept as a refusal.
  const status = await fetch(server.url + path, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
    duplex: 'half',
  } as RequestInit).then(
    (r) => r.status,
    () => 'connection closed',
  );
  return { status, taken };
}

describe('request bodies', () => {
  it('refuses a 300 MiB login while it arrives, without reading it', async () => {
    const { status, taken } = await postStreamed('/api/v1/login', 300 * MB);
    expect([413, 'connection closed']).toContain(status);
    // Some pieces are taken into buffers before the refusal gets through, so the bound is loose,
    // yet far below the 300 MiB that reading the whole body would take.
    expect(taken).toBeLessThan(32 * MB);
  });

  it('refuses a declared length over the cap before any of the body is sent', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // node:http can declare a length and send no body, which fetch does not allow.
      const req = request(`${server.url}/api/v1/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': 300 * MB },
      });
      req.on('response', (res) => resolve(res.statusCode!));
      req.on('error', reject);
      // Node otherwise holds the headers back until the first write or end, neither of which comes
      // here, so the test would wait until it timed out.
      req.flushHeaders();
    });
    expect(status).toBe(413);
  });

  it.each([
    ['a JSON route refuses 2 MiB', '/api/v1/login', 2 * MB, 413],
    ['the upload script takes 2 MiB (and judges the picture)', '/gamino_files/upload_manager_profile.php', 2 * MB, 401],
    ['the upload script refuses 11 MiB', '/gamino_files/upload_manager_profile.php', 11 * MB, 413],
  ])('%s', async (_name, path, size, expected) => {
    // The multipart type is sent to the login route too, where a small body of that type gets 415;
    // the expected 413 shows that size is refused first. For the upload script, 401 at 2 MiB means
    // the body passed the cap and failed a later check.
    const { status } = await postStreamed(path, size, 'multipart/form-data; boundary=x');
    expect(status === 'connection closed' ? 413 : status).toBe(expected);
  });

  // All three parse as valid JSON, so the 400 is about their shape: handlers read named fields
  // from the body, and reading one from null would throw.
  it.each(['[1, 2]', 'null', '42'])('refuses the JSON body %s, which is no request map', async (text) => {
    const r = await fetch(server.url + '/api/v1/login', { method: 'POST', headers: JSON_TYPE, body: text });
    expect(r.status).toBe(400);
  });

  // A page anywhere can post a form or text without asking first; only a JSON body is read as one.
  it.each<[string, string, string | undefined, number]>([
    ['/api/v1/login', 'application/json; charset=utf-8', '{"mobile": "09120000001"}', 401], // read, then no token
    ['/api/v1/login', 'text/plain', '{"mobile": "09120000001"}', 415],
    ['/api/v1/login', 'application/x-www-form-urlencoded', 'mobile=09120000001', 415],
    ['/api/v1/login', 'multipart/form-data; boundary=x', '--x--', 415],
    ['/__dev/reset', 'text/plain', '{"scenario": "empty"}', 415],
    ['/__dev/reset', '', '{"scenario": "empty"}', 415],
    ['/__dev/reset', 'text/plain', undefined, 200],
    ['/gamino_files/upload_manager_profile.php', 'application/json', '{"uid": "x"}', 415],
    ['/gamino_files/upload_manager_social.php', 'text/plain', 'uid=x', 415],
  ])('%s under "%s" with %j is answered %i', async (path, type, body, status) => {
    const r = await fetch(server.url + path, {
      method: 'POST',
      headers: type === '' ? {} : { 'Content-Type': type },
      // A text body would get fetch's text/plain when no type is given.
      body: body === undefined ? undefined : Buffer.from(body),
    });
    expect(r.status).toBe(status);
    // Status alone would not show that a refused reset did nothing. Had the text/plain
    // {"scenario": "empty"} been acted on, this account would be gone.
    expect(server.db.users[SEEDED.sara.uid]).toBeDefined();
  });
});

describe('paths', () => {
  // The first three hold broken escapes: one cut short, one with no hex digits and a bare percent
  // sign. The last decodes well, but to a NUL character, and is refused as well.
  it.each(['/%E0%A4%A', '/api/v1/%ZZ', '/gamino_files/profile/%', '/app/%00'])('%s is a 400', async (path) => {
    expect((await fetch(server.url + path)).status).toBe(400);
  });

  it('serves the app shell for app routes, not to be sniffed', async () => {
    // No such file exists in the app folder, so the path falls back to index.html. Its escapes are
    // well formed, unlike those above.
    const r = await fetch(server.url + '/main/%D8%AE%D8%A7%D9%86%D9%87');
    expect([r.status, await r.text()]).toEqual([200, '<!doctype html><title>app</title>']);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('CORS', () => {
  const VITE = 'http://127.0.0.1:5173';
  const allowed = async (path: string, origin: string, method = 'GET') => {
    // Node's fetch sends an Origin set by hand, which a browser would not permit. The
    // request-method header has a meaning only in the OPTIONS preflight.
    const r = await fetch(server.url + path, {
      method,
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
    });
    return r.headers.get('access-control-allow-origin');
  };

  it.each([
    ['/api/v1/setting', 'OPTIONS'],
    ['/api/v1/setting', 'GET'],
    ['/gamino_files/upload_manager_profile.php', 'OPTIONS'],
    ['/gamino_files/pictures/walk.png', 'GET'],
  ])("lets the app on Vite's origin read %s (%s)", async (path, method) => {
    expect(await allowed(path, VITE, method)).toBe(VITE);
  });

  it.each([
    // What any page open on the machine would otherwise read: sign-in codes, all the data, the request log.
    ['/__dev/sms?mobile=09120000001', VITE],
    ['/__dev/db', VITE],
    ['/__dev/requests', VITE],
    ['/__dev/walk', VITE],
    ['/index.html', VITE],
    ['/api/v1/setting', 'https://evil.example'],
    ['/api/v1/setting', 'http://localhost:5173'],
    ['/api/v1/setting', 'http://127.0.0.1.evil.example:80'],
    ['/api/v1/setting', 'null'],
  ])('gives %s to %s nothing to read', async (path, origin) => {
    expect(await allowed(path, origin)).toBeNull();
    expect(await allowed(path, origin, 'OPTIONS')).toBeNull();
  });
});

describe('scenarios on /__dev/reset', () => {
  // Signs in as the app does and returns the account's uid. The order is fixed: login issues the
  // code, the dev SMS route reveals it, and verify exchanges it.
  const verify = async (mobile: string) => {
    await api(server, 'login', { mobile });
    const { code } = await (await fetch(`${server.url}/__dev/sms?mobile=${mobile}`)).json();
    return (await api(server, 'verify', { mobile, code })).json.uid;
  };

  it('"empty" starts without accounts or step history; "default" brings the seed back', async () => {
    expect(await control(server, '/__dev/reset', { scenario: 'empty' })).toEqual({ status: true, scenario: 'empty' });
    // The same number now yields another uid, so sign-in made a new account and did not find the
    // seeded one.
    expect(await verify(SEEDED.sara.mobile)).not.toBe(SEEDED.sara.uid);
    // Steps are asked for under the seeded uid, not the one just created, so history left behind
    // by the reset would show up here.
    const month = await api(server, 'steps/month', {}, SEEDED.sara.uid);
    expect(month.json.totalSteps).toBe(0);
    expect((await api(server, 'steps/yesterday', {}, SEEDED.sara.uid)).json.totalSteps).toBe(0);
    await control(server, '/__dev/reset', { scenario: 'default' });
    expect(await verify(SEEDED.sara.mobile)).toBe(SEEDED.sara.uid);
    expect((await api(server, 'steps/yesterday', {}, SEEDED.sara.uid)).json.totalSteps).toBeGreaterThan(0);
  });

  it.each([
    ['update_optional', 1],
    ['update_required', 2],
    ['default', 0],
  ])('"%s" offers an update of type %i', async (scenario, type) => {
    await control(server, '/__dev/reset', { scenario });
    const { json } = await apiGet(server, 'update/get_active');
    expect(json.data.updateType).toBe(type);
  });

  it('refuses an unknown scenario and keeps the data', async () => {
    const r = await fetch(server.url + '/__dev/reset', {
      method: 'POST',
      headers: JSON_TYPE,
      body: '{"scenario": "crowded"}',
    });
    expect(r.status).toBe(422);
    // The pattern expects the four names in the order SCENARIOS declares them, so a name added
    // between them or a reordering needs a change here.
    expect((await r.json()).message).toMatch(/default, empty, update_optional, update_required/);
    expect(server.db.users[SEEDED.sara.uid]).toBeDefined();
  });
});

describe('start-up checks', () => {
  // The handler is a stub because these checks look only at method and path.
  const route = (method: Route['method'], path: string): Route => ({ method, path, handler: () => ({}) });
  const mod = (name: string, routes: Route[], seed?: () => Record<string, unknown>): NamedModule => ({
    name,
    routes,
    seed,
  });

  it.each<[string, Route[], Route[]]>([
    ['the same method and path', [route('POST', 'login')], [route('POST', 'login')]],
    ['a relative and an absolute spelling', [route('GET', 'setting')], [route('GET', '/api/v1/setting')]],
    ['ANY after a method', [route('GET', '/__dev/echo')], [route('ANY', '/__dev/echo')]],
    ['a method after ANY', [route('ANY', '/__dev/echo')], [route('POST', '/__dev/echo')]],
  ])('refuses two routes for %s', (_name, a, b) => {
    // A relative path is placed under /api/v1/, which makes 'setting' and '/api/v1/setting' one
    // route. ANY overlaps with a named method whichever is declared first. The error must name
    // both modules, in the order given.
    expect(() => routeTable([mod('a.ts', a), mod('b.ts', b)])).toThrow(/two routes for .* a\.ts and b\.ts/);
  });

  it('takes two methods on one path', () => {
    const table = routeTable([mod('a.ts', [route('GET', '/__dev/walk')]), mod('b.ts', [route('POST', '/__dev/walk')])]);
    // Both modules share the path, so getting POST back shows that the lookup goes by method and
    // not by the first path that fits.
    expect(table.find('POST', '/__dev/walk')?.method).toBe('POST');
  });

  it('refuses a key seeded by two modules', () => {
    // Only `users` clashes; `posts` is there to show that the message names the shared key and not
    // the module's other one.
    const mods = [mod('user.ts', [], () => ({ users: {} })), mod('social.ts', [], () => ({ users: {}, posts: [] }))];
    expect(() => seedFor(mods, 'default')).toThrow('"users" is seeded by both user.ts and social.ts');
  });
});
