import type { UrlLauncherPlatform } from './url_launcher_types';
import { WebUrlLauncher } from './web_url_launcher';

export type { UrlLauncherPlatform } from './url_launcher_types';

let current: UrlLauncherPlatform | null = null;

export function urlLauncherPlatform(): UrlLauncherPlatform {
  return (current ??= new WebUrlLauncher());
}

export function setUrlLauncherPlatform(platform: UrlLauncherPlatform | null): void {
  current = platform;
}

export type LinkScheme = 'https:' | 'tel:' | 'mailto:';

/**
 * The address when it parses and uses one of `allowed` schemes, else null. Links from the server
 * are outside input: anything else (http:, javascript:, intent:, file:) is never opened.
 */
export function safeLink(url: string | null | undefined, allowed: readonly LinkScheme[] = ['https:']): string | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (!(allowed as readonly string[]).includes(parsed.protocol)) return null;
  if (parsed.protocol === 'https:' && parsed.hostname === '') return null;
  if (parsed.protocol !== 'https:' && parsed.pathname.replace(/^\/+/, '') === '') return null;
  return parsed.href;
}

/** Opens a link in an external app when it is safe and the platform can; false otherwise. */
export async function launchSafe(
  url: string | null | undefined,
  allowed: readonly LinkScheme[] = ['https:'],
): Promise<boolean> {
  const link = safeLink(url, allowed);
  if (link === null) return false;
  const launcher = urlLauncherPlatform();
  try {
    if (!(await launcher.canLaunch(link))) return false;
    return await launcher.launch(link);
  } catch {
    return false;
  }
}
