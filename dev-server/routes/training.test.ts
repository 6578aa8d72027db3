// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CLIPS, MISSING_CLIP, TRAINING } from '../fixtures/training/catalogue.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { apiToken, control } from '../test_client.ts';
import type { JsonMap } from '../types.ts';
import { byteRange, FILE_PATH } from './training.ts';

/**
 * Checks the training lists, the byte-range parser and the media files, almost all of it through
 * HTTP against one shared server that is reset before each test. Expected ids, counts and special
 * positions come from the same catalogue the server seeds from, so a change there moves both
 * sides, but the page sizes written out below must be changed by hand. List calls go through get
 * with a token and device map, while clip calls go through file with neither. The last block reads
 * the clips' own bytes to check that they suit streaming.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

/**
 * Appended to the URL as written, because URLSearchParams would percent-encode the brackets.
 */
const DEVICE = 'device[error]=test';

/** A GET of the API the way the app sends one: query map, device map, bearer token (unless left out). */
async function get(path: string, query: JsonMap = {}, { token = true, device = true } = {}) {
  // Every value travels as text, so page 1.5 arrives as "1.5" and the server has to parse and
  // check it. A missing parameter is tested by leaving its key out, since null would be sent as
  // the word "null".
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const url = `${server.url}/api/v1/${path}?${[q, device ? DEVICE : ''].filter(Boolean).join('&')}`;
  const r = await fetch(url, { headers: token ? { Authorization: `Bearer ${await apiToken()}` } : {} });
  return { status: r.status, json: (await r.json()) as JsonMap };
}

const trainings = (category: string, page: unknown = 1, limit: unknown = 15) =>
  get('trainings', { page, limit, category });

/**
 * The name is joined on unescaped and no token is sent, as the file routes ask for no
 * authentication.
 */
const file = (name: string, headers: Record<string, string> = {}) => fetch(server.url + FILE_PATH + name, { headers });

