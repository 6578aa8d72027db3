// The outside reverse-geocoding service: a plain GET (no tokens, no device map), one lookup per call.
// A WebView's fetch cannot set a User-Agent; naming the app to the service is left to a native layer.

import { AppSettings } from '../config/settings';
import { isJsonObject } from '../config/json_read';

const TIMEOUT_MS = 20_000;
/** A display name is a line of text; a reply far larger than that is not a geocoder's. */
const MAX_REPLY_CHARS = 64 * 1024;

/** A coordinate as the lookup and the address requests carry it: at least one decimal digit ("51.0"). */
export function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The display name of a point; throws when the service is not usable, refuses, or names nothing. */
export async function reverseGeocode(lat: number, lng: number): Promise<string> {
  const base = AppSettings.geocoderUrl.replace(/\/+$/, '');
  if (base === '') throw new Error('No usable reverse geocoder is configured');
  const url = `${base}/reverse?format=jsonv2&lat=${decimalText(lat)}&lon=${decimalText(lng)}`;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  let text: string;
  try {
    const res = await fetch(url, { redirect: 'error', credentials: 'omit', signal: abort.signal });
    if (res.status !== 200) {
      await res.body?.cancel().catch(() => undefined);
      throw new Error(`The geocoder answered ${res.status}`);
    }
    text = await res.text();
  } finally {
    clearTimeout(timer);
  }
  if (text.length > MAX_REPLY_CHARS) throw new Error('The geocoder reply is too large');
  const body: unknown = JSON.parse(text);
  const name = isJsonObject(body) ? body.display_name : undefined;
  if (typeof name !== 'string') throw new Error('The geocoder named no place');
  return name;
}
