// The order list as a user with many orders meets it (opened from the `?demo=orders` test page until the
// profile's orders row opens it): the tabs and their filters, paging to the end, a failed page asked again,
// an order's details with its tracking code and history, in both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

type Req = { method: string; path: string; body: Record<string, any> };
/**
 * Serves both as the signed-in user and as the key of her orders in the server's data.
 */
const SARA = SEEDED.sara.uid;

/**
 * Loads the app twice. The user is stored through an open page of the app, so the first visit goes
 * only as far as the splash screen; the second starts with the user already there and opens the
 * order list. It returns once the first card is drawn.
 */
async function openOrders(theme: 'light' | 'dark'): Promise<AppHarness> {
  const app = await startApp({ theme });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(app.page, { uid: SARA }, theme);
  await app.page.goto(app.url + '?demo=orders', { waitUntil: 'load' });
  await app.page.locator('[data-screen="orders"] .order-card').first().waitFor({ timeout: 20_000 });
  return app;
}

/**
 * Filters the server's request log afresh at each call, in the order of arrival, so at(-1) is the
 * latest list request. The values are compared as strings, page '1' and not 1.
 */
const queries = (app: AppHarness) =>
  (app.server.db.__requests as Req[]).filter((r) => r.path === 'order/user/list').map((r) => r.body);
const cards = (app: AppHarness) => app.page.locator('[data-screen="orders"] .order-card');
/** Scrolls the list to its end, where the next page is asked. */
const toEnd = (app: AppHarness) =>
  app.page.evaluate(() => {
    const scroller = document.querySelector('[data-screen="orders"] ion-content');
    // The cast names the one ion-content method needed here. A duration of 0 jumps to the end
    // without animation, and a missing list makes this do nothing, leaving the caller's next wait
    // to fail.
    return (scroller as (Element & { scrollToBottom(ms: number): Promise<void> }) | null)?.scrollToBottom(0);
  });

