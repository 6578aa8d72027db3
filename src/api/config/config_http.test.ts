// @vitest-environment node
import { maskText } from './api_log';
import { SecureDio } from './config_http';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('certificate rule', () => {
  it('digests bytes as base64 SHA-256', async () => {
    expect(await SecureDio._sha256Base64(bytes('abc'))).toBe('ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=');
  });

  it.each([
    [
      'the API host with the pinned digest',
      'api.example.test',
      'abc',
      'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=',
      true,
    ],
    [
      'the API host with another digest',
      'api.example.test',
      'abd',
      'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=',
      false,
    ],
    [
      'another host with the pinned digest',
      'evil.example.test',
      'abc',
      'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=',
      false,
    ],
    ['no pin configured', 'api.example.test', 'abc', '', false],
  ])('%s: %s', async (_name, host, der, pin, accepted) => {
    vi.stubEnv('VITE_API_BASE', 'https://api.example.test');
    vi.stubEnv('VITE_PIN_DIGEST', pin);
    try {
      expect(await SecureDio.acceptBadCertificate(host, bytes(der))).toBe(accepted);
    } finally {
      vi.unstubAllEnvs();
    }
  });
});

describe('log masking', () => {
  it.each([
    ['code sent to 09121234567', 'code sent to ***'],
    ['+989121234567 and 00989121234567', '*** and ***'],
    ['order 12345678901 of 2024', 'order 12345678901 of 2024'],
    ['https://x.test/a?mobile=0912&page=2&device[code]=1', 'https://x.test/a?mobile=***&page=2&device[code]=***'],
    ['t=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJlX2hlcmU', 't=***'],
    ['سلام دنیا', 'سلام دنیا'],
  ])('%s', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('reply decoding', () => {
  const client = SecureDio.create();
  const answer = (body: string, contentType: string, status = 200) =>
    vi.stubGlobal('fetch', async () => new Response(body, { status, headers: { 'content-type': contentType } }));
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['{"status":true}', 'application/json; charset=utf-8', { status: true }],
    ['', 'application/json', undefined],
    ['{"status":true}', 'text/plain', '{"status":true}'],
    ['<p>ok</p>', 'text/html', '<p>ok</p>'],
  ])('%j as %s', async (body, type, data) => {
    answer(body, type);
    expect((await client.request({ method: 'GET', url: 'http://127.0.0.1/x' })).data).toEqual(data);
  });

  it('asks fetch not to follow redirects and fails the opaque redirect a browser hands back', async () => {
    const fetchSpy = vi.fn(async () => ({ type: 'opaqueredirect', status: 0, body: null, headers: new Headers() }));
    vi.stubGlobal('fetch', fetchSpy);
    await expect(client.request({ method: 'POST', url: 'http://127.0.0.1/x', body: '{}' })).rejects.toMatchObject({
      kind: 'badResponse',
    });
    expect(fetchSpy.mock.calls[0]).toMatchObject([expect.any(String), { redirect: 'manual' }]);
  });

  it('fails a reply that claims JSON but is not', async () => {
    answer('{"status":', 'application/json');
    await expect(client.request({ method: 'GET', url: 'http://127.0.0.1/x' })).rejects.toMatchObject({
      kind: 'unknown',
    });
  });

  it('names a failing status by its status even when its body is not the JSON it claims', async () => {
    answer('<html>502 Bad Gateway</html>', 'application/json', 502);
    await expect(client.request({ method: 'GET', url: 'http://127.0.0.1/x' })).rejects.toMatchObject({
      kind: 'badResponse',
      reply: { statusCode: 502, data: '<html>502 Bad Gateway</html>' },
    });
  });
});
