// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { COMMENTED_POST } from '../fixtures/social_seed.ts';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, control } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
// Each test starts with no reports, which the exact list and the lengths 0 and 1 below rely on.
beforeEach(() => control(server, '/__dev/reset'));

const { ali } = SEEDED;

it('keeps a report of a known post with its reason', async () => {
  const { status } = await api(server, 'report/add', { post_id: COMMENTED_POST, text: 'اسپم یا تبلیغات' }, ali.uid);
  expect(status).toBe(200);
  expect(server.db.reports).toEqual([{ uid: ali.uid, post_id: COMMENTED_POST, text: 'اسپم یا تبلیغات' }]);
});

// Each case names only the fields it changes. The first two sit on either side of the 1,000
// character limit; the 900 KB text must still get the 422 of the text check, so the body as a
// whole has to be let through to it.
it.each<[string, number, JsonMap]>([
  ['a text of 1,000 characters', 200, { text: 'ب'.repeat(1000) }],
  ['a text of 1,001 characters', 422, { text: 'ب'.repeat(1001) }],
  ['a text of 900 KB', 422, { text: 'x'.repeat(900_000) }],
  ['a text that is a map', 422, { text: { type: 'spam' } }],
  ['a text that is a number', 422, { text: 5 }],
  ['a post id that is a list', 422, { post_id: [COMMENTED_POST] }],
  ['a post id that is a number', 422, { post_id: 7 }],
  ['an unknown post', 404, { post_id: 'no-such-post' }],
])('%s is answered %i', async (_name, status, fields) => {
  // The case's fields come last, so they replace the good values and are the sole reason for a
  // refusal.
  const reply = await api(server, 'report/add', { post_id: COMMENTED_POST, text: 'spam', ...fields }, ali.uid);
  expect(reply.status).toBe(status);
  // A refused report must leave no trace in the store.
  expect(server.db.reports).toHaveLength(status === 200 ? 1 : 0);
});
