// @vitest-environment node
import { allowedPaymentLink, readReturnLink } from './payment_links';

/**
 * The second argument of `readReturnLink`: scheme, host and port a link must share with it to be
 * read at all.
 */
const WEB = 'http://127.0.0.1:4173';
const NATIVE = 'gamino://payment';

describe('the return link', () => {
  // Under the right origin any path but a lone "success" reads as failed, so an unknown page never
  // passes for a payment. Values are decoded once: `%2541` becomes `%41` and not "A", and `%26`
  // stays inside its value instead of starting a new key.
  it.each([
    [
      'success with its numbers',
      `${WEB}/success?orderId=GM-740001&refId=ABC`,
      { kind: 'success', orderId: 'GM-740001', refId: 'ABC' },
    ],
    ['a slash before and after', `${WEB}/success/?orderId=1024`, { kind: 'success', orderId: '1024', refId: null }],
    ['no query', `${WEB}/success`, { kind: 'success', orderId: null, refId: null }],
    ['pay, then success', `${WEB}/pay/success?orderId=1`, { kind: 'failed', reason: null }],
    ['capitals', `${WEB}/SUCCESS?orderId=1`, { kind: 'failed', reason: null }],
    [
      'keys in capitals are other keys',
      `${WEB}/success?OrderId=1&REFID=2`,
      { kind: 'success', orderId: null, refId: null },
    ],
    [
      'a failure with its reason',
      `${WEB}/failed?reason=${encodeURIComponent('لغو شد')}`,
      { kind: 'failed', reason: 'لغو شد' },
    ],
    ['a failure without reason', `${WEB}/failed`, { kind: 'failed', reason: null }],
    [
      'an encoded "&" stays in its value',
      `${WEB}/success?orderId=A%26refId%3DX&refId=R`,
      { kind: 'success', orderId: 'A&refId=X', refId: 'R' },
    ],
    [
      'an encoded "+" stays a plus, a bare one is a space',
      `${WEB}/failed?reason=a%2Bb+c`,
      { kind: 'failed', reason: 'a+b c' },
    ],
    ['no second decoding', `${WEB}/success?orderId=%2541`, { kind: 'success', orderId: '%41', refId: null }],
    ['the native app link', `${NATIVE}/success?orderId=7`, null],
  ] as const)('%s', (_name, link, read) => {
    expect(readReturnLink(link, WEB)).toEqual(read);
  });

  // Null means the link is not ours, which differs from `failed`, a payment that did not succeed.
  it.each([
    ['another host', 'http://evil.example:4173/success?orderId=1'],
    ['another port', 'http://127.0.0.1:9999/success?orderId=1'],
    ['another scheme', 'https://127.0.0.1:4173/success?orderId=1'],
    ['a user name before the host', 'http://a@127.0.0.1:4173/success'],
    ['not a link', 'success?orderId=1'],
  ])('%s is no return link', (_name, link) => {
    expect(readReturnLink(link, WEB)).toBeNull();
  });

  it.each([
    [`${NATIVE}/success?orderId=7&refId=9`, { kind: 'success', orderId: '7', refId: '9' }],
    ['gamino://success', null],
    ['gamino://payment', { kind: 'failed', reason: null }],
    ['other://payment/success', null],
  ] as const)('under the native scheme and host: %s', (link, read) => {
    expect(readReturnLink(link, NATIVE)).toEqual(read);
  });
});

describe('the payment page', () => {
  // One entry is in capitals on purpose: URL parsing lowers the host of a link, so the entries
  // must be compared without case as well.
  const hosts = ['ipg.example.ir', 'PAY.example'];
  it.each([
    ['https on a gateway host', 'https://ipg.example.ir/start?t=1', false, 'https://ipg.example.ir/start?t=1'],
    ['hosts compare without case', 'https://pay.EXAMPLE/x', false, 'https://pay.example/x'],
    ['another host', 'https://evil.example/start', false, null],
    ['a host that only ends like one', 'https://ipg.example.ir.evil.example/', false, null],
    ['a user name before the host', 'https://ipg.example.ir@evil.example/', false, null],
    ['plain http on a gateway host', 'http://ipg.example.ir/start', true, null],
    [
      'plain http on 127.0.0.1 in development',
      'http://127.0.0.1:4173/gateway/pay?order=1',
      true,
      'http://127.0.0.1:4173/gateway/pay?order=1',
    ],
    ['plain http on 127.0.0.1 in a release', 'http://127.0.0.1:4173/gateway/pay', false, null],
    ['javascript:', 'javascript:alert(1)', true, null],
    ['a backslash', 'https://ipg.example.ir\\@evil.example/', false, null],
    ['not a text', 42, false, null],
  ] as const)('%s', (_name, url, loopback, opened) => {
    expect(allowedPaymentLink(url, hosts, loopback)).toBe(opened);
  });
});
