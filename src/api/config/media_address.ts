// Addresses of pictures and videos that a reply carries ("icon", "imageUrl", "videoUrl", banners) are outside
// input. A screen shows one only through this check; null means: show the placeholder or the player's error view.
import { pictureAddress } from '../../platform/image_cache/picture_address';
import { AppSettings } from './settings';

/** A "." or ".." path segment, also percent-encoded: an address that climbs out of where it points. */
const DOT_SEGMENT = /(^|\/)(\.|%2e){1,2}(\/|$|[?#])/i;

/**
 * The address when a screen may load it: https on a public host, or any address on the configured API or file
 * origin (plain http in development). Refused: other schemes (javascript:, data:, file:), other hosts over http,
 * relative paths, user names, backslashes, control characters and dot segments.
 */
export function mediaAddress(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const path = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(url)?.[1];
  if (path === undefined || DOT_SEGMENT.test(path)) return null;
  return pictureAddress(url, [AppSettings.apiHost, AppSettings.fileHost])?.href ?? null;
}
