// What every route module uses: the reply envelope, paging, the signed-in caller and the module's own data.
import { HttpError, type Ctx, type JsonMap, type Reply, type Store } from './types.ts';

/** An accepted answer: {"status": true, "message", ...fields}. */
export const ok = (fields: JsonMap = {}, message = 'ok'): Reply => ({
  status: 200,
  json: { status: true, message, ...fields },
});

/** A refused answer the app shows: HTTP 200 with {"status": false, "message", ...fields}. */
export const fail = (message: string, fields: JsonMap = {}): Reply => ({
  status: 200,
  json: { status: false, message, ...fields },
});

/** The signed-in user's id, from the request's user token ("uid"); a 401 reply when it is missing or bad. */
export const me = (ctx: Ctx): Promise<string> => ctx.userUid('uid');

/**
 * A module's typed view of its own keys of the store (the keys its `seed` returns). Keep the reader private
 * to the module: others ask it through the functions it exports.
 */
export const slice =
  <T extends object>() =>
  (ctx: { store: Store }): T =>
    ctx.store as unknown as T;

export interface Page<T> {
  items: T[];
  page: number;
  size: number;
  total: number;
  totalPages: number;
  hasNext: boolean;
}

const MAX_PAGE_SIZE = 100;

/** A whole number from a JSON number or a query text of digits; NaN otherwise. */
function whole(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : Number.NaN;
  if (typeof v === 'string' && /^\d{1,9}$/.test(v)) return Number(v);
  return Number.NaN;
}

/** One page (numbered from 1) of a list; a page past the end is empty. Bad page or size values are a 422. */
export function page<T>(items: readonly T[], pageNo: unknown, size: unknown): Page<T> {
  const p = whole(pageNo);
  const s = whole(size);
  if (!(p >= 1)) throw new HttpError(422, 'page must be a whole number from 1');
  if (!(s >= 1 && s <= MAX_PAGE_SIZE)) throw new HttpError(422, `page size must be 1 to ${MAX_PAGE_SIZE}`);
  const totalPages = Math.ceil(items.length / s);
  return {
    items: items.slice((p - 1) * s, p * s),
    page: p,
    size: s,
    total: items.length,
    totalPages,
    hasNext: p < totalPages,
  };
}
