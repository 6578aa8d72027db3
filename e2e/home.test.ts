// The home tab and the activity history as a signed-in user meets them: the summary before and after a
// scripted walk, a tab switch, a goal typed in Persian digits, the wallet card while its settings fail,
// the history charts with a failed and an empty reply, and the banners for a woman and a man.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

/**
 * One entry of the dev server's request log. The body stays loosely typed because each endpoint
 * sends its own shape, so a reader must guard nested fields, as the goal test does with `data?.`.
 */
type Req = { method: string; path: string; body: Record<string, any> };

/** Starts the app signed in as a seeded user, on the main screen's home tab. */
async function signedIn(uid: string, theme: 'light' | 'dark', beforeStart?: (app: AppHarness) => Promise<void>) {
  // The app is loaded twice. The first load lets it store its defaults, the signed-in user is then
  // written over them, and the reload starts the app as that user.
  const app = await startApp({ theme });
  // Granted before the first load, because no one is there to answer a permission prompt during
  // the run.
  await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
  // The first value the summary bar paints, before any step summary can arrive.
  await app.context.addInitScript(() => {
    // An init script runs in every new document before the page's own scripts, so it is in place
    // for both loads. The reload brings a fresh `window`, and the value a test reads belongs to
    // the signed-in start.
    const w = window as unknown as { __firstSummary?: string };
    new MutationObserver((_, obs) => {
      const el = document.querySelector('[data-summary="distance"] .summary-item-value');
      if (el) {
        w.__firstSummary = el.textContent ?? '';
        // Disconnecting after the first hit keeps later summaries from overwriting the recorded
        // value.
        obs.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await app.page.goto(app.url, { waitUntil: 'load' });
  // Written once the first start has stored its own choices (the light theme among them), so ours stay.
  await storeSignedInUser(app.page, { uid }, theme);
  // No social-channels sheet over the tab.
  await app.control('/__dev/setting', { social: 'none' });
  // Runs with the user stored but before the reload, so a fault armed here already meets the first
  // requests of the signed-in start.
  await beforeStart?.(app);
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  return app;
}

/**
 * The log is read from the server object again on each call, so a condition polled by `until` sees
 * requests that arrived since the last look.
 */
const requests = (app: AppHarness) => app.server.db.__requests as Req[];
/**
 * The number is a running total for this server, not a count since the last step. To detect a new
 * request, take the total first and wait for it to grow.
 */
const countOf = (app: AppHarness, path: string) => requests(app).filter((q) => q.path === path).length;

/** Walks 40 steps once the service reads the scripted sensor, and waits for the card to show them. */
async function walk(app: AppHarness) {
  // More than one logged request is needed, so a single early poll does not count as a sensor that
  // is being read repeatedly.
  await until('the scripted sensor to poll', () => countOf(app, '/__dev/walk') > 1);
  await app.control('/__dev/walk', { steps: 40 });
  // Any count other than "0" ends this wait, so the caller checks the number itself. It also means
  // a second walk in the same app would pass here at once; each app in these tests walks once.
  await app.page.locator('.step-counter:not([data-count="0"])').waitFor({ timeout: 15_000 });
}

/**
 * A locator is resolved anew at each use, so this keeps working after a reload or a tab switch.
 */
const home = (app: AppHarness) => app.page.locator('[data-screen="home"]');
const toast = (app: AppHarness, text: string) => app.page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });

// These tests share one app and run in order. The settings fault armed before the start must still
// be active when the second test begins, and that test clears it for the ones after it.
describe('home tab of a woman (light theme)', () => {
  let app: AppHarness;
  before(async () => {
    app = await signedIn(SEEDED.sara.uid, 'light', async (a) => {
      // Every settings request fails until the goal change brings the settings.
      await a.fault('user_setting', '500', 1000);
    });
  });
  // The optional call covers a start that failed and left `app` unset; without it a second error
  // would be thrown here.
  after(async () => app?.close());

  test('"--" first; a walk moves the counter, ring, status, bars and summary; a tab switch keeps them', async () => {
    const { page } = app;
    // "--" until the first summary; when the service's summary reached its holder before the tab was first
    // drawn (a slow machine), the tab starts with it.
    const first = await page.evaluate(() => (window as unknown as { __firstSummary?: string }).__firstSummary);
    // If the observer never saw the element, `first` is undefined and becomes an empty text, which
    // matches neither alternative, so the test fails instead of passing unseen.
    assert.match(first ?? '', /^(--|[\d.,]+ (متر|کیلومتر))$/);
    await page.getByText('ایستاده', { exact: true }).waitFor();
    await until(
      'the first summary',
      async () => (await home(app).locator('[data-summary="distance"] .summary-item-value').textContent()) !== '--',
    );
    await settle(app, 1500);
    await app.shot('home-stopped-light');

    await walk(app);
    const card = home(app).locator('.step-card');
    await card.getByText('در حال راه رفتن...', { exact: true }).waitFor();
    assert.equal(await card.locator('[data-glyph]').getAttribute('data-glyph'), 'e2a8');
    assert.equal(await card.locator('.turning-border').first().getAttribute('data-turning'), 'true');
    // This count is the reference for the rest of the test: the distance is computed from it, and
    // the counter must show it again after the tab switch.
    const count = Number(await card.locator('.step-counter').getAttribute('data-count'));
    assert.ok(count >= 40, `counter ${count}`);
    // The hour's row and the summary follow the day's count.
    await until(
      'the hour row to fill',
      async () => Number(await card.locator('.step-row-fill').nth(1).getAttribute('data-fraction')) > 0,
    );
    const distance = await home(app).locator('[data-summary="distance"] .summary-item-value').textContent();
    // The summary counts 0.75 m for a step, so 40 steps give 40 * 0.75 = 30 and the text "30 متر".
    assert.equal(distance, `${Math.round(count * 0.75)} متر`);
    await home(app).locator('[data-chart="today"] [data-top]').first().waitFor();
    await settle(app, 1300);
    await app.shot('home-walking-light');

    await page.getByRole('tab', { name: 'پروفایل' }).click();
    // Waiting until the tab is really gone makes the later wait for it prove a return, not a
    // switch that never happened.
    await home(app).waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: 'خانه' }).click();
    await home(app).waitFor();
    // No steps are sent between the two readings, so the count must be equal, not merely at least
    // as large. A tab that lost its state would show 0 or a smaller number.
    assert.equal(Number(await card.locator('.step-counter').getAttribute('data-count')), count);
    assert.equal(await home(app).locator('[data-summary="distance"] .summary-item-value').textContent(), distance);
    await card.getByText('در حال راه رفتن...', { exact: true }).waitFor();
  });

  test('wallet spinner while the settings fail; a goal in Persian digits reaches the server and brings them', async () => {
    const { page } = app;
    const wallet = home(app).locator('.home-wallet-card');
    // Depends on the settings fault armed before the start, which is still failing the requests at
    // this point.
    await wallet.getByText('درحال بارگذاری', { exact: true }).waitFor();
    assert.equal(await wallet.locator('[data-loading]').count(), 1);
    // Must come before the goal is submitted, since the settings that follow the goal change have
    // to arrive for the wallet to fill.
    await app.fault('user_setting', 'clear');

    await home(app)
      .locator('[data-option="remaining"]')
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await home(app).locator('[data-option="remaining"]').click();
    await page.locator('.step-goal-alert input').fill('۸۰۰۰');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    // The comparison is strict, so ۸۰۰۰ has to arrive as the number 8000; the text "8000" or the
    // Persian digits would keep this waiting until it fails.
    await until('the goal to reach dev-server', () =>
      requests(app).find((q) => q.path === 'profile/edit_setting' && q.body.data?.targetSteps === 8000),
    );
    await wallet.getByText(/تومان/).waitFor();

    // Clear of the summary bar pinned over the column.
    await wallet.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Settings were requested many times or few before this point, so only growth over this total
    // shows that the button sent a request.
    const before = countOf(app, 'user_setting');
    await wallet.getByRole('button', { name: 'به‌روزرسانی موجودی' }).click();
    await until('the refresh request', () => countOf(app, 'user_setting') > before);
    await wallet.getByText(/تومان/).waitFor();
  });

  test('banners: diet says soon, the cycle tracker opens above the tab bar, training inside the tab', async () => {
    const { page } = app;
    await home(app).locator('[data-banner="diet"]').click();
    await toast(app, 'بزودی...');
    // This flag is "true" for a woman and "false" for a man, whose test below checks the refusal.
    assert.equal(await home(app).locator('[data-banner="cycle"] [data-active]').getAttribute('data-active'), 'true');
    await home(app).locator('[data-banner="cycle"]').click();
    const period = page.locator('[data-screen="period"]');
    await period.waitFor();
    await period.getByRole('button', { name: 'بازگشت' }).click();
    // Waits for the page to leave the document, so that it cannot take the next tap meant for the
    // home tab.
    await period.waitFor({ state: 'detached' });

    await home(app).locator('[data-banner="training"]').click();
    const tab = page.locator('[data-tab="home"]');
    // Both conditions matter: the home screen must still be in the tab's element and another
    // screen must have joined it there. That shows the categories opened inside the tab and did
    // not replace it.
    await until(
      'the training categories in the home tab',
      async () =>
        (await tab.locator('[data-screen="home"]').count()) > 0 &&
        (await tab.locator('[data-screen]:not([data-screen="home"])').count()) > 0,
    );
    await page.getByRole('tablist', { name: 'زبانه‌ها' }).waitFor();
    // Home is already the selected tab, so this tap has to lead back from the categories to the
    // home screen.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await home(app).waitFor();
  });

  test('history: three charts, a network error with retry, an empty reply', async () => {
    const { page } = app;
    // Armed for one reply only: the first load of yesterday's chart fails and the retry below
    // succeeds. It must precede opening the history, which sends the request.
    await app.fault('steps/yesterday', '500', 1);
    await home(app).locator('[data-open="history"]').click();
    const history = page.locator('[data-screen="history"]');
    await history.waitFor();
    const yesterday = history.locator('[data-chart="yesterday"]');
    await yesterday.getByText('خطایی در دریافت اطلاعات رخ داده.').waitFor();
    const month = history.locator('[data-chart="month"]');
    await month.locator('.bar-chart').waitFor();
    // One rod for each hour of the day. `count()` does not wait, so it is read after the month
    // chart has been drawn.
    assert.equal(await history.locator('[data-chart="today"] .bar-chart-rod').count(), 24);
    await yesterday.getByRole('button', { name: 'تلاش مجدد' }).click();
    await yesterday.locator('.bar-chart').waitFor();
    assert.equal(await yesterday.locator('.bar-chart-rod').count(), 24);
    const length = Number(await month.locator('[data-month-length]').getAttribute('data-month-length'));
    // 29 to 31 are the lengths a month of the Persian calendar can have, so the check holds
    // whatever the day of the run. A missing attribute would read as 0 and fail.
    assert.ok(length >= 29 && length <= 31);
    await settle(app, 1200);
    await app.shot('history-light');

    // A reply with no days shows the chart's empty text.
    await page.route('**/api/v1/steps/month*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ status: true, message: '', data: [] }),
      }),
    );
    // The route affects only new requests, so the history has to be closed and opened again for
    // the month to be asked for anew.
    await history.getByRole('button', { name: 'بازگشت' }).click();
    await history.waitFor({ state: 'detached' });
    await home(app).locator('[data-open="history"]').click();
    await page
      .locator('[data-screen="history"] [data-chart="month"]')
      .getByText('قدم‌های ماهانه‌ات رو اینجا نمایش داده می‌شه')
      .waitFor();
    await page.unroute('**/api/v1/steps/month*');
  });
});

