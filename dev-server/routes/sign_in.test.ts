// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, control } from '../test_client.ts';
import { LOCKED_MESSAGE, LOCK_MS, MAX_WRONG_CODES, smsCodeFor } from './sign_in.ts';

/**
 * Exercises the wrong-code lock of the verify route against a dev server shared by the tests. Each
 * test starts from a reset server with the clock frozen, so it can step to the edge of the lock
 * instead of waiting. Codes come from smsCodeFor, the same function the login route uses, so no
 * code has to be read back.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await control(server, '/__dev/reset');
  // Only Date is faked; real timers keep running, which the HTTP calls may need.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const { mobile } = SEEDED.sara;
const right = smsCodeFor(mobile);
/**
 * Picks a code sure to differ from the right one, even if that happens to be '00000'.
 */
const wrong = right === '00000' ? '11111' : '00000';
const verify = async (code: string) => (await api(server, 'verify', { mobile, code })).json;

it(`locks a number for ten minutes after ${MAX_WRONG_CODES} wrong codes, also against the right one`, async () => {
  await api(server, 'login', { mobile });
  for (let i = 1; i < MAX_WRONG_CODES; i++) expect(await verify(wrong)).toMatchObject({ status: false });
  expect(await verify(wrong)).toEqual({ status: false, message: LOCKED_MESSAGE });
  await api(server, 'login', { mobile }); // a new code does not lift the lock
  expect(await verify(right)).toEqual({ status: false, message: LOCKED_MESSAGE });
  vi.setSystemTime(Date.now() + LOCK_MS - 1000);
  expect(await verify(right)).toMatchObject({ status: false, message: LOCKED_MESSAGE });
  // The clock now stands exactly at lockedUntil (599 s + 1 s = 600 s). The route tests lockedUntil
  // > now, so the lock ends at this very millisecond.
  vi.setSystemTime(Date.now() + 1000);
  expect(await verify(right)).toMatchObject({ status: true, uid: SEEDED.sara.uid });
});

it('counts wrong codes per number, and a right code starts the count again', async () => {
  const other = '09125556677';
  await api(server, 'login', { mobile });
  await api(server, 'login', { mobile: other });
  for (let i = 1; i < MAX_WRONG_CODES; i++) await verify(wrong);
  expect((await api(server, 'verify', { mobile: other, code: smsCodeFor(other) })).json.status).toBe(true);
  expect(await verify(right)).toMatchObject({ status: true });
  await api(server, 'login', { mobile });
  for (let i = 1; i < MAX_WRONG_CODES; i++)
    expect(await verify(wrong)).toMatchObject({ message: 'کد تایید صحیح نیست.' });
  expect(await verify(right)).toMatchObject({ status: true });
});
