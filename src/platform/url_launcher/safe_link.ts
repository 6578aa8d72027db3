import { urlLauncher } from './index';

export type LinkScheme = 'https:' | 'tel:' | 'mailto:';

/**
 * The address when it parses and uses one of `allowed` schemes, else null. Links from the server
 * are outside input: anything else (http:, javascript:, intent:, file:) is never opened, and shapes
 * that parsers read differently (userinfo, backslashes, a scheme without "//") are refused.
 */
export function safeLink(url: string | null | undefined, allowed: readonly LinkScheme[] = ['https:']): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  // URL parsers drop tabs and newlines and read a backslash as "/": what is opened would not be what was checked.
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (text === '' || /[\\\u0000-\u001f\u007f]/.test(text)) return null;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)?.[1].toLowerCase();
  if (scheme === undefined || !(allowed as readonly string[]).includes(`${scheme}:`)) return null;
  const rest = text.slice(scheme.length + 1);
  if (scheme === 'tel') return /^\+?\d+$/.test(rest) ? `tel:${rest}` : null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (scheme === 'https') {
    // "//" then a host, and no "user@" in front of it (https://gamino.ir@evil.example goes to evil.example).
    const authority = /^\/\/([^/?#]*)/.exec(rest)?.[1] ?? '';
    if (authority === '' || authority.includes('@') || parsed.hostname === '') return null;
    return parsed.href;
  }
  return parsed.pathname.replace(/^\/+/, '') === '' ? null : parsed.href;
}

/** Opens a link in an external app when it is safe and the platform can; false otherwise. */
export async function launchSafe(
  url: string | null | undefined,
  allowed: readonly LinkScheme[] = ['https:'],
): Promise<boolean> {
  const link = safeLink(url, allowed);
  if (link === null) return false;
  const launcher = urlLauncher();
  try {
    if (!(await launcher.canLaunch(link))) return false;
    return await launcher.launch(link);
  } catch {
    return false;
  }
}
