/*
 * Runs the circle crop on generated pixels and the download path on injected `fetch`, codec and
 * cache fakes, so no network, canvas or IndexedDB is touched. Colours encode positions, which lets
 * a crop test tell which source pixel landed where. The fake codec turns the body "png" into a 4x2
 * picture and encodes a picture as its size, so a successful download ends as "png:2x2". The cache
 * exposes its map, which the tests seed beforehand or inspect afterwards.
 */
import {
  cropCircle,
  downloadAndSaveCircularImage,
  type ImageCodec,
  type Pixels,
  type PictureCache,
} from './fire_downloader';

/** A picture whose red channel is its column and green its row, fully opaque. */
function gradient(width: number, height: number): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  // The modulo keeps columns past 255 distinct from 255: the clamped array would store column 299
  // as 255, while 299 % 256 stores 43.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([x % 256, y % 256, 7, 255], (y * width + x) * 4);
  return { width, height, data };
}
/**
 * Copies into a plain array because `toEqual` does not treat a typed array as equal to an array
 * literal.
 */
const px = (p: Pixels, x: number, y: number) =>
  Array.from(p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));

describe('cropCircle', () => {
  it('cuts a landscape picture to its middle square with transparent corners', () => {
    const out = cropCircle(gradient(300, 200));
    expect([out.width, out.height]).toEqual([200, 200]);
    expect(px(out, 100, 100)).toEqual([150, 100, 7, 255]); // column 50 + 100
    // The top middle lies exactly on the circle: dx = 0 and dy = -100 give 10000, which is not
    // greater than r * r, so the pixel is kept.
    expect(px(out, 100, 0)).toEqual([150, 0, 7, 255]);
    expect(px(out, 0, 100)).toEqual([50, 100, 7, 255]); // the square starts at column 50
    // At (0, 0) the squared distance is 20000 and at (199, 199) it is 19602; both exceed 10000, so
    // the zeroed output bytes stay.
    for (const [x, y] of [
      [0, 0],
      [199, 0],
      [0, 199],
      [199, 199],
    ])
      expect(px(out, x, y)).toEqual([0, 0, 0, 0]);
  });

  it('cuts a portrait picture in the middle of its height', () => {
    const out = cropCircle(gradient(10, 30));
    expect([out.width, out.height]).toEqual([10, 10]);
    // The side is 10, so the square starts at row (30 - 10) / 2 = 10 and its row 5 is source row
    // 15.
    expect(px(out, 5, 5)).toEqual([5, 15, 7, 255]);
  });
});

describe('downloadAndSaveCircularImage', () => {
  const codec: ImageCodec = {
    decode: async (b) => ((await b.text()) === 'png' ? gradient(4, 2) : null),
    encodePng: async (p) => `png:${p.width}x${p.height}`,
  };
  function memoryCache(): PictureCache & { map: Map<string, string> } {
    const map = new Map<string, string>();
    return {
      map,
      get: async (k) => map.get(k),
      put: async (k, v) => void map.set(k, v),
      clear: async () => map.clear(),
    };
  }
  const reply = (status: number, body: string) => new Response(body, { status });

  it('downloads once and then uses the cached circle', async () => {
    // Builds a new Response per call, since a response body can be read only once.
    const fetch = vi.fn(async () => reply(200, 'png'));
    const cache = memoryCache();
    const url = 'https://a.example/img/avatar.jpg';
    expect(await downloadAndSaveCircularImage(url, { fetch, codec, cache })).toBe('png:2x2');
    expect(await downloadAndSaveCircularImage(url, { fetch, codec, cache })).toBe('png:2x2');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('keys the cache by the whole address, not the file name', async () => {
    const fetch = vi.fn(async () => reply(200, 'png'));
    const cache = memoryCache();
    await downloadAndSaveCircularImage('https://a.example/avatar.jpg', { fetch, codec, cache });
    await downloadAndSaveCircularImage('https://b.example/avatar.png', { fetch, codec, cache });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect([...cache.map.keys()]).toEqual(['https://a.example/avatar.jpg', 'https://b.example/avatar.png']);
  });

  it.each([
    'javascript:alert(1)',
    'file:///sdcard/a.png',
    'data:image/png;base64,iVBORw0KGgo=',
    '/gamino_files/a.png',
    'http://a.example/a.png',
    'https://192.168.1.10/a.png',
    'https://a.example@127.0.0.1/a.png',
    'http://127.0.0.1:9999/a.png',
  ])('refuses the address %s before any request or cache read', async (url) => {
    const fetch = vi.fn(async () => reply(200, 'png'));
    const cache = memoryCache();
    // With the refused address already cached, a cache read ahead of the address check would
    // resolve to "png:kept" and fail the test.
    cache.map.set(url, 'png:kept');
    const deps = { fetch, codec, cache, trustedOrigins: ['http://127.0.0.1:8787'] };
    await expect(downloadAndSaveCircularImage(url, deps)).rejects.toThrow('Invalid image address');
    expect(fetch).not.toHaveBeenCalled();
  });

  it("takes the build's own file server over plain http, refusing redirects", async () => {
    const fetch = vi.fn(async (..._a: unknown[]) => reply(200, 'png'));
    const url = 'http://127.0.0.1:8787/gamino_files/a.png';
    const deps = { fetch, codec, cache: memoryCache(), trustedOrigins: ['http://127.0.0.1:8787'] };
    expect(await downloadAndSaveCircularImage(url, deps)).toBe('png:2x2');
    // Comparing the whole call list also proves there was a single request.
    expect(fetch.mock.calls).toEqual([[url, { redirect: 'error' }]]);
  });

  // The 404 row carries a body the codec would accept, so only the status check can reject it; the
  // second row passes that check and fails in decoding.
  it.each([
    [reply(404, 'png'), 'Failed to download image'],
    [reply(200, 'not a picture'), 'Invalid image format'],
  ])('fails and caches nothing: %#', async (r, message) => {
    const cache = memoryCache();
    await expect(
      downloadAndSaveCircularImage('https://a.example/x.jpg', { fetch: async () => r, codec, cache }),
    ).rejects.toThrow(message);
    expect(cache.map.size).toBe(0);
  });
});
