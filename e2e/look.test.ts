// What the built app draws that a unit test cannot see: the frosted layers as the minifier left them and as
// Chromium paints them.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../dev-server/env.ts';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, storeSignedInUser, type AppHarness } from './harness.ts';

const dist = process.env.GAMINO_DIST ?? join(projectRoot, 'dist');

test('every blurred layer of the built style sheets keeps the unprefixed backdrop-filter Chromium reads', () => {
  const assets = join(dist, 'assets');
  const rules = readdirSync(assets)
    .filter((f) => f.endsWith('.css'))
    .flatMap((f) => readFileSync(join(assets, f), 'utf8').match(/[^{}]*\{[^{}]*backdrop-filter[^{}]*\}/g) ?? []);
  assert.ok(rules.length > 0, 'the build has blurred layers');
  const prefixedOnly = rules.filter((r) => !/(^|[;{\s])backdrop-filter\s*:/.test(r.slice(r.indexOf('{'))));
  assert.deepEqual(prefixedOnly, []);
});

describe('the home tab', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ theme: 'light' });
    await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
    await app.page.goto(app.url, { waitUntil: 'load' });
    await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, 'light');
    await app.control('/__dev/setting', { social: 'none' });
    await app.page.reload({ waitUntil: 'load' });
    await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  });
  after(async () => app?.close());

  test('the summary bar frosts what scrolls under it', async () => {
    const filter = await app.page
      .locator('[data-summary-bar]')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('backdrop-filter'));
    assert.equal(filter, 'blur(14px)');
  });
});
