// The two links of a payment: the gateway page the server sends the user to, and the link the gateway sends
// the user back with. Both are outside input.

// eslint-disable-next-line no-control-regex -- control characters are what is refused
const CONTROL_OR_BACKSLASH = /[\\\u0000-\u001f\u007f]/;

/**
 * The payment page's address when the app may open it: https on one of the gateway hosts, or, where
 * `loopbackHttp` allows it (development), plain http on 127.0.0.1. Anything else is null.
 */
export function allowedPaymentLink(url: unknown, hosts: readonly string[], loopbackHttp: boolean): string | null {
  if (typeof url !== 'string' || url.trim() !== url || url === '' || CONTROL_OR_BACKSLASH.test(url)) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // "https://gateway.example@evil.example/" goes to evil.example.
  if (parsed.username !== '' || parsed.password !== '') return null;
  const host = parsed.hostname.toLowerCase();
  if (parsed.protocol === 'https:' && hosts.some((h) => h.trim().toLowerCase() === host)) return parsed.href;
  if (parsed.protocol === 'http:' && loopbackHttp && host === '127.0.0.1') return parsed.href;
  return null;
}

export type ReturnLink =
  { kind: 'success'; orderId: string | null; refId: string | null } | { kind: 'failed'; reason: string | null };

/**
 * What a returning link says, or null when it is no return link of this app (another scheme or host, or a
 * text that does not parse). It is parsed once: a value's encoded "&" or "+" stays in the value. Its path,
 * every "/" removed, is exactly "success" for a paid order; keys are matched exactly. What it says is only the
 * user's way back: whether the order is paid is the server's word.
 */
export function readReturnLink(link: string | URL, base: string): ReturnLink | null {
  let url: URL;
  let home: URL;
  try {
    url = typeof link === 'string' ? new URL(link) : link;
    home = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== home.protocol || url.host.toLowerCase() !== home.host.toLowerCase()) return null;
  if (url.username !== '' || url.password !== '') return null;
  const query = url.searchParams;
  if (url.pathname.replace(/\//g, '') === 'success') {
    return { kind: 'success', orderId: query.get('orderId'), refId: query.get('refId') };
  }
  return { kind: 'failed', reason: query.get('reason') };
}
