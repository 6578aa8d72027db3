// A screen whose code does not arrive (offline, or a newer build on the server): the page says so with a retry,
// the app around it keeps working, and once the network is back the retry shows the screen.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, type AppHarness } from './harness.ts';

describe("a screen's code that does not arrive", () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('no-connection view, then the screen after the retry', async () => {
    const page = app.page;
    const chunk = /\/assets\/training-[^/]*\.js$/;
    await page.route(chunk, (route) => route.abort('internetdisconnected'));
    await page.goto(app.url + '?demo=training', { waitUntil: 'load' });
    const failed = page.locator('[data-screen="load-failed"]:visible');
    await failed.waitFor();
    assert.equal(await failed.locator('.state-network-error').isVisible(), true);
    await app.shot('screen-load-failed-light');
    // These views draw only from the theme's variables.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await app.shot('screen-load-failed-dark');

    await page.unroute(chunk);
    await failed.getByText('تلاش مجدد').click();
    await page.locator('[data-screen="TutorialCategoryScreen"]:visible .training-category-item').first().waitFor();
    assert.equal(await page.locator('[data-screen="load-failed"]').count(), 0);
  });
});
