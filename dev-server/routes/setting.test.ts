// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../server.ts';
import { apiGet, control } from '../test_client.ts';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

/**
 * The names of the links that are set, in the record's key order. A null record is passed on as
 * null, which keeps "none" apart from "empty", whose answer is an empty list.
 */
const links = (media: Record<string, string | null> | null) =>
  media && Object.keys(media).filter((k) => media[k] !== null);

it('offers only https legal links', async () => {
  const { json } = await apiGet(server, 'setting');
  for (const key of ['faq_link', 'privacy_policy', 'terms_and_conditions'])
    expect(json.data[key]).toMatch(/^https:\/\//);
});

// The lists are compared in order, so the seeded case also fixes the order of the keys in the
// record.
it.each([
  ['seeded', ['instagram', 'eita', 'bale', 'telegram']],
  ['instagram', ['instagram']],
  ['facebook', ['facebook']],
  ['empty', []],
  ['none', null],
])('the social record "%s" is what "setting" answers', async (social, expected) => {
  await control(server, '/__dev/setting', { social });
  const { json } = await apiGet(server, 'setting');
  expect(links(json.data.social_media)).toEqual(expected);
});

// "toString" is a name that plain objects inherit, so it is refused only if the server looks at
// its own keys. The text '3000' checks that a delay is not converted from text.
it.each([{ social: 'twitter' }, { social: 'toString' }, { delayMs: -1 }, { delayMs: 1.5 }, { delayMs: '3000' }])(
  'refuses %j',
  async (body) => {
    const r = await control(server, '/__dev/setting', body);
    expect(r.status).toBe(false);
  },
);

it('answers "setting" after the delay, until a reset', async () => {
  await control(server, '/__dev/setting', { delayMs: 300 });
  let start = Date.now();
  await apiGet(server, 'setting');
  // The 10 ms below the ordered 300 leave room for timer and clock rounding.
  expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  await control(server, '/__dev/reset');
  start = Date.now();
  await apiGet(server, 'setting');
  // The limit lies under the ordered 300 ms, so a delay that survived the reset would fail here.
  expect(Date.now() - start).toBeLessThan(250);
});

it.each(['setting', 'user_setting', 'profile/edit_setting', 'profile/fcm', 'profile/edit'])(
  'a fault can be ordered on "%s"',
  async (path) => {
    await control(server, '/__dev/fault', { path, kind: '503' });
    const method = path === 'setting' ? 'GET' : 'POST';
    // No token is sent and the body is empty, so the ordered fault has to answer before sign-in or
    // required fields are looked at. fetch() throws when a GET carries a body, hence the
    // undefined.
    const r = await fetch(`${server.url}/api/v1/${path}`, {
      method,
      body: method === 'POST' ? '{}' : undefined,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(r.status).toBe(503);
  },
);
