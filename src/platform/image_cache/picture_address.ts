// Picture addresses come from the server and from push messages: outside input. Only what a phone may
// safely fetch on its own passes: https on a public host, or one of the build's own servers.

const PRIVATE_NAMES = /(^|\.)(localhost|local|internal|lan|home\.arpa)$/;

function isPrivateIpv4(host: string): boolean {
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return (
    a === 0 ||
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) ||
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 192 && b === 0 && Number(m[3]) === 0) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a >= 224
  );
}

function isPrivateIpv6(host: string): boolean {
  if (!host.startsWith('[')) return false;
  const ip = host.slice(1, -1);
  // Loopback, unspecified, unique-local, link-local, multicast, and the forms that carry an IPv4 address.
  return ip === '::' || ip === '::1' || /^(f[c-f]|::ffff:|64:ff9b:|2002:)/.test(ip);
}

/** Whether a parsed host name is on the device, the local network or a reserved range. */
export function isPrivateHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '' || PRIVATE_NAMES.test(host) || isPrivateIpv4(host) || isPrivateIpv6(host)) return true;
  // A name without a dot is resolved on the local network, never on the public one.
  return !host.startsWith('[') && !host.includes('.');
}

/** The origins of the trusted addresses, parsed once: every picture shown asks. */
const origins = new Map<string, string | null>();

function originOf(address: string): string | null {
  let origin = origins.get(address);
  if (origin !== undefined) return origin;
  try {
    origin = new URL(address).origin;
  } catch {
    origin = null;
  }
  if (origins.size < 16) origins.set(address, origin);
  return origin;
}

/**
 * The address when a picture may be fetched from it, else null: an absolute https address on a
 * public host, or any address on one of `trustedOrigins` (the build's own file and API servers,
 * plain http on 127.0.0.1 in development). Refused: other schemes (javascript:, file:, data:, blob:),
 * relative paths, user names before the host, backslashes and control characters.
 */
export function pictureAddress(url: string, trustedOrigins: readonly string[] = []): URL | null {
  if (typeof url !== 'string') return null;
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return null;
  const shape = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!shape || shape[2] === '' || shape[2].includes('@')) return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.username !== '' || parsed.password !== '') return null;
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (trustedOrigins.some((o) => originOf(o) === parsed.origin)) return parsed;
  if (parsed.protocol !== 'https:' || isPrivateHost(parsed.hostname)) return null;
  return parsed;
}
