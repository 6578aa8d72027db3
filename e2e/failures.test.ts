// What a signed-in user reads when requests fail: the shop tab whose rows all fail (no connection, then a 500),
// the feed and the activity history under a 503 and under a dropped connection, and the addresses under a 500.
// A server fault shows the error view's text, a dropped connection the no-network text; both offer a retry.
import { after, before, describe, test } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, type AppHarness } from './harness.ts';

const OFFLINE = 'اتصال به اینترنت قطع است.';
const ERROR_VIEW = 'خطایی در دریافت اطلاعات رخ داده.';

/** Requests to an API path fail as a dropped connection does, until `restore` is called. */
async function dropped(page: Page, path: string) {
  const pattern = (url: URL) => url.pathname === `/api/v1/${path}`;
  const abort = (route: Route) => route.abort('internetdisconnected');
  await page.route(pattern, abort);
  return () => page.unroute(pattern, abort);
}

/** `prepare` runs before the signed-in start: the main screen builds the other tabs in the background soon after. */
async function signedIn(theme: 'light' | 'dark', prepare?: (page: Page) => Promise<void>) {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'geolocation', 'accelerometer', 'gyroscope'], {
    origin: app.server.url,
  });
  await app.context.setGeolocation({ latitude: 35.7575, longitude: 51.41 });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await prepare?.(app.page);
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  return app;
}

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

for (const theme of ['light', 'dark'] as const) {
  describe(`failure views (${theme} theme)`, () => {
    let app: AppHarness;
    // The shop's rows fail from the start, whether its tab asks in the background or at its tap.
    let restoreProducts: () => Promise<void>;
    before(async () => {
      app = await signedIn(theme, async (page) => void (restoreProducts = await dropped(page, 'products')));
    });
    after(async () => app?.close());

    test('the shop tab whose rows all fail shows the failure view; its retry brings the rows', async () => {
      const { page } = app;
      const shop = page.locator('[data-screen="shop"]');
      await tab(page, 'فروشگاه').click();
      await shop.getByText(OFFLINE, { exact: true }).waitFor();
      await settle(app);
      await app.shot(`failures-${theme}-shop-offline`);

      // The connection is back, the server is not: every row answers 500.
      await restoreProducts();
      await app.fault('products', '500', 3);
      await shop.getByRole('button', { name: 'تلاش مجدد' }).click();
      await shop.getByText(ERROR_VIEW, { exact: true }).waitFor();
      await settle(app);
      await app.shot(`failures-${theme}-shop-server`);

      await shop.getByRole('button', { name: 'تلاش مجدد' }).click();
      await shop.locator('.shop-row[data-row="viewsCount"] .product-card').first().waitFor();
      await shop.getByText(ERROR_VIEW, { exact: true }).waitFor({ state: 'detached' });
    });

    test("the feed: a 503 shows the error view's text, a dropped connection the no-network text", async () => {
      const { page } = app;
      const feed = page.locator('[data-screen="posts"]');
      // The feed loads as its tab is built in the background after the start: a fresh start meets the fault.
      await app.fault('posts', '503');
      await page.reload({ waitUntil: 'load' });
      await page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
      await tab(page, 'اجتماعی').click();
      await feed.getByText(ERROR_VIEW, { exact: true }).waitFor();
      await settle(app);
      await app.shot(`failures-${theme}-feed-server`);

      const restore = await dropped(page, 'posts');
      await feed.getByRole('button', { name: 'تلاش مجدد' }).click();
      await feed.getByText(OFFLINE, { exact: true }).waitFor();
      await settle(app);
      await app.shot(`failures-${theme}-feed-offline`);
      await restore();
      await feed.getByRole('button', { name: 'تلاش مجدد' }).click();
      await feed.locator('.item-post').first().waitFor();
    });

    test('the history: a 503 and a dropped connection, each in its chart with a retry', async () => {
      const { page } = app;
      await tab(page, 'خانه').click();
      await app.fault('steps/yesterday', '503');
      const restore = await dropped(page, 'steps/month');
      await page.locator('[data-screen="home"] [data-open="history"]').click();
      const history = page.locator('[data-screen="history"]');
      const yesterday = history.locator('[data-chart="yesterday"]');
      const month = history.locator('[data-chart="month"]');
      await yesterday.getByText(ERROR_VIEW, { exact: true }).waitFor();
      await month.getByText(OFFLINE, { exact: true }).waitFor();
      await settle(app);
      await app.shot(`failures-${theme}-history`);

      await restore();
      await month.getByRole('button', { name: 'تلاش مجدد' }).click();
      await month.locator('.bar-chart').waitFor();
      await yesterday.getByRole('button', { name: 'تلاش مجدد' }).click();
      await yesterday.locator('.bar-chart').waitFor();
      await history.getByRole('button', { name: 'بازگشت' }).click();
      await history.waitFor({ state: 'detached' });
    });

    test("the addresses under a 500 show the kit's error view, placed as the other screens' and with its retry", async () => {
      const { page } = app;
      await app.fault('address/user', '500');
      await tab(page, 'پروفایل').click();
      await page.getByRole('button', { name: 'آدرس‌ها' }).click();
      const screen = page.locator('[data-screen="address"]');
      await screen.getByText(ERROR_VIEW, { exact: true }).waitFor();
      await settle(app);
      await app.shot(`failures-${theme}-address`);
      await screen.getByRole('button', { name: 'تلاش مجدد' }).click();
      await screen.locator('.addr-card').first().waitFor();
    });
  });
}
