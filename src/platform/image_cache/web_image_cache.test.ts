import { WebImageCache, MAX_AGE_MS } from './web_image_cache';

let seq = 0;
beforeAll(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => `blob:test/${++seq}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => indexedDB.deleteDatabase('gamino_image_cache'));

function server(replies: Record<string, () => Response> = {}) {
  const calls: string[] = [];
  const fetcher = vi.fn(async (url: string) => {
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
    await a.resolve('http://127.0.0.1/p/1.jpg');
    await a.resolve('http://127.0.0.1/p/1.jpg');
    const afterRestart = new WebImageCache({ fetcher });
    await expect(afterRestart.resolve('http://127.0.0.1/p/1.jpg')).resolves.toMatch(/^blob:/);
    expect(calls).toEqual(['http://127.0.0.1/p/1.jpg']);
  });

  it('keys by the whole address, query included', async () => {
    const { calls, fetcher } = server();
    const cache = new WebImageCache({ fetcher });
    await cache.resolve('http://127.0.0.1/avatar.jpg?v=1');
    await cache.resolve('http://127.0.0.1/avatar.jpg?v=2');
    await cache.resolve('http://127.0.0.1/avatar.jpg');
    expect(calls).toHaveLength(3);
  });

  it('asks once for an address wanted by several views at the same time', async () => {
    const { calls, fetcher } = server();
    const cache = new WebImageCache({ fetcher });
    await Promise.all([cache.resolve('http://h/x.png'), cache.resolve('http://h/x.png')]);
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['a 404', () => new Response('no', { status: 404 })],
    ['an error page with 200', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('rejects %s and keeps nothing, so the next view tries again', async (_l, reply) => {
    const { calls, fetcher } = server({ 'http://h/bad.jpg': reply });
    const cache = new WebImageCache({ fetcher });
    await expect(cache.resolve('http://h/bad.jpg')).rejects.toThrow();
    await expect(cache.resolve('http://h/bad.jpg')).rejects.toThrow();
    expect(calls).toHaveLength(2);
  });

  it.each(['', '   '])('rejects the empty address %j without a request', async (url) => {
    const { fetcher } = server();
    await expect(new WebImageCache({ fetcher }).resolve(url)).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('fetches again once a kept picture is older than its lifetime, or was evicted', async () => {
    const { calls, fetcher } = server();
    let now = 1_000_000;
    await new WebImageCache({ fetcher, now: () => now }).resolve('http://h/old.jpg');
    now += MAX_AGE_MS + 1;
    const later = new WebImageCache({ fetcher, now: () => now });
    await later.resolve('http://h/old.jpg');
    await later.evict('http://h/old.jpg');
    await later.resolve('http://h/old.jpg');
    expect(calls).toHaveLength(3);
  });
});