// The tests of a theme share one app and its request log, so their order matters: the paging test
// compares the whole log and has to run before any tab adds requests to it.
for (const theme of ['light', 'dark'] as const) {
  describe(`the order list (${theme} theme)`, () => {
    let app: AppHarness;
    before(async () => {
      app = await openOrders(theme);
    });
    after(async () => app?.close());

    test('all orders, newest first, seven to a page; the active ones blink', async () => {
      assert.equal(await cards(app).count(), 7);
      // An undefined orderStatus means that the request for all orders carries no status filter.
      const q = queries(app).at(-1)!;
      assert.deepEqual(
        [q.page, q.limit, q.orderStatus, q.sortBy, q.sortOrder],
        ['1', '7', undefined, 'createdAt', 'desc'],
      );
      const dot = app.page.locator('.order-card .order-dot').first();
      // Collects the opacities seen over repeated samples. The dot counts as blinking once both
      // ends, 1 and 0.2, have turned up, in whichever order.
      const opacities = new Set<string>();
      await until('the dot blinking', async () => {
        opacities.add(await dot.evaluate((e) => getComputedStyle(e).opacity));
        return opacities.has('1') && opacities.has('0.2');
      });
      await settle(app, 600);
      await app.shot(`orders-01-all-${theme}`);
    });

    // Once is enough for the paging: the dark pass is for the looks.
    if (theme === 'light')
      test('paging to the end; a failed page is asked again, none skipped', async () => {
        // Set before the scroll, so that the single failure falls on the request for page 2.
        await app.fault('order/user/list', '500', 1);
        await toEnd(app);
        await app.page.locator('.order-more-failed .retry-button').waitFor();
        assert.equal(queries(app).at(-1)!.page, '2');
        await app.page.locator('.order-more-failed .retry-button').click();
        await until('page 2', async () => (await cards(app).count()) === 14);
        // The retry asks for the page that failed, not the one after it; going on to page 3 would
        // leave a gap of seven orders.
        assert.equal(queries(app).at(-1)!.page, '2');
        // Page 3 brings the count to 21, and page 4 adds the last 5 for 26. A page shorter than
        // seven is the end of the list.
        for (const n of [21, 26]) {
          await toEnd(app);
          await until(`${n} cards`, async () => (await cards(app).count()) === n);
        }
        // One more scroll at the end, with time for a request to go out: the log below must not
        // show a page 5.
        await toEnd(app);
        await settle(app, 800);
        // Page 2 stands twice, once for the failed request and once for its retry.
        assert.deepEqual(
          queries(app).map((q) => q.page),
          ['1', '2', '2', '3', '4'],
        );
        const numbers = await app.page.locator('.order-card-number-value').allTextContents();
        // 26 different numbers on 26 cards show that no order was repeated from one page to the
        // next.
        assert.equal(new Set(numbers).size, 26);
      });

    test('a tab asks its status; an order of a status without a tab shows only under all', async () => {
      await app.page.getByRole('tab', { name: 'ارسال شده' }).click();
      // The request is checked first, then the cards, which change only when the answer has
      // arrived.
      await until('the shipped orders', async () => queries(app).at(-1)!.orderStatus === 'shipped');
      await until('only shipped', async () => {
        const chips = await app.page.locator('.order-chip').allTextContents();
        // `every` is true for an empty list, so the length check keeps the moment without cards
        // from passing.
        return chips.length > 0 && chips.every((c) => c === 'ارسال شده');
      });
      // A new filter starts again from the first page, even where the paging test had gone on to
      // page 4.
      assert.equal(queries(app).at(-1)!.page, '1');
      await settle(app, 600);
      await app.shot(`orders-02-shipped-${theme}`);
      await app.page.getByRole('tab', { name: 'لغو شده' }).click();
      await until('the cancelled', async () =>
        (await app.page.locator('.order-chip').allTextContents()).every((c) => c === 'لغو شده'),
      );
      await app.page.getByRole('tab', { name: 'همه سفارشات' }).click();
      await until('all again', async () => (await cards(app).count()) === 7);
      // Only the first page is loaded here, so an order with this status has to be among the seven
      // newest.
      assert.ok((await app.page.locator('.order-chip').allTextContents()).includes('در انتظار بررسی'));
    });

    test('details: number, status, tracking code copied, amounts and history', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'ارسال شده' }).click();
      await until('shipped', async () => queries(app).at(-1)!.orderStatus === 'shipped');
      await until('a card', async () => (await page.locator('.order-chip', { hasText: 'ارسال شده' }).count()) > 0);
      // The first shipped order in the stored data is taken to be the first card under the tab, so
      // the seeded orders have to stand in the order the list shows them.
      const shipped = (app.server.db.orders[SARA] as Record<string, any>[]).find((o) => o.orderStatus === 'shipped')!;
      await cards(app).first().click();
      const details = page.locator('[data-screen="order-details"]');
      await details.waitFor();
      const text = await details.innerText();
      // The screen's whole text is the failure message, which shows what was there instead.
      assert.ok(text.includes(shipped.orderNumber) && text.includes(shipped.deliveryInfo.trackingCode), text);
      assert.ok(text.includes('تاریخچه وضعیت سفارش') && text.includes('مبلغ قابل پرداخت'));
      assert.equal(await details.locator('.order-history-entry').count(), shipped.orderLogs.length);
      if (theme === 'light') {
        // Reading the clipboard back needs this permission, so it is granted before the copy
        // button is pressed.
        await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
        await details.getByRole('button', { name: 'کپی کد رهگیری' }).click();
        await page.locator('.app-toast-text').getByText('کد رهگیری کپی شد', { exact: true }).waitFor();
        assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shipped.deliveryInfo.trackingCode);
      }
      await settle(app, 600);
      await app.shot(`orders-03-details-${theme}`);
      // The details scroll inside their own element, so the history is brought into view there and
      // not by scrolling the page.
      await details.locator('.order-details').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await settle(app, 400);
      await app.shot(`orders-04-details-history-${theme}`);
      await details.getByRole('button', { name: 'بازگشت' }).first().click();
      await details.waitFor({ state: 'detached' });
      assert.ok((await cards(app).count()) > 0, 'the list as it was');
    });
  });
}