describe('training/categories', () => {
  it('lists five categories in order, with Persian names and pictures that are served', async () => {
    const { status, json } = await get('training/categories');
    expect([status, json.status]).toEqual([200, true]);
    expect(json.data.map((c: JsonMap) => c._id)).toEqual(Object.values(TRAINING).map((c) => c.id));
    for (const c of json.data) {
      // Allows the Arabic block, the zero-width non-joiner used inside Persian words, and spaces,
      // so a Latin letter or digit fails.
      expect(c.name).toMatch(/^[\u0600-\u06ff\u200c ]+$/);
      expect(c.icon.startsWith(server.url + FILE_PATH)).toBe(true);
      const r = await fetch(c.icon);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it.each([
    ['no API token', { token: false }, 401],
    ['no device map', { device: false }, 400],
  ])('refuses a request with %s', async (_name, opts, status) => {
    expect((await get('training/categories', {}, opts)).status).toBe(status);
  });
});

describe('trainings', () => {
  // Each list of sizes covers successive pages from page 1. With 38 videos and a limit of 15 that
  // is 15, 15, 8 and then 0: a page past the end is a successful empty list, not an error. Hiking
  // has no videos, so its first page is already empty.
  it.each([
    [TRAINING.brisk.id, 15, [15, 15, 8, 0]],
    [TRAINING.brisk.id, 10, [10, 10, 10, 8]],
    [TRAINING.brisk.id, 38, [38, 0]],
    [TRAINING.stretch.id, 15, [5, 0]],
    [TRAINING.hiking.id, 15, [0]],
  ])('%s in pages of %i', async (category, limit, sizes) => {
    // Sizes alone would not notice a video repeated on two pages with another left out. Collecting
    // distinct ids and comparing their number with the catalogue's count does.
    const seen = new Set<string>();
    for (const [i, size] of sizes.entries()) {
      const { json } = await trainings(category, i + 1, limit);
      expect([json.status, json.data.length, json.page, json.limit]).toEqual([true, size, i + 1, limit]);
      for (const v of json.data) seen.add(v._id);
    }
    const total = Object.values(TRAINING).find((c) => c.id === category)!.count;
    expect(seen.size).toBe(total);
  });

  it('gives each video a Persian title, a length of 3 to 25 minutes and its category as an object', async () => {
    // A limit of 38 puts the whole category on one page, so the loop sees each of its videos and
    // totalPages must be 1.
    const { json } = await trainings(TRAINING.brisk.id, 1, 38);
    for (const v of json.data) {
      expect(v.title).toMatch(/^[\u0600-\u06ff\u200c –]+$/);
      expect(Number.isInteger(v.duration) && v.duration >= 3 && v.duration <= 25).toBe(true);
      expect(v.category).toMatchObject({ _id: TRAINING.brisk.id, name: 'پیاده‌روی سریع' });
      // Asking for a single byte proves the clip is served without loading it whole. The origin
      // and folder are cut off because file adds them again.
      expect((await file(v.videoUrl.slice((server.url + FILE_PATH).length), { Range: 'bytes=0-0' })).status).toBe(206);
    }
    expect(json.totalPages).toBe(1);
  });

  it('holds one video without a duration and one whose file is missing', async () => {
    const { json } = await trainings(TRAINING.stretch.id);
    const { noDuration, missingFile } = TRAINING.stretch;
    // Looks for the key itself, because a video of unknown length must leave duration out rather
    // than send null. Both noDuration and missingFile are positions in the list, so they depend on
    // the order of the reply.
    expect(json.data.map((v: JsonMap) => 'duration' in v)).toEqual([0, 1, 2, 3, 4].map((i) => i !== noDuration));
    expect(json.data[missingFile].videoUrl).toBe(server.url + FILE_PATH + MISSING_CLIP);
    expect((await fetch(json.data[missingFile].videoUrl)).status).toBe(404);
  });

  // An unknown category is a well-formed question with a negative answer, so it gets HTTP 200 with
  // status false in the body. Missing or malformed parameters get 422.
  it.each([
    ['an unknown category', { page: 1, limit: 15, category: 'nope' }, 200, false],
    ['no category', { page: 1, limit: 15 }, 422, false],
    ['page 0', { page: 0, limit: 15, category: TRAINING.brisk.id }, 422, false],
    ['page 1.5', { page: 1.5, limit: 15, category: TRAINING.brisk.id }, 422, false],
    ['limit 0', { page: 1, limit: 0, category: TRAINING.brisk.id }, 422, false],
    ['limit "x"', { page: 1, limit: 'x', category: TRAINING.brisk.id }, 422, false],
    ['no page', { limit: 15, category: TRAINING.brisk.id }, 422, false],
  ])('answers %s with %i', async (_name, query, status, ok) => {
    const r = await get('trainings', query);
    expect([r.status, r.json.status]).toEqual([status, ok]);
  });
});

describe('byteRange', () => {
  // The last byte of 100 is number 99, so an end of 500 is cut to 99 and a suffix of 500 starts at
  // max(0, 100 - 500) = 0. A start at or past the size, or a suffix of 0, cannot be satisfied.
  // Reversed, multiple or unreadable ranges fall back to the whole file.
  it.each([
    [undefined, 'whole'],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', 'whole'],
    ['bytes=0-1,5-6', 'whole'],
    ['items=0-9', 'whole'],
    ['bytes=-', 'whole'],
  ])('%s of 100 bytes', (header, want) => {
    expect(byteRange(header, 100)).toEqual(want);
  });
});

describe('clip files', () => {
  const name = `${CLIPS[0]}.mp4`;

  it('answers ranges with 206, the whole file with 200, and both with ETag and Cache-Control', async () => {
    const whole = await file(name);
    // The full body is the reference from which the expected parts below are cut.
    const bytes = Buffer.from(await whole.arrayBuffer());
    const etag = whole.headers.get('etag')!;
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      'video/mp4',
      'bytes',
    ]);
    expect(whole.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(etag).toMatch(/^"[\w-]+"$/);
    // Columns are request headers, status, Content-Range and body, where a null body is not
    // compared. Range ends are inclusive but subarray ends are not, so 100-199 is subarray(100,
    // 200). An If-Range tag that no longer matches must bring the whole file with 200, otherwise a
    // client would join parts of two versions.
    const cases: [Record<string, string>, number, string | null, Buffer | null][] = [
      [{ Range: 'bytes=100-199' }, 206, `bytes 100-199/${bytes.length}`, bytes.subarray(100, 200)],
      [
        { Range: 'bytes=-16' },
        206,
        `bytes ${bytes.length - 16}-${bytes.length - 1}/${bytes.length}`,
        bytes.subarray(-16),
      ],
      [{ Range: `bytes=${bytes.length}-` }, 416, `bytes */${bytes.length}`, null],
      [{ 'If-None-Match': etag }, 304, null, null],
      [{ Range: 'bytes=0-9', 'If-Range': '"old"' }, 200, null, bytes],
      [{ Range: 'bytes=0-9', 'If-Range': etag }, 206, `bytes 0-9/${bytes.length}`, bytes.subarray(0, 10)],
    ];
    for (const [headers, status, contentRange, body] of cases) {
      const r = await file(name, headers);
      // The same ETag is expected on every answer, including 304 and 416.
      expect([r.status, r.headers.get('content-range'), r.headers.get('etag')]).toEqual([status, contentRange, etag]);
      if (body) expect(Buffer.from(await r.arrayBuffer()).equals(body)).toBe(true);
    }
  });

  // The first name fits the pattern for media files, so its 404 rests on the fixture folder not
  // holding it. The .sh name fails that pattern even if the file is there. In the third, fetch
  // resolves the dots before sending, so the request leaves the training folder's path.
  it.each([['clip_missing.mp4'], ['nothing.jpg'], ['../routes/training.ts'], ['make_media.sh']])(
    '%s is not found',
    async (missing) => {
      expect((await file(missing)).status).toBe(404);
    },
  );

  it('fails as ordered on /__dev/fault, for that clip alone', async () => {
    await control(server, '/__dev/fault', { path: FILE_PATH + name, kind: '503', times: 1 });
    // The other clip is asked for first, to show that it neither fails nor uses up the single
    // ordered fault. The last request shows the fault is spent after one 503.
    expect((await file(`${CLIPS[1]}.mp4`, { Range: 'bytes=0-0' })).status).toBe(206);
    expect((await file(name)).status).toBe(503);
    expect((await file(name, { Range: 'bytes=0-0' })).status).toBe(206);
  });
});

/** The boxes at the top level of an MP4 file, in order, and the bytes of each. */
function boxes(bytes: Buffer): [string, Buffer][] {
  const out: [string, Buffer][] = [];
  // A box starts with a 4-byte big-endian size, which counts the header too, and a 4-letter type.
  // Sizes 0 and 1 have special meanings in MP4 (up to the end of the file, or a 64-bit size that
  // follows), so the walk stops there; a size of 0 would otherwise loop forever.
  for (let at = 0; at + 8 <= bytes.length;) {
    const size = bytes.readUInt32BE(at);
    out.push([bytes.toString('latin1', at + 4, at + 8), bytes.subarray(at, at + size)]);
    if (size < 8) break;
    at += size;
  }
  return out;
}

describe.each(CLIPS.map((c) => [c]))('the clip %s', (clip) => {
  it('is a small 640 x 360 H.264/AAC MP4 of 20 to 30 s that can play while it loads, with a JPEG picture', async () => {
    const bytes = Buffer.from(await (await file(`${clip}.mp4`)).arrayBuffer());
    expect(bytes.length).toBeLessThan(400 * 1024);
    const top = boxes(bytes);
    const names = top.map(([n]) => n);
    expect(names[0]).toBe('ftyp');
    // The moov box holds the index a player needs, so it must come before the media data for
    // playback to start during loading.
    expect(names.indexOf('moov')).toBeLessThan(names.indexOf('mdat'));
    const moov = top.find(([n]) => n === 'moov')![1];
    // The search finds the type, 4 bytes into the box, so stepping back gives its start. In a
    // version 0 header the timescale is at byte 20 and the duration at 24, and 24000 units at 1000
    // per second would be 24 s.
    const mvhd = moov.indexOf('mvhd') - 4;
    const seconds = moov.readUInt32BE(mvhd + 24) / moov.readUInt32BE(mvhd + 20);
    expect(seconds >= 20 && seconds <= 30).toBe(true);
    expect(['avc1', 'mp4a'].map((codec) => moov.includes(codec))).toEqual([true, true]);
    // Track header (version 0): width and height as 16.16 numbers, 76 bytes into its body.
    const tkhds = [...moov.toString('latin1').matchAll(/tkhd/g)].map((m) => m.index! - 4);
    // The 8-byte box header plus 76 gives offset 84 for the width. The shift keeps the whole part
    // of the number: 0x02800000 becomes 640. Each track has such a header, so it is enough that
    // one of them matches.
    const sizes = tkhds.map((t) => [moov.readUInt32BE(t + 84) >>> 16, moov.readUInt32BE(t + 88) >>> 16]);
    expect(sizes).toContainEqual([640, 360]);

    const picture = await file(`${clip}.jpg`);
    // JPEG data starts with the bytes ff d8 ff, so this checks the content and not just the
    // declared type.
    const head = Buffer.from(await picture.arrayBuffer()).subarray(0, 3);
    expect([picture.headers.get('content-type'), head.toString('hex')]).toEqual(['image/jpeg', 'ffd8ff']);
  });
});
