// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { projectRoot } from '../env.ts';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, apiToken, control, userToken } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

/**
 * Started once for the file; the reset before each test takes away posts and uploads, so "newest"
 * starts from the seeded feed.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const { sara, ali } = SEEDED;
const PNG = readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'pictures', 'walk.png'));
/**
 * A hash the server accepts. The rows below swap it for 'x' to have it refused.
 */
const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';

/**
 * Calls the file JPEG in name and type although PNG bytes are sent by default. The first test
 * expects a .png address and image/png back, so the type must come from the bytes. uid is passed
 * as given, which lets a test send a raw one.
 */
async function upload(uid: string, data: Buffer = PNG) {
  const f = new FormData();
  f.append('uid', uid);
  f.append('file', new Blob([new Uint8Array(data)], { type: 'image/jpeg' }), 'image.jpg');
  const r = await fetch(server.url + '/gamino_files/upload_manager_social.php', { method: 'POST', body: f });
  return (await r.json()) as JsonMap;
}

/**
 * index is the photo's place in the post, counted from 0, and must agree with it: a single photo
 * with index 1 is refused below.
 */
const photo = (value: string, index = 0) => ({ hash: HASH, index, width: 1080, type: 'image', height: 1350, value });

/**
 * Asks for page 1 with one post per page, so data[0] is the top of Sara's feed. The tests use it
 * both to find a new post and to show that a refused one was not added.
 */
async function newest(): Promise<JsonMap> {
  const q = new URLSearchParams({ 'device[error]': 'test', uid: await userToken(sara.uid), page: '1', perPage: '1' });
  const r = await fetch(`${server.url}/api/v1/posts?${q}`, {
    headers: { Authorization: `Bearer ${await apiToken()}` },
  });
  return ((await r.json()) as JsonMap).data[0];
}

describe('a new post', () => {
  it('stores the uploaded photos and puts the post on top of the feed, its photos served back', async () => {
    const up = await upload(await userToken(sara.uid));
    expect(up).toMatchObject({ status: true, url_upload: expect.stringMatching(/^\/uploads\/[0-9a-f]{24}\.png$/) });
    const r = await api(server, 'post/add', { data: [photo(up.url_upload)], description: 'صبح بخیر' }, sara.uid);
    expect([r.status, r.json.status]).toEqual([200, true]);
    const top = await newest();
    // content is compared whole, so the photo must come back with the same hash, size and index as
    // sent.
    expect([top._id, top.uid, top.description, top.content, top.likesCount]).toEqual([
      r.json.data._id,
      sara.uid,
      'صبح بخیر',
      [photo(up.url_upload)],
      0,
    ]);
    // url_upload is relative; the file is served under /gamino_files/social in front of it.
    const file = await fetch(server.url + '/gamino_files/social' + up.url_upload);
    expect([file.status, file.headers.get('content-type'), Buffer.from(await file.arrayBuffer()).equals(PNG)]).toEqual([
      200,
      'image/png',
      true,
    ]);
  });

  // Each row has one thing wrong: the first a uid that is not a token with a good picture, the
  // second a good token with bad bytes. The uid is a function because userToken is asked for
  // inside the test.
  it.each([
    ['a raw uid in the form', () => Promise.resolve(sara.uid), PNG],
    ['bytes that are no picture', () => userToken(sara.uid), Buffer.from('GIF89a not really')],
  ])('the upload refuses %s', async (_, uid, data) => {
    const r = await upload(await uid(), data);
    expect([r.status, r.url_upload]).toEqual([false, undefined]);
  });

  // Empty differs from absent: without the field the same post is refused with 422, as a row below
  // shows.
  it('an empty description is a post', async () => {
    const up = await upload(await userToken(sara.uid));
    const r = await api(server, 'post/add', { data: [photo(up.url_upload)], description: '' }, sara.uid);
    expect([r.json.status, (await newest()).description]).toEqual([true, '']);
  });

  // Bodies are functions because the uploaded address is known only once the test runs. An empty
  // photo list is the exception in the last column: it is answered with 200 and status false, the
  // other rows with 422.
  it.each([
    ['a photo never uploaded', () => ({ data: [photo('/uploads/nothing.png')], description: '' }), 422],
    ['a made-up hash', (v: string) => ({ data: [{ ...photo(v), hash: 'x' }], description: '' }), 422],
    ['a wrong index', (v: string) => ({ data: [photo(v, 1)], description: '' }), 422],
    ['no description', (v: string) => ({ data: [photo(v)] }), 422],
    [
      'eleven photos',
      (v: string) => ({ data: Array.from({ length: 11 }, (_, i) => photo(v, i)), description: '' }),
      422,
    ],
    ['no photo at all', () => ({ data: [], description: '' }), 200],
  ])('"post/add" refuses %s', async (_, body, status) => {
    // A fresh, valid upload for each row, so the refusal comes from the body and not from the
    // photo.
    const up = await upload(await userToken(sara.uid));
    // Taken before the attempt; the same id on top afterwards shows that nothing was stored.
    const before = (await newest())._id;
    const r = await api(server, 'post/add', body(up.url_upload), sara.uid);
    expect([r.status, r.json.status]).toEqual([status, false]);
    expect((await newest())._id).toBe(before);
  });

  it('"post/add" refuses a photo another user uploaded', async () => {
    // Uploaded with Ali's token but posted by Sara: the address is real and the body well formed,
    // so the owner of the upload is what makes the difference.
    const up = await upload(await userToken(ali.uid));
    const before = (await newest())._id;
    const r = await api(server, 'post/add', { data: [photo(up.url_upload)], description: '' }, sara.uid);
    expect([r.status, r.json.status]).toEqual([422, false]);
    expect((await newest())._id).toBe(before);
  });
});
