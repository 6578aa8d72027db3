// @vitest-environment node
// HttpApi against a dev-server started here: what travels, how each outcome is classified, and what the log shows.
import { cities } from '../../../dev-server/fixtures/iran_places.ts';
import { SEEDED } from '../../../dev-server/fixtures/users.ts';
import { withDevServer } from '../../../test/dev_server';
import { TypeState } from './type_state';
import { HttpApi, SignedApi, encodeQuery } from './api_base';
import { apiCall, finish, type ApiOutcome } from './api_call';
import type { JsonMap } from '../../../dev-server/types.ts';
import { ApiFailure } from './api_types';
import { SecureDio } from './config_http';
import { ConfigToken } from './config_token';
import type { ApiPath } from './endpoints';
import { apiUrl } from './settings';

// A fixed uid gives user tokens a known "sub", which the whoami test reads back as "user-42".
vi.mock('../../database/database_user', () => ({
  DBUser: { getDataProfile: vi.fn(async () => ({ uid: 'user-42' })) },
}));

const server = withDevServer({ log: 'capture' });
/**
 * This is a reference to the captured log, not a copy. The frame tests read it from index 0, so
 * they need it to start empty in each test.
 */
const lines = server.log;
// eslint-disable-next-line no-control-regex -- colour escapes
const plain = () => lines.map((l) => l.replace(/\u001b\[\d+m/g, ''));
/**
 * A function, so server.url is read when a test runs rather than while the file loads.
 */
const echoUrl = () => `${server.url}/__dev/echo`;
/**
 * Arms a fault on the dev-server for one path, the echo path by default. It must be awaited before
 * the request it is meant to hit.
 */
const fault = (kind: string, path = '/__dev/echo') => server.fault(path, kind);

/**
 * The device record expected in requests. Key order matters: one test compares the keys in
 * sequence, and the log tests compare the serialized text.
 */
const DEVICE = {
  platform: 'android',
  model: 'Pixel 7',
  brand: 'google',
  manufacturer: 'Google',
  version: '13',
  sdk: 33,
  id: 'TQ3A.230805.001',
  hardware: 'gs201',
  board: 'panther',
  isPhysicalDevice: true,
};

describe('POST', () => {
  it('sends the map with "device" added, passes the server checks and leaves the caller map alone', async () => {
    const map = { uid: await ConfigToken.userTokenUid(), count: 3, flag: false };
    // A deep copy taken before the call, so a change made to the caller's map by HttpApi.post
    // would show up in the comparison below.
    const before = structuredClone(map);
    const reply = await HttpApi.post(map, echoUrl());
    expect(reply.statusCode).toBe(200);
    const sent = (reply.data as JsonMap).data.body;
    expect(sent).toEqual({ ...before, device: DEVICE });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(sent.device)).toEqual(Object.keys(DEVICE));
    expect(map).toEqual(before);
    expect(map).not.toHaveProperty('device');
  });

  it('sends only "device" for an empty map', async () => {
    const reply = await HttpApi.post({}, echoUrl());
    expect((reply.data as JsonMap).data.body).toEqual({ device: DEVICE });
  });

  it('carries a user token the server can read back', async () => {
    const reply = await HttpApi.post({ uid: await ConfigToken.userTokenUid() }, `${server.url}/__dev/whoami`);
    expect((reply.data as JsonMap).data).toEqual({ uid: 'user-42' });
  });
});