describe('home tab of a man (dark theme)', () => {
  let app: AppHarness;
  before(async () => {
    app = await signedIn(SEEDED.ali.uid, 'dark');
  });
  after(async () => app?.close());

  test('the cycle banner is grey and refuses; screenshots stopped, walking and history', async () => {
    const { page } = app;
    await until(
      'the first summary',
      async () => (await home(app).locator('[data-summary="distance"] .summary-item-value').textContent()) !== '--',
    );
    await settle(app, 1500);
    await app.shot('home-stopped-dark');
    // Reads the attribute with a plain query that returns at once, giving undefined while the
    // banner is not drawn, and leaves the repeating to `until`.
    await until(
      'the profile',
      async () =>
        (await page.evaluate(() =>
          document.querySelector('[data-banner="cycle"] [data-active]')?.getAttribute('data-active'),
        )) === 'false',
    );
    await home(app).locator('[data-banner="cycle"]').click();
    await toast(app, 'این بخش مخصوص بانوان می‌باشد');
    // Checked after the toast, which shows that the tap was handled; straight after the click, an
    // absent page would prove nothing.
    assert.equal(await page.locator('[data-screen="period"]').count(), 0);

    // Reaching the banner can scroll the column, so it is put back to the top for the step card to
    // be in the screenshot.
    await home(app)
      .locator('.home-scroll')
      .evaluate((el) => el.scrollTo(0, 0));
    await walk(app);
    await settle(app, 1300);
    await app.shot('home-walking-dark');
    await home(app).locator('[data-open="history"]').click();
    await page.locator('[data-screen="history"] [data-chart="month"] .bar-chart').waitFor();
    await settle(app, 1200);
    await app.shot('history-dark');
  });
});

