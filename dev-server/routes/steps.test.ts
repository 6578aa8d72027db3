// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { api, control } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

/**
 * Uploads hour records to a real dev server over HTTP, then checks both the reply and what the
 * server holds in memory. One server lives for the whole run, so each test starts from a reset and
 * a fixed clock. The server runs in this same process, which is why freezing Date here also sets
 * the "now" its handler judges future hours by.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset runs before the clock is frozen. Only Date is faked, so the timers that HTTP calls
  // may depend on keep running.
  await control(server, '/__dev/reset');
  // 11:45 UTC is 15:15 in Tehran: the current +3:30 hour began at 11:30 UTC.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-09-29T11:45:00Z'));
});
afterEach(() => vi.useRealTimers());

const HOUR = '2024-09-29T11:30:00.000Z';
/**
 * The spread comes after the default, so a record without steps_count is sent with 100 and a row
 * can still override it.
 */
const upload = (records: JsonMap[]) =>
  api(server, 'update_steps/last', { steps_data: records.map((r) => ({ steps_count: 100, ...r })) }, 'walker-1');
/**
 * The handler creates a user's entry only after every record has parsed, so a refused upload
 * leaves none and the fallback gives {}.
 */
const stored = () => server.db.steps['walker-1'] ?? {};

describe('update_steps/last', () => {
  it('keys a record by its hour: one hour sent three ways is one record', async () => {
    // The largest count sits in the middle: 300 must replace 100, and the later 200 must not lower
    // it. 11:59:59Z is 15:29:59 in Tehran, which rounds down to 15:00, or 11:30Z.
    for (const [start_time, steps_count] of [
      ['2024-09-29T11:30:00.000Z', 100],
      ['2024-09-29T15:00:00+03:30', 300],
      ['2024-09-29T11:59:59Z', 200],
    ] as const)
      expect((await upload([{ start_time, steps_count }])).status).toBe(200);
    expect(Object.keys(stored())).toEqual([HOUR]);
    expect(stored()[HOUR]).toMatchObject({ start_time: HOUR, steps_count: 300 });
  });

  it('takes the larger count when one upload holds an hour twice', async () => {
    // 15:10 in Tehran is 11:40Z, the same hour as HOUR. The larger count goes first, so letting
    // the last record win would give 250.
    const { json } = await upload([
      { start_time: HOUR, steps_count: 400 },
      { start_time: '2024-09-29T15:10:00+03:30', steps_count: 250 },
    ]);
    expect(json.data.map((r: JsonMap) => [r.start_time, r.steps_count])).toEqual([[HOUR, 400]]);
  });

  // Date.parse alone would take the last two times, reading the one without a zone as local time,
  // so it is the handler's pattern that must refuse them. The next hour starts 45 minutes after
  // the frozen clock, far beyond the one minute allowed.
  it.each<[string, JsonMap]>([
    ['a count below 0', { start_time: HOUR, steps_count: -500 }],
    ['a count above 20,000', { start_time: HOUR, steps_count: 20_001 }],
    ['a count of 1e9', { start_time: HOUR, steps_count: 1e9 }],
    ['a fractional count', { start_time: HOUR, steps_count: 10.5 }],
    ['a count as text', { start_time: HOUR, steps_count: '100' }],
    ['the next hour', { start_time: '2024-09-29T12:30:00.000Z' }],
    ['tomorrow', { start_time: '2024-09-30T11:30:00.000Z' }],
    ['no start time', { start_time: null }],
    ['a time without its zone', { start_time: '2024-09-29T15:00:00' }],
    ['a time that is no ISO instant', { start_time: 'Sun Sep 29 2024 15:00:00 GMT+0330' }],
  ])('refuses the whole upload for %s', async (_name, bad) => {
    // The valid record goes first, so storing records while still parsing would leave it behind
    // and fail the check for an empty store.
    const reply = await upload([{ start_time: '2024-09-29T10:30:00.000Z' }, bad]);
    expect(reply.status).toBe(422);
    expect(stored()).toEqual({});
  });

  it.each<[string, JsonMap]>([
    ['0 and 20,000 steps', { start_time: HOUR, steps_count: 20_000 }],
    ['the next hour within a minute of clock skew', { start_time: '2024-09-29T12:30:00.000Z' }],
  ])('takes %s', async (_name, record) => {
    // The hour of 12:30 is now 30 seconds ahead, within the 60 allowed, while HOUR is still the
    // current hour for the first row.
    vi.setSystemTime(new Date('2024-09-29T12:29:30Z'));
    const reply = await upload([{ start_time: '2024-09-29T10:30:00.000Z', steps_count: 0 }, record]);
    expect(reply.status).toBe(200);
    expect(Object.keys(stored())).toHaveLength(2);
  });
});
