// One place for the values that differ between builds. They come from Vite env variables
// (see .env); development values point at dev-server on the origin that served the app.
import type { ApiPath, FilePath } from './endpoints';

let seen: { location: unknown; origin: string } | null = null;

/** The page's origin, read once per location object: a list asks for it with every picture it shows. */
function originOf(): string {
  const g = globalThis as { location?: { origin?: string } };
  if (seen?.location !== g.location) {
    const origin = g.location?.origin && g.location.origin !== 'null' ? g.location.origin : 'http://127.0.0.1';
    seen = { location: g.location, origin };
  }
  return seen!.origin;
}

function env(name: string): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return (v ?? '').trim();
}

function base(name: string): string {
  const v = env(name);
  return (v === '' ? originOf() : v).replace(/\/+$/, '');
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A map service's address (a path is on the page's own origin). Device positions go there, so only https is
 * taken, or plain http to this machine (dev-server); anything else gives "" and nothing is fetched.
 */
function mapService(address: string): string {
  const full = address.startsWith('/') ? originOf() + address : address;
  let url: URL;
  try {
    url = new URL(full.replace(/[{}]/g, ''));
  } catch {
    return '';
  }
  if (url.username !== '' || url.password !== '') return '';
  if (url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname))) return full;
  return '';
}

export const AppSettings = {
  /** Scheme and host of the REST API server, without a trailing slash. */
  get apiHost(): string {
    return base('VITE_API_BASE');
  },
  /** The API base address: host followed by "/api/v1/". */
  get apiBase(): string {
    return `${this.apiHost}/api/v1/`;
  },
  /** Scheme and host of the file server (uploads and stored images). */
  get fileHost(): string {
    return base('VITE_FILE_BASE');
  },
  /** The map-tile template ("{z}/{x}/{y}.png"); "" when the configured address may not be used. */
  get tileUrl(): string {
    return mapService(env('VITE_TILE_URL') || '/tiles/{z}/{x}/{y}.png');
  },
  /** The reverse geocoder's base address (".../reverse?..." follows); "" when it may not be used. */
  get geocoderUrl(): string {
    return mapService(env('VITE_GEOCODER_URL') || '/geocode');
  },
  get jwtSigningKey(): string {
    return env('VITE_JWT_SIGNING_KEY');
  },
  get clientKey(): string {
    return env('VITE_CLIENT_KEY');
  },
  get pinDigest(): string {
    return env('VITE_PIN_DIGEST');
  },
  get smsSender(): string {
    return env('VITE_SMS_SENDER');
  },
  /** Hosts whose https pages may be opened as payment pages ("VITE_GATEWAY_HOSTS", comma-separated). */
  get gatewayHosts(): readonly string[] {
    return env('VITE_GATEWAY_HOSTS')
      .split(',')
      .map((h) => h.trim())
      .filter((h) => h !== '');
  },
  /** Development and the browser tests' build: dev-server's gateway page, plain http on 127.0.0.1, is taken too. */
  get gatewayLoopbackHttp(): boolean {
    return import.meta.env.DEV || import.meta.env.MODE === 'e2e';
  },
  /**
   * Scheme and host of the link the payment gateway sends the user back with ("VITE_RETURN_LINK", the app
   * link the native shell registers); empty: the page's own origin (the web build's "/success", "/failed").
   */
  get returnLinkBase(): string {
    return env('VITE_RETURN_LINK') || originOf();
  },
  /** The largest API reply body read, counted after decompression; a longer one fails the request. */
  maxJsonReplyBytes: 5 * 1024 * 1024,
};

/** The full address of an API path of the endpoint table. */
export const apiUrl = (path: ApiPath): string => AppSettings.apiBase + path;

/** The full address of a file-server path of the endpoint table. */
export const fileUrl = (path: FilePath): string => AppSettings.fileHost + path;
