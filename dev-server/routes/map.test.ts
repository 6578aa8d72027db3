// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { control } from '../test_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
// The arrow returns the promise, so vitest waits for the reset to finish before the test starts.
beforeEach(() => control(server, '/__dev/reset'));

/** The tile of a point at a zoom (the map's own numbering). */
function tileOf(lat: number, lng: number, z: number) {
  // The world is n tiles wide and high at this zoom. Longitude maps evenly: 51.41 at zoom 12 gives
  // 231.41 / 360 * 4096 = 2632.9, so x is 2632. Latitude goes through the Mercator formula, with y
  // counted from the north.
  const n = 2 ** z;
  const r = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n),
  };
}

describe('tiles', () => {
  // Houses are drawn from zoom 16 on, so the list covers tiles without and with them, up to the
  // highest zoom.
  it.each([12, 15, 18, 19])('zoom %d over Tehran is a 256 x 256 PNG', async (z) => {
    const { x, y } = tileOf(35.7575, 51.41, z);
    const r = await fetch(`${server.url}/tiles/${z}/${x}/${y}.png`);
    const png = Buffer.from(await r.arrayBuffer());
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png']);
    // A PNG keeps its width and height as big-endian 32-bit numbers at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  });

  // Zoom 2 has four tiles a side, so 4 is the first index outside it.
  it.each(['/tiles/20/0/0.png', '/tiles/2/4/0.png', '/tiles/2/0/4.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg'])(
    '%s is not a tile',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );
});

describe('reverse geocoder', () => {
  const reverse = (query: string) => fetch(`${server.url}/geocode/reverse?${query}`);

  // Alley and street come from a hash of the point, so the patterns pin only the later parts of
  // the name.
  it.each([
    [35.7575, 51.41, /، ونک، منطقه ۳، تهران، استان تهران، ایران$/],
    [35.6997, 51.338, /میدان آزادی، .*تهران/],
    [36.329863, 59.524065, /مشهد، استان خراسان رضوی، ایران$/],
    [32.6539, 51.666, null], // Isfahan: no name here
    [0, 0, null],
  ])('(%d, %d) is named %s', async (lat, lon, name) => {
    const body = await (await reverse(`format=jsonv2&lat=${lat}&lon=${lon}`)).json();
    if (name === null) expect(body).toEqual({ error: 'Unable to geocode' });
    else expect(body.display_name).toMatch(name);
  });

  // In turn: a wrong format, a latitude beyond 90, and a missing lon, which turns into NaN and
  // fails the range check.
  it.each(['format=json&lat=35.7&lon=51.4', 'format=jsonv2&lat=95&lon=51.4', 'format=jsonv2&lat=35.7'])(
    '%s is refused',
    async (query) => {
      expect((await reverse(query)).status).toBe(400);
    },
  );
});

it.each([
  ['/tiles/*', '/tiles/15/0/0.png'],
  ['/geocode/reverse', '/geocode/reverse?format=jsonv2&lat=35.7&lon=51.4'],
  ['/gamino_files/shop/*', '/gamino_files/shop/1001_1.png'],
])('a fault ordered for %s reaches its next request', async (route, path) => {
  await control(server, '/__dev/fault', { path: route, kind: '503' });
  expect((await fetch(server.url + path)).status).toBe(503);
  // The second request succeeds, so an ordered fault is used up by one request.
  expect((await fetch(server.url + path)).status).toBe(200);
});
