// Pictures of posts, authors and commenters: the server stores a path below one of two folders of the file
// server and the app puts the folder's address in front, with no separator.
import { AppSettings } from '../config/settings';

export const PROFILE_FOLDER = '/gamino_files/profile';
export const SOCIAL_FOLDER = '/gamino_files/social';
export type SocialFolder = typeof PROFILE_FOLDER | typeof SOCIAL_FOLDER;

/** What a stored value may not hold: a climb, an empty segment (a host), a query, a fragment, a scheme. */
const REFUSED = /\.\.|\/\/|[?#\\%]|^[a-z][a-z0-9+.-]*:/i;
const hasControl = (v: string) => [...v].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/**
 * The address of a stored picture, or null when the value could point anywhere but inside its folder of the
 * file server; null means: fetch nothing, show the failure view.
 */
export function socialFileUrl(folder: SocialFolder, value: string | null | undefined): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const host = AppSettings.fileHost;
  // A list asks again for every picture of every card it builds; two address parses each add up in a fling.
  const key = `${host} ${folder} ${value}`;
  const known = answers.get(key);
  if (known !== undefined) return known;
  const url = checked(folder, value, host);
  if (answers.size >= KEPT_ANSWERS) answers.clear();
  answers.set(key, url);
  return url;
}

const KEPT_ANSWERS = 1000;
const answers = new Map<string, string | null>();

function checked(folder: SocialFolder, value: string, host: string): string | null {
  if (REFUSED.test(value) || hasControl(value)) return null;
  if (host === '') return null;
  let url: URL;
  try {
    url = new URL(folder + value, host);
  } catch {
    return null;
  }
  // The folder with its slash: "/gamino_files/profile@evil.example/a.png" is not inside it.
  if (url.origin !== new URL(host).origin || !url.pathname.startsWith(folder + '/')) return null;
  return url.href;
}
