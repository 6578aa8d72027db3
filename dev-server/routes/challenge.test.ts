// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHALLENGE } from '../fixtures/challenges.ts';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, apiToken, control, userToken } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

/**
 * One server runs for all the tests here, and they look both at its replies and straight into
 * server.db.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
// Joins take money and add participants, so each test needs the seeded state back; otherwise the
// balances expected below would depend on the order of the tests.
beforeEach(() => control(server, '/__dev/reset'));

const { sara, ali } = SEEDED;

/**
 * Two tokens go out: the bearer header carries the API token, while uid in the query carries the
 * user token of the caller, not the plain id. Query values are turned into text, so the number 17
 * leaves here as "17".
 */
async function get(path: string, query: JsonMap, as: string = sara.uid) {
  const q = new URLSearchParams({ 'device[error]': 'test', uid: await userToken(as) });
  for (const [k, v] of Object.entries(query)) q.set(k, String(v));
  const r = await fetch(`${server.url}/api/v1/walking-challenge/${path}?${q}`, {
    headers: { Authorization: `Bearer ${await apiToken()}` },
  });
  return { status: r.status, json: (await r.json()) as JsonMap };
}
/**
 * Gives only the data array and drops the rest of the reply.
 */
const list = async (as: string = sara.uid) => (await get('list', {}, as)).json.data as JsonMap[];
const join = (id: string, as: string) => api(server, 'walking-challenge/join', { challengeId: id }, as);
/**
 * Reads the stored balance rather than a reply, so a test sees what was really taken.
 */
const wallet = (uid: string) => server.db.users[uid].setting.walletAmount as number;

describe('the seeded challenges', () => {
  it('has three active, two upcoming and three finished, with counts from now', async () => {
    const all = await list();
    // The list route does not sort, so this is the order in which the challenges are stored, and
    // the indexes used below depend on it.
    expect(all.map((c) => c.status)).toEqual([
      'active',
      'active',
      'active',
      'upcoming',
      'upcoming',
      'finished',
      'finished',
      'finished',
    ]);
    expect(all.slice(0, 3).map((c) => c.entryFee)).toEqual([0, 20_000, 150_000]);
    const [free, , , upcoming] = all;
    expect(free.isJoined).toBe(true);
    // 86,400,000 ms is one day. The counts shrink as the clock runs, so the tests set lower bounds
    // instead of exact values.
    expect(free.timeRemaining).toBeGreaterThan(5 * 86_400_000);
    expect(upcoming.timeUntilStart).toBeGreaterThan(2 * 86_400_000);
    // A field that a stored challenge lacks must be missing from the reply too, not filled in.
    expect(all[4].createdAt).toBeUndefined();
    // This count is in seconds while the two above are in milliseconds: 3590 is ten seconds short
    // of an hour.
    expect(all.find((c) => c._id === CHALLENGE.finishedResultsSoon)!.displayTimeLeft).toBeGreaterThan(3590);
    // isJoined belongs to the caller: the challenge Sara has joined shows false to Ali.
    expect((await list(ali.uid))[0].isJoined).toBe(false);
  });

  it('is empty in the empty scenario', async () => {
    await control(server, '/__dev/reset', { scenario: 'empty' });
    expect(await list()).toEqual([]);
  });

  it.each([
    ['an unknown id', { challengeId: 'nope' }],
    ['a number', { challengeId: 17 }],
  ])('refuses %s', async (_name, query) => {
    expect((await get('details', query)).json).toMatchObject({ status: false, message: 'چالش یافت نشد' });
  });

  it('ranks the leaderboard by steps and puts the caller in userRank', async () => {
    const { json } = await get('leaderboard', { challengeId: CHALLENGE.freeActive });
    const steps = json.data.map((e: JsonMap) => e.progress);
    // The copy matters, because sort works in place: sorting steps itself would compare the array
    // with itself and pass for any order.
    expect(steps).toEqual([...steps].sort((a: number, b: number) => b - a));
    expect(json.data.length).toBeGreaterThanOrEqual(110);
    // The first uid is the whole person object and the second is that person's id.
    expect(json.userRank.uid.uid).toBe(sara.uid);
    // Three forms must reach the app: a full URL, a local path left as it is, and null for no
    // picture.
    const pictures = json.data.map((e: JsonMap) => e.uid.profilePicture as string | null);
    expect(pictures.some((p: string | null) => p?.startsWith('http'))).toBe(true);
    expect(pictures.some((p: string | null) => p?.startsWith('/avatar_'))).toBe(true);
    expect(pictures).toContain(null);
  });

  it('gives the summer results with winners out of rank order, Sara second', async () => {
    const { status, json } = await api(
      server,
      'walking-challenge/results',
      { challengeId: CHALLENGE.finished },
      sara.uid,
    );
    expect(status).toBe(200);
    // Winners come in their stored order, so whoever shows them by rank has to sort them.
    expect(json.data.winners.map((w: JsonMap) => w.rank)).toEqual([3, 1, 2, 4, 5]);
    expect(json.data.userResult.rank).toBe(2);
    // With no winners stored the key is absent from the reply, which is not the same as an empty
    // list.
    const spring = await api(
      server,
      'walking-challenge/results',
      { challengeId: CHALLENGE.finishedNoWinners },
      sara.uid,
    );
    expect(spring.json.data.winners).toBeUndefined();
  });
});