describe('a toast over the home tab', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`rests above the tab bar (${theme} theme); a page over the main screen takes the bar's height back`, async () => {
      // Each theme gets its own app, started inside the test, and the `finally` closes it even
      // when an assertion fails.
      const app = await signedIn(SEEDED.sara.uid, theme);
      try {
        const { page } = app;
        // Reads the inline style of the root element. A property not set there comes back as an
        // empty text, which is how the hidden bar is recognised below.
        const told = () => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-tab-bar-height'));
        await until('the bar tells its height', async () => (await told()) === '70px');
        await home(app).locator('[data-banner="diet"]').click();
        const pill = page.locator('.app-toast-shown .app-toast-pill');
        await pill.waitFor();
        // The pill's box is only meaningful once it has stopped moving. `every` is true for an
        // empty list, so a pill without animations counts as at rest.
        await until('the pill at rest', () =>
          pill.evaluate((el) => el.getAnimations().every((a) => a.playState === 'finished')),
        );
        const box = (await pill.boundingBox())!;
        const bar = (await page.locator('.main-bar').boundingBox())!;
        // Vertical positions grow downwards, so the toast's bottom edge may touch the bar's top
        // edge but not pass it. A pill at 650 with height 44 ends at 694 and clears a bar starting
        // at 720.
        assert.ok(box.y + box.height <= bar.y, `toast ${box.y}-${box.y + box.height}, bar from ${bar.y}`);
        await app.shot(`toast-home-${theme}`);
        // The cycle tracker opens over the whole main screen, hiding the bar.
        await until(
          'the profile',
          async () => (await home(app).locator('[data-banner="cycle"] [data-active="true"]').count()) > 0,
        );
        await home(app).locator('[data-banner="cycle"]').click();
        const period = page.locator('[data-screen="period"]');
        await period.waitFor();
        await until('the bar hidden', async () => (await told()) === '');
        await period.getByRole('button', { name: 'بازگشت' }).click();
        // The height must be published again on return, or later toasts would lie over the bar.
        await until('the bar back', async () => (await told()) === '70px');
      } finally {
        await app.close();
      }
    });
  }
});