describe('GET', () => {
  it('sends top-level entries and bracketed "device" entries as the query', async () => {
    const body = { page: 2, q: 'کفش ورزشی', none: null, on: true };
    const reply = await HttpApi.get(echoUrl(), { body });
    const data = (reply.data as JsonMap).data;
    expect(data.method).toBe('GET');
    // Pins the raw query: a space becomes "+", a null entry is a bare key without "=", and the
    // brackets of the nested device entries stay unescaped.
    expect(data.rawQuery).toMatch(
      /^page=2&q=%DA%A9%D9%81%D8%B4\+%D9%88%D8%B1%D8%B2%D8%B4%DB%8C&none&on=true&device\[platform\]=android&device\[model\]=Pixel\+7&/,
    );
    expect(data.rawQuery).toContain('&device[isPhysicalDevice]=true');
    // A query carries only text, so 2 comes back as "2", true as "true" and sdk 33 as "33". The
    // bare key comes back as null.
    expect(data.body).toMatchObject({
      page: '2',
      q: 'کفش ورزشی',
      none: null,
      on: 'true',
      device: { sdk: '33', board: 'panther' },
    });
    expect(body).not.toHaveProperty('device');
  });

  it('sends only the "device" parameters without a map', async () => {
    const reply = await HttpApi.get(echoUrl());
    const { rawQuery } = (reply.data as JsonMap).data;
    expect(rawQuery.split('&').every((p: string) => p.startsWith('device['))).toBe(true);
    // DEVICE has ten fields, so exactly ten parameters are expected and no empty one for the
    // absent map.
    expect(rawQuery.split('&')).toHaveLength(Object.keys(DEVICE).length);
  });

  // Each row is a map and its query. A nested null keeps its bracketed key without "=", "&" and
  // "=" inside a value are escaped, and a list repeats its key, so [1, 2] gives ids=1&ids=2.
  it.each([
    [{}, ''],
    [{ a: null }, 'a'],
    [{ device: { model: 'A B', error: null } }, 'device[model]=A+B&device[error]'],
    [{ 'a b': 'x&y=z', n: 1.5, f: false }, 'a+b=x%26y%3Dz&n=1.5&f=false'],
    [{ ids: [1, 2] }, 'ids=1&ids=2'],
  ])('encodes %j as %s', (map, query) => {
    expect(encodeQuery(map)).toBe(query);
  });
});

