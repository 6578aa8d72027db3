// The static REST client: adds the device map and a fresh API token to every request, sends it through the
// shared client and logs request and reply. Holders classify the outcome with apiCall (api_call.ts).
import { TypeState } from './type_state';
import { logFailure, logGetRequest, logPostRequest, logResponse } from './api_log';
import { ApiFailure, type ApiReply, type JsonMap } from './api_types';
import { ConfigDevice } from './config_device';
import { SecureDio } from './config_http';
import { ConfigToken } from './config_token';
import type { ApiPath } from './endpoints';
import { apiUrl } from './settings';

/** A text as a query component: percent-encoded, spaces as "+". */
const component = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

function scalar(value: unknown): string {
  if (typeof value === 'string') return component(value);
  if (typeof value === 'object') return component(JSON.stringify(value));
  return component(String(value));
}

function pair(name: string, value: unknown): string[] {
  if (value === null || value === undefined) return [name];
  if (Array.isArray(value)) return value.flatMap((v) => pair(name, v));
  if (typeof value === 'object') {
    return Object.entries(value as JsonMap).flatMap(([k, v]) => pair(`${name}[${component(k)}]`, v));
  }
  return [`${name}=${scalar(value)}`];
}

/** Query text of a request map: "key=value", nested maps as "name[key]=value", a null value as its key alone. */
export function encodeQuery(map: JsonMap): string {
  return Object.entries(map)
    .flatMap(([k, v]) => pair(component(k), v))
    .join('&');
}

export class HttpApi {
  private static _dio: SecureDio | null = null;

  /** The shared client, built on the first request of this execution context. */
  static get dio(): SecureDio {
    return (HttpApi._dio ??= SecureDio.create());
  }

  /** Test tooling: use another client (null: build the default one again on the next request). */
  static setClient(client: SecureDio | null): void {
    HttpApi._dio = client;
  }

  /** Sends `map` (with "device" added to a copy) as a JSON body; `waitMs` caps the whole request. */
  static async post(map: JsonMap, url: string, { waitMs }: { waitMs?: number } = {}): Promise<ApiReply> {
    const [token, device] = await Promise.all([ConfigToken.generateJwtApiKey(), ConfigDevice.getDeviceInfo()]);
    const body: JsonMap = { ...map, device };
    logPostRequest(url, body);
    return HttpApi.send('POST', url, token, JSON.stringify(body), url, waitMs);
  }

  /** Sends `body` (absent: an empty map; "device" added to a copy) as query parameters. */
  static async get(url: string, { body = {} }: { body?: JsonMap } = {}): Promise<ApiReply> {
    const [token, device] = await Promise.all([ConfigToken.generateJwtApiKey(), ConfigDevice.getDeviceInfo()]);
    const params: JsonMap = { ...body, device };
    logGetRequest(url, params);
    const query = encodeQuery(params);
    const full = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
    return HttpApi.send('GET', full, token, undefined, url);
  }

  private static async send(
    method: 'GET' | 'POST',
    url: string,
    token: string,
    body?: string,
    logUrl = url,
    waitMs?: number,
  ): Promise<ApiReply> {
    try {
      const headers = { Authorization: `Bearer ${token}` };
      const reply = await HttpApi.dio.request({ method, url, body, headers, waitMs });
      logResponse(method, logUrl, reply.statusCode, reply.data);
      return reply;
    } catch (e) {
      if (e instanceof ApiFailure) logFailure(e, method, logUrl);
      throw e;
    }
  }
}

/** Requests on behalf of the signed-in user: `build` makes the body from the user token's uid. */
export const SignedApi = {
  async post(path: ApiPath, build: (uid: string) => JsonMap, options?: { waitMs?: number }): Promise<ApiReply> {
    return HttpApi.post(build(await ConfigToken.userTokenUid()), apiUrl(path), options);
  },

  /** The body goes as query parameters. */
  async get(path: ApiPath, build: (uid: string) => JsonMap): Promise<ApiReply> {
    return HttpApi.get(apiUrl(path), { body: build(await ConfigToken.userTokenUid()) });
  },
};

/** Runs the callback that matches a state kind: loading, next, or error/init/empty; nothing for networkError. */
export function apiResponsePars(
  type: TypeState,
  onNext: () => void,
  { onError, onLoading }: { onError?: () => void; onLoading?: () => void } = {},
): void {
  switch (type) {
    case TypeState.loading:
      onLoading?.();
      break;
    case TypeState.next:
      onNext();
      break;
    case TypeState.error:
    case TypeState.init:
    case TypeState.empty:
      onError?.();
      break;
    case TypeState.networkError:
      break;
  }
}
