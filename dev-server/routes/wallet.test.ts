// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { apiToken, control, userToken } from '../test_client.ts';
import type { JsonMap } from '../types.ts';
import { SEEDED_MOVEMENTS, SEEDED_REFERRALS } from './wallet.ts';

/**
 * Checks log-wallets over real HTTP against one quiet dev server that is shared by the file and
 * reset before each test. Requests go through logs, with page as its shorthand for lists of 20,
 * newest first. Expected totals come from SEEDED_MOVEMENTS and SEEDED_REFERRALS, which the seed
 * also builds its history from, so data and expectations change together.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const { sara, ali } = SEEDED;

async function logs(
  query: Record<string, string>,
  { as = sara.uid as string, uid, bearer = true }: { as?: string; uid?: string; bearer?: boolean } = {},
) {
  // The uid parameter carries a token made for `as`, unless a test passes its own raw value to be
  // refused. The query is spread last, so it can override both defaults.
  const q = new URLSearchParams({ 'device[error]': 'test', uid: uid ?? (await userToken(as)), ...query });
  const r = await fetch(`${server.url}/api/v1/log-wallets?${q}`, {
    headers: bearer ? { Authorization: `Bearer ${await apiToken()}` } : {},
  });
  return { status: r.status, json: (await r.json()) as JsonMap };
}
const page = (n: number, extra: Record<string, string> = {}, as: string = sara.uid) =>
  logs({ page: String(n), limit: '20', sort: '-createdAt', ...extra }, { as });

describe('log-wallets', () => {
  it("pages the caller's own movements by 20, newest first, with the paging record", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(n)));
    // Sara's 52 movements split into 20, 20 and 12, and page 4, past the end, is an empty list and
    // no error. A seeded total outside 41 to 60 would break these figures.
    expect(pages.map((p) => p.json.data.length)).toEqual([20, 20, SEEDED_MOVEMENTS.sara - 40, 0]);
    const all = pages.flatMap((p) => p.json.data as JsonMap[]);
    expect(new Set(all.map((m) => m.uid))).toEqual(new Set([sara.uid]));
    const times = all.map((m) => Date.parse(m.createdAt));
    // Sorting a copy matters: sort works in place, so without the spread the list would be
    // compared with itself and pass in whatever order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(all.map((m) => m._id)).size).toBe(SEEDED_MOVEMENTS.sara);
    expect(pages[1].json.pagination).toEqual({
      total: SEEDED_MOVEMENTS.sara,
      page: 2,
      limit: 20,
      pages: 3,
      hasNext: true,
      hasPrev: true,
    });
    // Deposits and withdrawals of every kind.
    const reasons = all.map((m) => m.reason as string);
    for (const kind of ['قدم', 'چالش', 'خرید', 'دعوت']) expect(reasons.some((r) => r.includes(kind))).toBe(true);
    expect(all.some((m) => m.increment === false)).toBe(true);
    const oldest = await logs({ page: '1', limit: '100', sort: 'createdAt' });
    // An exact reversal is possible because both sort orders break ties on createdAt by _id.
    expect(oldest.json.data.map((m: JsonMap) => m._id)).toEqual(all.map((m) => m._id).reverse());
  });

  it('filters by "type" and sends no phone number, ever', async () => {
    const referral = (await logs({ page: '1', limit: '100', type: 'get-referral' })).json;
    expect(referral.data).toHaveLength(SEEDED_REFERRALS.sara);
    expect(SEEDED_REFERRALS.sara).toBeGreaterThanOrEqual(25);
    expect(referral.data.every((m: JsonMap) => m.increment === true && m.amount > 0 && m.userName)).toBe(true);
    // Searching the whole serialized replies also catches a number under an unexpected key or
    // inside a reason text.
    const everything = JSON.stringify([referral, (await logs({ page: '1', limit: '100' })).json]);
    expect(everything).not.toMatch(/phone/i);
    expect(everything).not.toMatch(/09\d{9}/);
    expect((await logs({ page: '1', limit: '20', type: 'nothing-like-it' })).json.data).toEqual([]);
  });

  it('lists another user only his own movements', async () => {
    const { json } = await page(1, { type: 'get-referral' }, ali.uid);
    expect(json.data).toHaveLength(SEEDED_REFERRALS.ali);
    expect(json.data.every((m: JsonMap) => m.uid === ali.uid)).toBe(true);
    expect((await page(3, {}, ali.uid)).json.data).toHaveLength(SEEDED_MOVEMENTS.ali - 40);
  });

  it.each([
    ['no bearer token', { bearer: false }, 401],
    ['a user token that is no token', { uid: 'not.a.token' }, 401],
    ['the API token as the user token', { uid: 'api' }, 401],
  ])('refuses %s', async (_, opts: { bearer?: boolean; uid?: string }, status) => {
    // The table is built before the tests run and apiToken is asynchronous, so 'api' is a marker
    // swapped here for a real token of the wrong kind.
    const uid = opts.uid === 'api' ? await apiToken() : opts.uid;
    expect((await logs({ page: '1', limit: '20' }, { ...opts, uid })).status).toBe(status);
  });

  // One value wrong in each query: a page below 1, a limit one over the accepted 100, and a real
  // field that is no sort order.
  it.each([[{ page: '0', limit: '20' }], [{ page: '1', limit: '101' }], [{ page: '1', limit: '20', sort: 'amount' }]])(
    'refuses the query %o',
    async (query) => {
      expect((await logs(query)).status).toBe(422);
    },
  );

  it('has nothing in the empty scenario', async () => {
    await control(server, '/__dev/reset', { scenario: 'empty' });
    // No account either: a token for the seeded uid still reads an empty log.
    expect((await page(1)).json.data).toEqual([]);
  });
});