describe('joining', () => {
  it('takes the fee once, answers 201 with the participation and logs the movement', async () => {
    // The length before the join lets the slice below pick out only what this join logged.
    const logged = server.db.walletLog.length;
    const r = await join(CHALLENGE.paidActive, sara.uid);
    expect(r.status).toBe(201);
    expect(r.json.data).toMatchObject({ challenge: CHALLENGE.paidActive, uid: sara.uid, progress: 0 });
    // 125,000 less the fee of 20,000.
    expect(wallet(sara.uid)).toBe(105_000);
    expect(server.db.walletLog.slice(logged)).toMatchObject([
      { uid: sara.uid, amount: 20_000, increment: false, type: 'challenge' },
    ]);
    // The repeat is stopped by the participant check, which comes before the charge, so the
    // balance stays as it was.
    const again = await join(CHALLENGE.paidActive, sara.uid);
    expect(again.json.status).toBe(false);
    expect(wallet(sara.uid)).toBe(105_000);
  });

  // An undefined message means that only the refusal is checked, not its wording.
  it.each([
    ['a short balance', CHALLENGE.paidActive, ali.uid, 'موجودی کیف پول شما کافی نیست'],
    ['an upcoming challenge', CHALLENGE.upcoming, sara.uid, undefined],
    ['a finished challenge', CHALLENGE.finished, ali.uid, undefined],
    ['an unknown challenge', 'nope', sara.uid, 'چالش یافت نشد'],
  ])('refuses %s and changes nothing', async (_name, id, uid, message) => {
    const before = wallet(uid);
    const r = await join(id, uid);
    expect(r.json.status).toBe(false);
    if (message) expect(r.json.message).toBe(message);
    expect(wallet(uid)).toBe(before);
    // Details of an unknown challenge hold no data, hence the fallback to false.
    expect((await get('details', { challengeId: id }, uid)).json.data?.isJoined ?? false).toBe(false);
  });

  it('sets a balance through /__dev/wallet, refusing an unknown number', async () => {
    await control(server, '/__dev/wallet', { mobile: ali.mobile, amount: 30_000 });
    // The amount replaces the balance and is not added to it; the fee of 20,000 then leaves
    // 10,000.
    expect(wallet(ali.uid)).toBe(30_000);
    expect((await join(CHALLENGE.paidActive, ali.uid)).status).toBe(201);
    expect(wallet(ali.uid)).toBe(10_000);
    const bad = await fetch(`${server.url}/__dev/wallet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '09129999999', amount: 5 }),
    });
    expect(bad.status).toBe(422);
  });
});
