// @vitest-environment node
import { WebImageCache, MAX_AGE_MS } from './web_image_cache';

/**
 * Runs on across tests, so no two object URLs are equal.
 */
let seq = 0;
beforeAll(() => {
  // Object URLs the tests can tell apart.
  URL.createObjectURL = vi.fn(() => `blob:test/${++seq}`);
  // Records its calls, which lets a test check which object URLs were released.
  URL.revokeObjectURL = vi.fn();
});
// Stored pictures must not carry over to the next test. Caches still holding the database close it
// on `versionchange`, which lets the deletion proceed.
afterEach(() => indexedDB.deleteDatabase('gamino_image_cache'));

/**
 * `replies` maps an address to a function building its reply, because a Response body can be read
 * only once. An address without an entry gets a three-byte JPEG.
 */
function server(replies: Record<string, () => Response> = {}) {
  const calls: string[] = [];
  const fetcher = vi.fn(async (url: string) => {
    // Logged before the reply is built, so `calls` also counts fetches the cache then rejects.
    calls.push(url);
    return (
      replies[url] ?? (() => new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }))
    )();
  });
  return { calls, fetcher };
}

describe('WebImageCache', () => {
  it('fetches a picture once: later views, also of a fresh app start, read it from the store', async () => {
    const { calls, fetcher } = server();
    const a = new WebImageCache({ fetcher });
    await a.resolve('https://cdn.example/p/1.jpg');
    await a.resolve('https://cdn.example/p/1.jpg');
    // A new instance starts with an empty memory map, so without a second fetch its picture can
    // only come from IndexedDB.
    const afterRestart = new WebImageCache({ fetcher });
    await expect(afterRestart.resolve('https://cdn.example/p/1.jpg')).resolves.toMatch(/^blob:/);
    expect(calls).toEqual(['https://cdn.example/p/1.jpg']);
  });

  it('peeks only at pictures held in memory, without fetching, and not at an evicted one', async () => {
    const { calls, fetcher } = server();
    const cache = new WebImageCache({ fetcher });
    const url = 'https://cdn.example/p/2.jpg';
    expect(cache.peek(url)).toBeNull();
    const shown = await cache.resolve(url);
    expect(cache.peek(url)).toBe(shown);
    await cache.evict(url);
    expect(cache.peek(url)).toBeNull();
    // The one request comes from `resolve`; none of the three peeks adds another.
    expect(calls).toEqual([url]);
  });

  it('keys by the whole address, query included', async () => {
    const { calls, fetcher } = server();
    const cache = new WebImageCache({ fetcher });
    await cache.resolve('https://cdn.example/avatar.jpg?v=1');
    await cache.resolve('https://cdn.example/avatar.jpg?v=2');
    await cache.resolve('https://cdn.example/avatar.jpg');
    expect(calls).toHaveLength(3);
  });

  it('asks once for an address wanted by several views at the same time', async () => {
    const { calls, fetcher } = server();
    const cache = new WebImageCache({ fetcher });
    // The first call registers its job before returning, so the second finds it in flight and gets
    // the same promise.
    await Promise.all([cache.resolve('https://cdn.example/x.png'), cache.resolve('https://cdn.example/x.png')]);
    expect(calls).toHaveLength(1);
  });

  // Returns a builder rather than a reply, so the second attempt gets an unread body.
  const typed = (body: string, type: string) => () => new Response(body, { headers: { 'content-type': type } });
  // The 404 fails on its status. The other rows answer 200 and fail on their content type, which
  // is lowercased before matching; the problem record matches through its `+json` ending.
  it.each([
    ['a 404', () => new Response('no', { status: 404 })],
    ['an error page with 200', typed('<html>', 'text/html')],
    ['an error page typed in capitals', typed('<html>', 'Text/HTML; charset=UTF-8')],
    ['a JSON error reply with 200', typed('{"status":false,"message":"not found"}', 'Application/JSON; charset=utf-8')],
    ['a problem record', typed('{"title":"gone"}', 'application/problem+json')],
  ])('rejects %s and keeps nothing, so the next view tries again', async (_l, reply) => {
    const { calls, fetcher } = server({ 'https://cdn.example/bad.jpg': reply });
    const cache = new WebImageCache({ fetcher });
    await expect(cache.resolve('https://cdn.example/bad.jpg')).rejects.toThrow();
    await expect(cache.resolve('https://cdn.example/bad.jpg')).rejects.toThrow();
    // Two fetches show that a failed job leaves neither a stored picture nor an in-flight entry
    // behind.
    expect(calls).toHaveLength(2);
  });

  // The two blank addresses stop at the emptiness check, the others at the address check. Plain
  // http fails here because no trusted origins are given.
  it.each(['', '   ', 'javascript:alert(1)', 'data:image/png;base64,AAAA', '/p/1.jpg', 'http://cdn.example/p/1.jpg'])(
    'rejects %j without a request',
    async (url) => {
      const { fetcher } = server();
      await expect(new WebImageCache({ fetcher }).resolve(url)).rejects.toThrow();
      expect(fetcher).not.toHaveBeenCalled();
    },
  );

  it("fetches from the build's own servers over plain http, and from no other private host", async () => {
    const { calls, fetcher } = server();
    // Trust includes the port, so 8787 passes below while 9000 on the same host is refused.
    const cache = new WebImageCache({ fetcher, trustedOrigins: ['http://127.0.0.1:8787'] });
    await expect(cache.resolve('http://127.0.0.1:8787/gamino_files/a.jpg')).resolves.toMatch(/^blob:/);
    await expect(cache.resolve('http://127.0.0.1:9000/a.jpg')).rejects.toThrow();
    await expect(cache.resolve('https://192.168.1.1/a.jpg')).rejects.toThrow();
    expect(calls).toEqual(['http://127.0.0.1:8787/gamino_files/a.jpg']);
  });

  it('fetches again once a kept picture is older than its lifetime, or was evicted', async () => {
    const { calls, fetcher } = server();
    let now = 1_000_000;
    await new WebImageCache({ fetcher, now: () => now }).resolve('https://cdn.example/old.jpg');
    // The age test is strictly greater than the lifetime: at exactly MAX_AGE_MS the picture would
    // still be served, one millisecond more makes it stale.
    now += MAX_AGE_MS + 1;
    // A second instance is needed because age is checked only when reading the store; the first
    // would answer from memory.
    const later = new WebImageCache({ fetcher, now: () => now });
    await later.resolve('https://cdn.example/old.jpg');
    await later.evict('https://cdn.example/old.jpg');
    await later.resolve('https://cdn.example/old.jpg');
    expect(calls).toHaveLength(3);
  });

  it('makes one object URL per picture, however often it is shown', async () => {
    const cache = new WebImageCache({ fetcher: server().fetcher });
    // The mock is shared by the whole file, so this test counts from a baseline.
    const made = vi.mocked(URL.createObjectURL).mock.calls.length;
    const url = 'https://cdn.example/once.jpg';
    const first = await cache.resolve(url);
    for (let i = 0; i < 5; i++) {
      const release = cache.retain(url);
      expect(cache.peek(url) ?? (await cache.resolve(url))).toBe(first);
      // Dropping the last hold does not release the picture by itself: trimming starts only above
      // 300 entries, and here there is one.
      release();
    }
    expect(vi.mocked(URL.createObjectURL).mock.calls.length - made).toBe(1);
  });

  it('keeps the object URL of a picture on screen while 300 others come and go; releases it once unshown and old', async () => {
    const cache = new WebImageCache({ fetcher: server().fetcher });
    const shown = 'https://cdn.example/shown.jpg';
    const obj = await cache.resolve(shown);
    const release = cache.retain(shown);
    // Two holds on one picture, so its count is 2.
    const second = cache.retain(shown);
    // With the shown picture this makes 302 entries over time against a limit of 300. The held one
    // is skipped although it is oldest, so others 0 and 1 are dropped instead.
    for (let i = 0; i < 301; i++) await cache.resolve(`https://cdn.example/other/${i}.jpg`);
    expect(cache.peek(shown)).toBe(obj);
    expect(cache.peek('https://cdn.example/other/0.jpg')).toBeNull();
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(obj);
    release();
    // A repeated release is ignored: the count goes from 2 to 1, not to 0.
    release();
    // Another view still shows it.
    expect(cache.peek(shown)).toBe(obj);
    // The count reaches 0 and a trim runs, but memory holds exactly 300 entries, so the picture
    // stays until one more arrives.
    second();
    // Unshown, it is the oldest: the next picture in pushes it out.
    await cache.resolve('https://cdn.example/other/next.jpg');
    expect(cache.peek(shown)).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(obj);
  });
});
