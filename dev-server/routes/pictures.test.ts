// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { SEEDED } from '../fixtures/users.ts';
import { readPicture } from '../picture.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, control, userToken } from '../test_client.ts';

/**
 * The tests fetch from server.url; this origin is only compared as text in the profile replies.
 */
const FILE_ORIGIN = 'http://files.gamino.test';
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true, fileOrigin: FILE_ORIGIN });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const get = (path: string) => fetch(server.url + path);

// Each row is run as its own test: name, type, width and height. The names cover files on disk and
// the avatar, which is drawn on request.
it.each([
  ['landscape_4000x3000.jpg', 'image/jpeg', 4000, 3000],
  ['panorama_1000x500.jpg', 'image/jpeg', 1000, 500],
  ['portrait_800x1600.jpg', 'image/jpeg', 800, 1600],
  ['avatar_sara.png', 'image/png', 480, 480],
])('serves %s as a whole %s of %i x %i, not to be sniffed', async (name, type, width, height) => {
  const r = await get('/gamino_files/pictures/' + name);
  expect([r.status, r.headers.get('content-type'), r.headers.get('x-content-type-options')]).toEqual([
    200,
    type,
    'nosniff',
  ]);
  // Reads type and size out of the bytes themselves, so a right header on a wrong or cut picture
  // would still fail.
  const picture = readPicture(Buffer.from(await r.arrayBuffer()));
  expect([picture?.type, picture?.width, picture?.height]).toEqual([type, width, height]);
});

// fetch resolves plain '..' parts before sending, so those rows ask for a path outside the
// pictures folder. The encoded row reaches the server as written, since %2f does not split the
// path. The first two do reach the pictures route: one has no file, the other an extension that is
// not served.
it.each([
  '/gamino_files/pictures/missing.jpg',
  '/gamino_files/pictures/make_pictures.ts',
  '/gamino_files/pictures/../users.ts',
  '/gamino_files/pictures/%2e%2e%2fusers.ts',
  '/gamino_files/pictures/slow/../../package.json',
])('finds nothing at %s', async (path) => {
  expect((await get(path)).status).toBe(404);
});

it('the seeded avatar is Sara\u2019s, on the file origin; Ali has none', async () => {
  const sara = (await api(server, 'profile', {}, SEEDED.sara.uid)).json.data_user;
  const ali = (await api(server, 'profile', {}, SEEDED.ali.uid)).json.data_user;
  expect(sara.profilePicture).toBe(`${FILE_ORIGIN}/gamino_files/pictures/avatar_sara.png`);
  expect(ali.profilePicture).toBeNull();
  // Asked as Ali, to show that another user is given the same picture address as Sara herself.
  const seen = (await api(server, 'user/details', { target_uid: SEEDED.sara.uid }, SEEDED.ali.uid)).json.data_user;
  expect(seen.profilePicture).toBe(sara.profilePicture);
});

it('under "slow/" the same bytes arrive in pieces over the time asked for, their length told first', async () => {
  // The plain path gives the bytes to compare with; it is fetched before the clock starts.
  const whole = Buffer.from(await (await get('/gamino_files/pictures/panorama_1000x500.jpg')).arrayBuffer());
  const started = Date.now();
  const { length, pieces, body } = await new Promise<{ length: string; pieces: number[]; body: Buffer }>(
    (resolve, reject) => {
      // node:http is used because it reports each piece as it arrives. Arrival times are counted
      // from started, so they include the connection.
      request(server.url + '/gamino_files/pictures/slow/panorama_1000x500.jpg?ms=600', (res) => {
        const parts: Buffer[] = [];
        const at: number[] = [];
        res.on('data', (d: Buffer) => {
          parts.push(d);
          at.push(Date.now() - started);
        });
        res.on('end', () =>
          resolve({ length: res.headers['content-length']!, pieces: at, body: Buffer.concat(parts) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
  expect(body).toEqual(whole);
  expect(length).toBe(String(whole.length));
  // The limits are loose on purpose of timing jitter: for 600 ms, more than five pieces, the first
  // within 300 ms and the last no sooner than 500 ms. A body sent in one go would fail the first
  // and the last.
  expect(pieces.length).toBeGreaterThan(5);
  expect(pieces[0]).toBeLessThan(300);
  expect(pieces.at(-1)).toBeGreaterThanOrEqual(500);
});

it('the upload script fails as ordered through /__dev/fault, then works again', async () => {
  // Sends a real PNG with the user's token in the uid field, so the ordered fault is the one
  // reason for the first call to fail.
  const upload = async () => {
    const form = new FormData();
    form.append('uid', await userToken(SEEDED.sara.uid));
    const png = Buffer.from(await (await get('/gamino_files/pictures/avatar_sara.png')).arrayBuffer());
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
    const r = await fetch(server.url + '/gamino_files/upload_manager_profile.php', { method: 'POST', body: form });
    return [r.status, ((await r.json()) as { status: boolean }).status];
  };
  await control(server, '/__dev/fault', { path: '/gamino_files/upload_manager_profile.php', kind: '500' });
  // The same upload twice: the fault is used up by the first call, and the second succeeds without
  // a reset in between.
  expect(await upload()).toEqual([500, false]);
  expect(await upload()).toEqual([200, true]);
});