describe('outcomes', () => {
  // The echoed reply takes its status from the posted map, so a case picks its outcome by what it
  // sends. Only the boolean true counts as "next"; "true" and 1 end as falseStatus.
  const post = (map: JsonMap = {}) => apiCall(() => HttpApi.post(map, echoUrl()));
  // In order: title, the call, the expected outcome kind, the state `finish` derives from it, and
  // the text after "Message: " in the log, or null when no error frame may appear.
  type Case = [string, () => Promise<ApiOutcome<unknown>>, ApiOutcome<unknown>['kind'], TypeState, string | null];
  const cases: Case[] = [
    ['status true', () => post({ status: true }), 'next', TypeState.next, null],
    ['status false', () => post({ status: false }), 'falseStatus', TypeState.empty, null],
    ['status "true" as text', () => post({ status: 'true' }), 'falseStatus', TypeState.empty, null],
    ['status 1', () => post({ status: 1 }), 'falseStatus', TypeState.empty, null],
    [
      'GET with status "true" in the query',
      () => apiCall(HttpApi.get(echoUrl(), { body: { status: true } })),
      'falseStatus',
      TypeState.empty,
      null,
    ],
    ['204', async () => (await fault('204'), post()), 'other2xx', TypeState.error, null],
    ['401', async () => (await fault('401'), post()), 'failure', TypeState.error, 'Unauthorized'],
    ['404', async () => (await fault('404'), post()), 'failure', TypeState.error, ' HTTP Error: 404'],
    ['500', async () => (await fault('500'), post()), 'failure', TypeState.error, 'Server Error'],
    ['503', async () => (await fault('503'), post()), 'failure', TypeState.error, 'Server Error'],
    ['non-JSON 200 body', async () => (await fault('non_json'), post()), 'failure', TypeState.error, null],
    [
      'time-out',
      async () => {
        // The short waits must be set before the call: the fault withholds the reply, and 150 ms
        // is then enough to end the request.
        HttpApi.setClient(SecureDio.create({ connectMs: 50, receiveMs: 150 }));
        await fault('timeout');
        return post();
      },
      'failure',
      TypeState.networkError,
      'Timeout Server',
    ],
    [
      'no server',
      () => apiCall(HttpApi.post({}, 'http://127.0.0.1:9/api/v1/setting')),
      'failure',
      TypeState.networkError,
      'Error SSL MITM',
    ],
  ];

  it.each(cases)('%s', async (_name, run, kind, typeState, errorName) => {
    const out = await run();
    expect(out.kind).toBe(kind);
    // falseStatus maps to the state passed in here, while failures get theirs from `finish`: a 404
    // ends as error, a time-out as networkError.
    expect(finish(out, { falseStatus: TypeState.empty }).type).toBe(typeState);
    const log = plain();
    // Outcome and log differ for the non-JSON 200: HttpApi resolves with the text, so no error
    // frame is written, and apiCall still reports a failure.
    if (errorName === null) {
      expect(log.some((l) => l.endsWith(' ERROR] ═══════════════'))).toBe(false);
    } else {
      // The heading can be fixed to POST because the one GET case expects no error frame.
      expect(log).toContain('═══════════════ [POST ERROR] ═══════════════');
      expect(log).toContain(`Message: ${errorName}`);
    }
  });

  it('carries the reply status and message of a failed reply, and the body under "Data: "', async () => {
    await fault('404');
    const out = await apiCall(HttpApi.post({}, echoUrl()));
    expect(out).toMatchObject({ kind: 'failure', statusCode: 404 });
    // The comparison narrows the union for TypeScript. For another kind the expression is false,
    // which is not an ApiFailure, so the test still fails.
    expect(out.kind === 'failure' && out.error).toBeInstanceOf(ApiFailure);
    expect(plain()).toContain('Data: {"status":false,"message":"fault 404"}');
  });

  // HttpApi itself throws on a 503, with the reply attached to the error. A 204 is inside 2xx, so
  // it resolves, with an empty string as its data.
  it('rejects HttpApi itself with ApiFailure outside 2xx and resolves a 204 with no body', async () => {
    await fault('503');
    await expect(HttpApi.post({}, echoUrl())).rejects.toMatchObject({
      kind: 'badResponse',
      reply: { statusCode: 503 },
    });
    await fault('204');
    await expect(HttpApi.post({}, echoUrl())).resolves.toMatchObject({ statusCode: 204, data: '' });
  });

  it('hands a non-JSON body over as text', async () => {
    await fault('non_json');
    const reply = await HttpApi.post({}, echoUrl());
    expect(reply.data).toBe('<html>Bad Gateway</html>');
  });

  it("ends a POST at its own wait, well before the client's time-outs", async () => {
    // With client time-outs of 5 seconds, an end within 1000 ms can only come from the waitMs of
    // 100 passed to the call.
    HttpApi.setClient(SecureDio.create({ connectMs: 5_000, receiveMs: 5_000 }));
    await fault('timeout');
    const started = Date.now();
    await expect(HttpApi.post({}, echoUrl(), { waitMs: 100 })).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('names the time-out for GET too and keeps the request from hanging', async () => {
    // No waitMs is given here, so the client's own 80 ms must end the request, and the error is
    // expected to have the same kind as for POST.
    HttpApi.setClient(SecureDio.create({ connectMs: 20, receiveMs: 80 }));
    await fault('timeout');
    const started = Date.now();
    await expect(HttpApi.get(echoUrl())).rejects.toMatchObject({ kind: 'receiveTimeout' });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(plain()).toEqual(
      expect.arrayContaining(['═══════════════ [GET ERROR] ═══════════════', 'Message: Timeout Server']),
    );
  });
});

describe('log frames', () => {
  it('frames request and reply in blue and green', async () => {
    await HttpApi.post({ a: 1 }, echoUrl());
    // The raw line is compared with its colour escapes: 34 is blue, 32 green, and 0 resets the
    // colour at the end of the heading.
    expect(lines[0]).toBe('\u001b[34m═══════════════ [POST REQUEST] ═══════════════\u001b[0m');
    expect(plain().slice(0, 3)).toEqual([
      '═══════════════ [POST REQUEST] ═══════════════',
      `URL: ${echoUrl()}`,
      `BODY: ${JSON.stringify({ a: 1, device: DEVICE })}`,
    ]);
    // The request frame takes three lines (heading, URL, BODY), so the reply frame starts at index
    // 3.
    expect(lines[3]).toBe('\u001b[32m═══════════════ [POST RESPONSE] ═══════════════\u001b[0m');
    expect(plain().slice(4, 6)).toEqual(['STATUS: 200', `URL: ${echoUrl()}`]);
  });

  it('shows GET parameters as a plain map, with the URL the caller gave', async () => {
    await HttpApi.get(echoUrl(), { body: { page: 1, q: null } });
    // The URL is logged without its query, and the parameters appear in a key: value form without
    // quotes, unlike the JSON of a POST body.
    expect(plain().slice(0, 3)).toEqual([
      '═══════════════ [GET REQUEST] ═══════════════',
      `URL: ${echoUrl()}`,
      'PARAMS: {page: 1, q: null, device: {platform: android, model: Pixel 7, brand: google, manufacturer: Google, version: 13, sdk: 33, id: TQ3A.230805.001, hardware: gs201, board: panther, isPhysicalDevice: true}}',
    ]);
  });

  it.each([
    [
      'POST',
      () =>
        HttpApi.post(
          { uid: 'x', mobile: '09121234567', code: '12345', token: 'fcm-abc', phoneNumber: '09120000000' },
          echoUrl(),
        ),
    ],
    [
      'GET',
      () =>
        HttpApi.get(echoUrl(), {
          body: { mobile: '09121234567', code: '12345', token: 'fcm-abc', phoneNumber: '09120000000' },
        }),
    ],
  ])('never writes tokens, codes or phone numbers (%s)', async (_m, send) => {
    const userToken = await ConfigToken.userTokenUid();
    const apiToken = await ConfigToken.generateJwtApiKey();
    await send();
    // Posts the very token generated above, so the search below looks for the exact string that
    // travelled in a body.
    await HttpApi.post({ uid: userToken }, echoUrl());
    const text = lines.join('\n');
    for (const secret of ['09121234567', '09120000000', '12345', 'fcm-abc', userToken, apiToken, 'Bearer']) {
      expect(text).not.toContain(secret);
    }
    // Shows that values were masked; a log that wrote nothing would pass the loop above.
    expect(text).toContain('***');
  });

  // The place ids and names in HOME come from one fixture city, so province and city belong
  // together.
  const [city] = cities;
  const HOME = {
    name: 'سارا محمدی',
    address: 'تهران، خیابان آزادی، کوچه ۱۲',
    postalcode: '1234567890',
    plake: '12',
    phone: '09121234567',
    state_id: city.state._id,
    state_name: city.state.state,
    city_id: city._id,
    city_name: city.city,
    lat: '35.7575',
    lng: '51.4102',
  };
  // A rejection is swallowed because these tests look only at the log; the refused edit must get
  // as far as the checks too.
  const signed = (path: ApiPath, body: JsonMap = {}) =>
    SignedApi.post(path, (uid) => ({ uid, ...body })).catch(() => undefined);
  const started = () => signed('period/start', { startDate: '2024-03-05T00:00:00.000Z' });
  // Frame lines that carry nothing of a body: the headers, the address, the outcome.
  const BARE =
    /^(═+ \[[A-Z ]+\] ═+|URL: \S+|STATUS: \d+|Message: .*|(BODY|PARAMS|DATA|Data): \(not logged\)( status: (true|false))?)$/;

  // Each row has a title, the paths that must appear in the log, and the calls to make. Setup
  // calls such as "address/add" are logged as well, so their paths are listed too.
  it.each<[string, ApiPath[], () => Promise<unknown>]>([
    ['a new address', ['address/add'], () => signed('address/add', HOME)],
    [
      'the address list',
      ['address/add', 'address/user'],
      async () => {
        // Adds an address first, so the list that is read next has personal data in it.
        await signed('address/add', HOME);
        await SignedApi.get('address/user', (uid) => ({ uid }));
      },
    ],
    ['an address edited', ['address/edit'], () => signed('address/edit', { id: 'a1', mobile: HOME.phone, ...HOME })],
    ['an address deleted', ['address/delete/'], () => signed('address/delete/', { id: 'a1' })],
    [
      'the profile edited',
      ['profile/edit'],
      () => signed('profile/edit', { data: { firstName: 'سارا', height: 168, weight: 61, dateOfBirth: '1990-05-01' } }),
    ],
    ['a refused edit (an error frame)', ['profile/edit'], () => signed('profile/edit', { data: { height: 999 } })],
    ['the profile', ['profile'], () => signed('profile')],
    ["another user's profile", ['user/details'], () => signed('user/details', { target_uid: SEEDED.sara.uid })],
    ['a cycle started', ['period/start'], started],
    [
      'the latest cycle and a day of it',
      ['period/start', 'period/latest', 'period/update'],
      async () => {
        // The order is needed: a cycle must exist before "period/latest" can return it, and its
        // _id is what "period/update" asks for.
        await started();
        const { data } = (await SignedApi.post('period/latest', (uid) => ({ uid }))) as { data: JsonMap };
        await signed('period/update', { periodId: data.period._id, status: { sticker: '1', pain: 2 }, dayIndex: 0 });
      },
    ],
    ['the cycle tip', ['user/period/ai'], () => signed('user/period/ai', { day: 3 })],
    ['the daily tip', ['user/ai'], () => signed('user/ai')],
    [
      'the orders',
      ['order/user/list'],
      () => SignedApi.get('order/user/list', (uid) => ({ uid, page: '1', limit: '7' })),
    ],
  ])('%s: path and outcome only, no body', async (_name, paths, send) => {
    await send();
    // Collects the lines that don't fit BARE, so a failing test prints the offending lines
    // themselves.
    expect(plain().filter((l) => !BARE.test(l))).toEqual([]);
    const urls = plain().filter((l) => l.startsWith('URL: '));
    // Sets drop order and repeats, since one call may log its URL in both the request and the
    // reply frame.
    expect(new Set(urls)).toEqual(new Set(paths.map((p) => `URL: ${apiUrl(p)}`)));
    // Requires at least one outcome line, because an empty log would satisfy the BARE check.
    expect(plain()).toContainEqual(expect.stringMatching(/^(STATUS: \d+|Message: .+)$/));
  });

  it('masks positions, addresses, postal codes, names and birth dates in any other frame', async () => {
    // Mixes spellings and shapes: postalcode and postal_code, firstName and last_name, coordinates
    // as text and as numbers, and a nested `place`.
    const personal = {
      ...HOME,
      firstName: 'علی',
      last_name: 'رضایی',
      postal_code: '9876543210',
      dateOfBirth: '1990-05-01',
      place: { latitude: 35.7575, longitude: 51.4102 },
    };
    // The position is also put in the URL, so masking has to cover the logged address as well as
    // the body.
    await HttpApi.post(personal, `${echoUrl()}?lat=35.7575&lng=51.4102`);
    const text = plain().join('\n');
    // Searches for single words of the name and street too, so a partly masked value would still
    // be found.
    for (const v of ['سارا', 'آزادی', '1234567890', '9876543210', '35.7575', '51.4102', 'علی', 'رضایی', '1990-05-01'])
      expect(text).not.toContain(v);
    // The place names a province list shows are not the user's.
    expect(text).toContain(HOME.city_name);
  });
});
