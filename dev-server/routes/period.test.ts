// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, control } from '../test_client.ts';
import type { JsonMap } from '../types.ts';
import { SARA_CYCLE_DAY } from './period.ts';

/**
 * One server serves the whole file. Tests may write to it freely because its state is reset before
 * each one.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const { sara, ali } = SEEDED;
const latest = async (as: string) => (await api(server, 'period/latest', {}, as)).json;
/**
 * Sends as Sara. dayIndex counts from 0, and periodId must be the id that latest returned.
 */
const update = async (dayIndex: number, status: JsonMap, periodId: string) =>
  (await api(server, 'period/update', { periodId, status, dayIndex }, sara.uid)).json;

describe('cycles', () => {
  it("Sara is on day 12 (by Tehran's date) of a 28-day cycle dated at UTC midnights, today unrecorded; Ali has none", async () => {
    const { period } = await latest(sara.uid);
    // Shifts the clock by 3:30 and reads the UTC parts, as the seed does, so the machine's own
    // zone plays no part: 21:00 UTC on the 4th is already the 5th.
    const tehran = new Date(Date.now() + 3.5 * 3_600_000);
    const today = new Date(Date.UTC(tehran.getUTCFullYear(), tehran.getUTCMonth(), tehran.getUTCDate())).toISOString();
    expect(period.days).toHaveLength(28);
    // Day 12 sits at index 11.
    expect(period.days.findIndex((d: JsonMap) => d.datetime === today)).toBe(SARA_CYCLE_DAY - 1);
    expect(period.days[SARA_CYCLE_DAY - 1].status).toEqual({});
    expect((await latest(ali.uid)).status).toBe(false);
  });

  it('records a mood and a pain once a day: an empty mood may still be set, any pain may not', async () => {
    const { period } = await latest(sara.uid);
    const id = period._id;
    expect((await update(11, { sticker: 'happy' }, id)).status).toBe(true);
    expect((await update(11, { sticker: 'sad' }, id)).status).toBe(false);
    // An empty pain is still a recorded pain, so the 'low' on the next line is refused.
    expect((await update(11, { pain: '' }, id)).status).toBe(true);
    expect((await update(11, { pain: 'low' }, id)).status).toBe(false);
    // An empty mood is stored but leaves the day open, so 'tired' can replace it.
    expect((await update(12, { sticker: '' }, id)).status).toBe(true);
    expect((await update(12, { sticker: 'tired' }, id)).status).toBe(true);
    // Indexes 11 and 12, the two days written above. The refused 'sad' and 'low' must have left no
    // trace.
    expect((await latest(sara.uid)).period.days.slice(11, 13).map((d: JsonMap) => d.status)).toEqual([
      { sticker: 'happy', pain: '' },
      { sticker: 'tired' },
    ]);
  });
});

describe('the day tip', () => {
  // Each row gives the reply mode, the expected status and the type of notification. 'tip' and
  // 'empty' both yield a string, so the last check tells them apart.
  it.each([
    ['tip', true, 'string'],
    ['status_false', false, 'undefined'],
    ['empty', true, 'string'],
    ['none', true, 'undefined'],
  ])('answers as set: %s', async (reply, status, kind) => {
    await control(server, '/__dev/period_tip', { reply });
    const { json } = await api(server, 'user/period/ai', { day: 3 }, sara.uid);
    expect([json.status, typeof json.notification]).toEqual([status, kind]);
    if (reply === 'empty') expect(json.notification).toBe('');
  });

  it('refuses a reply it does not know, and a reset brings the tip back', async () => {
    expect((await control(server, '/__dev/period_tip', { reply: 'maybe' })).status).toBe(false);
    // Moves away from the default first; otherwise the reset would have nothing to undo.
    await control(server, '/__dev/period_tip', { reply: 'none' });
    await control(server, '/__dev/reset');
    expect(typeof (await api(server, 'user/period/ai', { day: 3 }, sara.uid)).json.notification).toBe('string');
  });
});
