// What the built app draws that a unit test cannot see: the frosted layers as the minifier left them and as
// Chromium paints them, and a Latin name in a Persian line.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../dev-server/env.ts';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, storeSignedInUser, type AppHarness } from './harness.ts';

const dist = process.env.GAMINO_DIST ?? join(projectRoot, 'dist');

/** The app started as Sara, on the home tab. */
async function signedIn(theme: 'light' | 'dark'): Promise<AppHarness> {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  return app;
}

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
    app = await signedIn('light');
  });
  after(async () => app?.close());

  test('the summary bar frosts what scrolls under it', async () => {
    const filter = await app.page
      .locator('[data-summary-bar]')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('backdrop-filter'));
    assert.equal(filter, 'blur(14px)');
  });
});

describe('the shop tab', () => {
  let app: AppHarness;
  before(async () => {
    app = await signedIn('light');
    await app.page.locator('.main-bar').getByRole('tab', { name: 'فروشگاه', exact: true }).click();
  });
  after(async () => app?.close());

  test('a Latin name in a Persian title reads left to right, its sign after it, in Latin digits', async () => {
    const title = app.page.locator('.shop-row .product-card-title', { hasText: 'Fit 2.0+' }).first();
    await title.waitFor({ timeout: 10_000 });
    const read = await title.evaluate(async (el) => {
      await document.fonts.ready;
      const run = el.querySelector('bdi.latin-run')!;
      const text = run.firstChild as Text;
      const x = (i: number) => {
        const r = document.createRange();
        r.setStart(text, i);
        r.setEnd(text, i + 1);
        return r.getBoundingClientRect().left;
      };
      const s = text.data;
      return {
        run: s,
        order: x(s.indexOf('F')) < x(s.indexOf('2')) && x(s.indexOf('2')) < x(s.indexOf('+')),
        face: [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'LatinDigits' && f.status === 'loaded'),
      };
    });
    assert.deepEqual(read, { run: 'Fit 2.0+', order: true, face: true });
  });
});
