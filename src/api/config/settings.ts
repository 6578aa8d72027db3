// One place for the values that differ between builds. They come from Vite env variables
// (see .env); development values point at dev-server on the origin that served the app.
import type { ApiPath, FilePath } from './endpoints';

function originOf(): string {
  const g = globalThis as { location?: { origin?: string } };
  return g.location?.origin && g.location.origin !== 'null' ? g.location.origin : 'http://127.0.0.1';
}

function env(name: string): string {
  const v = (import.meta.env as Record<string, string | undefined>)[name];
  return (v ?? '').trim();
}

function base(name: string): string {
  const v = env(name);
  return (v === '' ? originOf() : v).replace(/\/+$/, '');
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
  get tileUrl(): string {
    const v = env('VITE_TILE_URL') || '/tiles/{z}/{x}/{y}.png';
    return v.startsWith('/') ? originOf() + v : v;
  },
  get geocoderUrl(): string {
    const v = env('VITE_GEOCODER_URL') || '/geocode';
    return v.startsWith('/') ? originOf() + v : v;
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
  /** The largest API reply body read, counted after decompression; a longer one fails the request. */
  maxJsonReplyBytes: 5 * 1024 * 1024,
};

/** The full address of an API path of the endpoint table. */
export const apiUrl = (path: ApiPath): string => AppSettings.apiBase + path;

/** The full address of a file-server path of the endpoint table. */
export const fileUrl = (path: FilePath): string => AppSettings.fileHost + path;
