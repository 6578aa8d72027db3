// Buying as a user with no address would: the product's buy button, the empty address page, an address added,
// the choices, the review's counter at its limits, the invoice with the wallet switch, the gateway's page
// (cancel, then pay again and pay), the result confirmed by the server, the order listed as paid. Forged
// return links never show success; a refused order says why; a second checkout starts on the earlier choices.
// A shorter pass in the dark theme pays as a user with addresses, for the screenshots.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { atRest, settle, startApp, storeSignedInUser, until, untilEqual, type AppHarness } from './harness.ts';

const PROTEIN = 'پودر پروتئین وی ۲ کیلوگرمی'; // 2,900,000 toman, 300,000 from the wallet, at most 3 a user
const ZARINPAL = '66a0000000000000000000b2';
/** The app's toman text (Persian digits, grouped). */
const toman = (n: number) => `${new Intl.NumberFormat('fa', { useGrouping: true }).format(n)} تومان`;
const VANAK = { latitude: 35.7575, longitude: 51.41 };

type Req = { method: string; path: string; body: Record<string, any> };
/**
 * Reads the server's own log in memory, so a test can check exactly what the app sent.
 */
const requests = (app: AppHarness) => app.server.db.__requests as Req[];
/**
 * The newest order comes first: tests read index 0 right after paying or cancelling.
 */
const ordersOf = (app: AppHarness, uid: string) => app.server.db.orders[uid] as Record<string, any>[];

async function openApp(uid: string, theme: 'light' | 'dark', wallet: number): Promise<AppHarness> {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'geolocation', 'clipboard-read', 'clipboard-write'], {
    origin: app.server.url,
  });
  await app.context.setGeolocation(VANAK);
  // The balance is set before the user is signed in, so the app's first reading already gives this
  // amount.
  app.server.db.users[uid].setting.walletAmount = wallet;
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="splash"]').waitFor();
  // The user is stored while the app is open on its own address, and the reload below makes the
  // app start signed in.
  await storeSignedInUser(app.page, { uid }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
  return app;
}

/**
 * Takes the last visible checkout, so a hidden one still in the document is not picked up.
 */
const shownCheckout = (page: Page) => page.locator('[data-screen="payment"]').filter({ visible: true }).last();
/**
 * Pages count from 0: address, delivery, gateway, review, invoice, and 5 for the result.
 */
const pageOf = (page: Page, n: number) => shownCheckout(page).locator(`.pay-page[data-page="${n}"]`);
const next = (page: Page) => shownCheckout(page).locator('.pay-next');
const previous = (page: Page) => shownCheckout(page).getByRole('button', { name: 'مرحله قبل' });
const toast = (page: Page, text: string) =>
  page.locator('.app-toast-text').getByText(text, { exact: true }).waitFor({ timeout: 8000 });

/** From the shop tab to the product and its checkout. */
async function buy(app: AppHarness) {
  const { page } = app;
  // Skips the shop when a product is already showing, as it is after coming back from the address
  // or orders screen.
  if (!(await page.locator('[data-screen="shop-details"]').filter({ visible: true }).count())) {
    await page.getByRole('tab', { name: 'فروشگاه', exact: true }).click();
    const card = page.locator('[data-screen="shop"] .product-card', { hasText: PROTEIN }).first();
    // The banner above the rows takes its height once its picture is in, moving the rows down.
    await page.locator('[data-screen="shop"] .slider-carousel').first().waitFor();
    await atRest(card);
    await card.click();
  }
  await page.locator('[data-screen="shop-details"]').filter({ visible: true }).locator('.details-buy').click();
  await shownCheckout(page).waitFor();
}

/** Waits for a checkout page to be up with its button row. */
async function onPage(app: AppHarness, n: number, shot?: string) {
  await pageOf(app.page, n).waitFor();
  // The result page, number 5, has no button row, so waiting for one there would time out.
  if (n < 5) await pageOf(app.page, n).locator('.pay-buttons').waitFor({ timeout: 5000 });
  if (shot) {
    await settle(app, 600);
    await app.shot(shot);
  }
}

/** A return link reaching the app as the web build gets it: a tab on the app's origin that posts and closes. */
async function returnLink(app: AppHarness, path: string) {
  // The tab belongs to the same context as the app's page, so the two share an origin and its
  // storage, which is how the link can reach the running checkout.
  const tab = await app.context.newPage();
  await tab.goto(app.server.url + path, { waitUntil: 'load' });
  await tab.close();
}

/** Pays on the gateway's page the checkout opened: 'pay' or 'cancel'; returns the page's text. */
async function onGateway(app: AppHarness, choice: 'pay' | 'cancel', shot?: string): Promise<string> {
  // The wait for the new page begins before the tap. Started afterwards, it could miss a page that
  // opens at once.
  const opened = app.context.waitForEvent('page');
  await next(app.page).click();
  const gateway = await opened;
  await gateway.waitForLoadState('load');
  await gateway.locator('.amount').waitFor();
  // The text is read before a choice is made, because the choice closes the page.
  const text = await gateway.locator('.card').innerText();
  // Two pictures are taken: the app's own, and the gateway's beside it. A path ending in
  // checkout-08.png gives checkout-08-gateway.png.
  if (shot) await gateway.screenshot({ path: (await app.shot(shot)).replace('.png', '-gateway.png') });
  const closed = gateway.waitForEvent('close');
  // An exact match, so that a longer text containing the same word is not tapped.
  await gateway.getByText(choice === 'pay' ? 'پرداخت' : 'انصراف', { exact: true }).click();
  await closed;
  return text;
}

describe('buying as a user with no address (light theme)', () => {
  let app: AppHarness;
  const ALI = SEEDED.ali.uid;
  before(async () => {
    // 500,000 is less than the 600,000 that two of the product may take from the wallet, so the
    // invoice later uses the whole balance.
    app = await openApp(ALI, 'light', 500_000);
  });
  after(async () => app?.close());

  test('no address: the empty page offers to add one, which replaces the checkout', async () => {
    const { page } = app;
    await buy(app);
    await pageOf(page, 0).getByText('آدرسی ثبت نشده است!').waitFor();
    // The button row comes with the holder's re-emit a second after the list, next faded.
    await onPage(app, 0, 'checkout-01-no-address');
    assert.equal(await next(page).getAttribute('aria-disabled'), 'true');
    await pageOf(page, 0).getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    await page.locator('[data-screen="address"]').waitFor();
    // Replaced and not covered: this is why going back from the address screen in the next test
    // leads to the product.
    assert.equal(await page.locator('[data-screen="payment"]').count(), 0, 'the checkout was replaced');
  });

  test('an address added on the address screen; back leads to the product', async () => {
    const { page } = app;
    const dialog = page.locator('.addr-dialog');
    const field = (label: string) => dialog.getByLabel(label, { exact: true });
    await page.locator('.addr-none-add').click();
    // The dialog fills this field from the position given to the browser. Waiting for that keeps
    // the lookup's answer from landing over the address typed below.
    await until('the looked-up address', async () => (await field('آدرس کامل').inputValue()).includes('تهران'));
    // Opens the chooser at position i, filters its rows and taps the exact name. It then waits for
    // the sheet to leave the document, because the next pick takes the last sheet and could
    // otherwise get the closing one.
    const pick = async (i: number, query: string, name: string) => {
      await dialog.locator('.addr-choice').nth(i).click();
      const sheet = page.locator('.place-dialog').last();
      await sheet.locator('.place-row').first().waitFor();
      await sheet.getByLabel('جستجو').fill(query);
      await sheet.locator('.place-row').getByText(name, { exact: true }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    await pick(0, 'تهر', 'تهران');
    await pick(1, 'تهر', 'تهران');
    await field('آدرس کامل').fill('تهران، خیابان ولیعصر، کوچه‌ی بهار، پلاک ۹');
    await field('کد پستی').fill('1234567890');
    await field('پلاک').fill('9');
    await dialog.locator('.addr-save').click();
    await page.locator('.addr-card').first().waitFor();
    await page.locator('[data-screen="address"]').getByRole('button', { name: 'بازگشت' }).first().click();
    await page.locator('[data-screen="shop-details"]').filter({ visible: true }).waitFor();
  });

  test('address, method and gateway chosen; methods by their sort order', async () => {
    const { page } = app;
    await buy(app);
    await onPage(app, 0);
    assert.equal(await next(page).getAttribute('aria-disabled'), 'true');
    await pageOf(page, 0).locator('.pay-row').first().click();
    // The tap's effect is awaited through data-selected, since the next button depends on the
    // choice having been stored.
    await pageOf(page, 0).locator('.pay-row[data-selected]').waitFor();
    await settle(app, 300);
    await app.shot('checkout-02-address');
    // The methods fail once: the page says so and asks again on a tap.
    await app.fault('shipping/get_all', '500', 1);
    await next(page).click();
    const retry = pageOf(page, 1).locator('.retry-button');
    await retry.waitFor();
    await settle(app, 300);
    await app.shot('checkout-03-delivery-failed');
    await retry.click();

    await onPage(app, 1);
    // The button row stands under the loading view too: the methods come with the retry's answer.
    await pageOf(page, 1).locator('.pay-row-name').first().waitFor();
    const names = await pageOf(page, 1).locator('.pay-row-name').allTextContents();
    assert.deepEqual(names, ['پیک موتوری', 'تیپاکس', 'پست پیشتاز', 'تحویل حضوری از انبار']);
    assert.match(await pageOf(page, 1).locator('.pay-row').nth(3).innerText(), /رایگان/);
    // Going back and forward again without a new tap shows that the chosen address is kept.
    await previous(page).click();
    await onPage(app, 0);
    await next(page).click();
    await onPage(app, 1);
    await pageOf(page, 1).locator('.pay-row', { hasText: 'پیک موتوری' }).click();
    await pageOf(page, 1).locator('.pay-row[data-selected]').waitFor();
    await settle(app, 400);
    await app.shot('checkout-03-delivery');
    await next(page).click();

    await onPage(app, 2);
    await pageOf(page, 2).locator('.pay-row', { hasText: 'زرین‌پال' }).click();
    await pageOf(page, 2).locator('.pay-row[data-selected]').waitFor();
    await settle(app, 400);
    await app.shot('checkout-04-gateway');
    await next(page).click();
  });

  test('review: + stops at the most a user may buy, − at the fewest, each with its toast', async () => {
    const { page } = app;
    await onPage(app, 3);
    // The counter shows Persian digits, whereas the toasts about the limits carry ASCII ones.
    const count = () => pageOf(page, 3).locator('.pay-count').innerText();
    const plus = pageOf(page, 3).getByRole('button', { name: 'افزودن یک عدد' });
    const minus = pageOf(page, 3).getByRole('button', { name: 'کم کردن یک عدد' });
    assert.equal(await count(), '۱');
    // At 1 the minus button leaves the count alone and shows a toast. Two taps on plus then give
    // 3, a third gives only the other toast, and one minus leaves 2, the quantity that the later
    // tests pay for.
    await minus.click();
    await toast(page, 'حداقل تعداد سفارش 1 عدد است.');
    await plus.click();
    await plus.click();
    await until('three', async () => (await count()) === '۳');
    await plus.click();
    await toast(page, 'حداکثر تعداد مجاز برای سفارش 3 عدد است.');
    assert.equal(await count(), '۳');
    await minus.click();
    await until('two', async () => (await count()) === '۲');
    // For two pieces: 2 × 2,900,000 = 5,800,000 for the goods, 2 × 300,000 = 600,000 as the most
    // from the wallet, and 5,200,000 as the difference.
    const text = await pageOf(page, 3).innerText();
    assert.ok(
      text.includes(toman(5_800_000)) && text.includes(toman(600_000)) && text.includes(toman(5_200_000)),
      text,
    );
    assert.ok(text.includes('تهران، خیابان ولیعصر، کوچه‌ی بهار، پلاک ۹') && text.includes('زرین‌پال'));
    await settle(app, 300);
    await app.shot('checkout-05-review');
    // The browser limits the scroll to the real height, so a large number simply means the end.
    await page.evaluate(() => document.querySelector('[data-page="3"] .pay-scroll')?.scrollTo(0, 10_000));
    await settle(app, 300);
    await app.shot('checkout-05-review-end');
    await next(page).click();
  });

  test('invoice: tax on goods and shipping, the wallet share, the switch', async () => {
    const { page } = app;
    await onPage(app, 4);
    const invoice = pageOf(page, 4).locator('.pay-invoice');
    await invoice.waitFor();
    const final = () => invoice.locator('.pay-final-value').innerText();
    // Goods 5,800,000 and shipping 45,000 make 5,845,000. A tenth of that is 584,500 of tax,
    // together 6,429,500, and the wallet's 500,000 brings it to 5,929,500. The figure is polled
    // because the deduction may show later than the page.
    await until('the wallet deducted', async () => (await final()) === toman(5_929_500));
    const text = await invoice.innerText();
    for (const figure of [5_800_000, 45_000, 584_500, 500_000]) assert.ok(text.includes(toman(figure)), `${figure}`);
    await settle(app, 300);
    await app.shot('checkout-06-invoice');
    await invoice.getByRole('switch').click();
    // The same sum without the wallet: 5,929,500 + 500,000.
    await until('no wallet', async () => (await final()) === toman(6_429_500));
    assert.match(await invoice.innerText(), /موجودی کیف پول شما:/);
    await settle(app, 300);
    await app.shot('checkout-06-invoice-no-wallet');
    // Back and forth: the switch starts on again.
    await previous(page).click();
    await onPage(app, 3);
    await next(page).click();
    await onPage(app, 4);
    await until('the wallet again', async () => (await final()) === toman(5_929_500));
  });

  test('a forged success link before paying shows no success, only the wait for the server', async () => {
    const { page } = app;
    await returnLink(app, '/success?orderId=GM-740001&refId=123456');
    // The link moves the checkout to its result page, but there only the server's word counts.
    // Success is ruled out after the pending state has shown, so the page has already reacted to
    // the link.
    await pageOf(page, 5).locator('[data-result="pending"]').waitFor();
    assert.equal(await page.locator('[data-result="success"]').count(), 0);
    await settle(app, 400);
    await app.shot('checkout-07-pending');
    await page.getByRole('button', { name: 'بازگشت به فاکتور' }).click();
    await onPage(app, 4);
  });

  test('cancel on the gateway: the failure, and pay again returns to the invoice', async () => {
    const { page } = app;
    const before = ordersOf(app, ALI).length;
    const gateway = await onGateway(app, 'cancel', 'checkout-08');
    // The unit is cut off the expected text, so that only the figure has to appear on the
    // gateway's page.
    assert.ok(gateway.includes(toman(5_929_500).replace(' تومان', '')), gateway);
    const sent = requests(app)
      .filter((r) => r.path === 'order/checkout')
      .at(-1)!.body;
    // Comparing the key lists checks the order of the fields too, and fails on a missing or an
    // extra one. device is left out, and the values that matter are checked below.
    assert.deepEqual(
      Object.keys(sent).filter((k) => k !== 'device'),
      ['uid', 'gateway_id', 'is_wallet', 'delivery_id', 'product_id', 'count_product', 'address_id'],
    );
    // Two is the count left by the review test, and the wallet is on because returning to the
    // invoice switched it on again.
    assert.equal(sent.count_product, 2);
    assert.equal(sent.is_wallet, true);
    assert.equal(sent.address_id, app.server.db.addresses[ALI][0]._id);
    await pageOf(page, 5).locator('[data-result="failed"]').waitFor();
    await pageOf(page, 5).getByText('پرداخت توسط کاربر لغو شد').waitFor();
    // A cancelled payment still leaves an order behind, listed first and marked as cancelled.
    assert.equal(ordersOf(app, ALI).length, before + 1);
    assert.equal(ordersOf(app, ALI)[0].orderStatus, 'cancelled');
    await settle(app, 400);
    await app.shot('checkout-09-failed');
    await page.getByRole('button', { name: 'پرداخت مجدد' }).click();
    await onPage(app, 4);
  });

  test("a success link with another order's number shows no success", async () => {
    const { page } = app;
    // An order of Ali's that was paid before this checkout, since the checkout's own order was
    // just cancelled. Number and reference are genuine, so only the comparison with the current
    // order can keep success away.
    const paidElsewhere = ordersOf(app, ALI).find((o) => o.orderStatus === 'paid')!;
    await returnLink(
      app,
      `/success?orderId=${paidElsewhere.orderNumber}&refId=${paidElsewhere.payment.paymentReferenceId}`,
    );
    await pageOf(page, 5).locator('[data-result="pending"]').waitFor();
    // Asking again gives the same answer: the wait remains and no success appears.
    await page.getByRole('button', { name: 'بررسی دوباره' }).click();
    await pageOf(page, 5).locator('[data-result="pending"]').waitFor();
    assert.equal(await page.locator('[data-result="success"]').count(), 0);
    await page.getByRole('button', { name: 'بازگشت به فاکتور' }).click();
    await onPage(app, 4);
  });

  test('pay: the server confirms, with its own number and reference; the wallet paid its share', async () => {
    const { page } = app;
    // The invoice may still be loading after the return to it, and the pay button is tapped only
    // once its final amount is there.
    await until('the invoice', async () => (await pageOf(page, 4).locator('.pay-final-value').count()) > 0);
    await onGateway(app, 'pay');
    const success = pageOf(page, 5).locator('[data-result="success"]');
    await success.waitFor();
    const order = ordersOf(app, ALI)[0];
    assert.equal(order.orderStatus, 'paid');
    assert.equal(order.addressInfo.address, 'تهران، خیابان ولیعصر، کوچه‌ی بهار، پلاک ۹');
    const text = await success.innerText();
    // Both values are taken from the server's order, so numbers made up by the page or carried
    // over from a link would not match.
    assert.ok(text.includes(order.orderNumber) && text.includes(order.payment.paymentReferenceId), text);
    assert.equal(app.server.db.users[ALI].setting.walletAmount, 0);
    const log = (app.server.db.walletLog as Record<string, any>[]).filter((m) => m.uid === ALI).at(-1)!;
    // The last wallet entry is a deduction of 500,000: increment is false, and the amount itself
    // stays positive.
    assert.deepEqual([log.amount, log.increment, log.type], [500_000, false, 'purchase']);
    await success.getByRole('button', { name: 'کپی شماره سفارش:' }).click();
    await toast(page, 'کپی شد');
    // Reading the clipboard needs the permission granted in openApp.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), order.orderNumber);
    await settle(app, 300);
    await app.shot('checkout-10-success');
  });

  test('the orders list the paid order first; back leads to the product', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'مشاهده سفارشات' }).click();
    const orders = page.locator('[data-screen="orders"]');
    const first = orders.locator('.order-card').first();
    await first.waitFor();
    assert.equal(await page.locator('[data-screen="payment"]').count(), 0);
    const number = ordersOf(app, ALI)[0].orderNumber;
    // The pattern spans line breaks, so the paid label may stand on any later line, but within the
    // same card as the order number.
    assert.match(await first.innerText(), new RegExp(`${number}[\\s\\S]*پرداخت شده`));
    await settle(app, 400);
    await app.shot('checkout-11-orders');
    await orders.getByRole('button', { name: 'بازگشت' }).first().click();
    await page.locator('[data-screen="shop-details"]').filter({ visible: true }).waitFor();
  });

  test('a second checkout starts on the earlier choices; gateway keys never reach the page', async () => {
    const { page } = app;
    await app.control('/__dev/checkout', { gatewayKeys: true });
    await buy(app);
    // No row is tapped in this loop. Each page must come up with its earlier choice selected and
    // the next button usable, or the checkout would stop there.
    for (const n of [0, 1, 2]) {
      await onPage(app, n);
      await pageOf(page, n).locator('.pay-row[data-selected]').waitFor();
      assert.equal(await next(page).getAttribute('aria-disabled'), 'false');
      if (n === 2) {
        assert.equal(await pageOf(page, 2).locator('.pay-row[data-selected] .pay-row-name').innerText(), 'زرین‌پال');
        // Searches the whole serialized page, attributes included, after dev-server was told to
        // send gateway keys along.
        assert.ok(!(await page.content()).includes('sk_'), 'no gateway key in the page');
      }
      await next(page).click();
    }
    await onPage(app, 3);
    await next(page).click();
    await onPage(app, 4);
  });

  test('an order the server refuses says why; the pay button works again', async () => {
    const { page } = app;
    // The gateway closes while it is still the chosen one on the open invoice, so the refusal has
    // to come from the server when the order is sent.
    await app.control('/__dev/checkout', { closeGateway: ZARINPAL });
    await pageOf(page, 4).locator('.pay-final-value').waitFor();
    await next(page).click();
    await toast(page, 'درگاه پرداخت انتخاب‌شده فعال نیست');
    // The button has to come back after the refusal, or the user could not try again.
    await until('pay usable again', async () => (await next(page).getAttribute('aria-disabled')) === 'false');
    await settle(app, 200);
    await app.shot('checkout-12-refused');
    // The gateway page now lists the other gateway only, and the stale choice is cleared.
    await previous(page).click();
    await previous(page).click();
    await onPage(app, 2);
    // The list is asked again as the page comes back; the earlier one may stand until the answer.
    const gateways = () => pageOf(page, 2).locator('.pay-row-name').allTextContents();
    // Polled, because the earlier list with the closed gateway can still be on screen at first.
    await untilEqual('the open gateways', gateways, ['درگاه پرداخت سامان']);
    assert.equal(await pageOf(page, 2).locator('.pay-row[data-selected]').count(), 0);
    // With the choice cleared, the page blocks next again until another gateway is picked.
    assert.equal(await next(page).getAttribute('aria-disabled'), 'true');
  });
});

describe('paying as a user with addresses (dark theme)', () => {
  let app: AppHarness;
  const SARA = SEEDED.sara.uid;
  before(async () => {
    app = await openApp(SARA, 'dark', 125_000);
  });
  after(async () => app?.close());

  test('every page in the dark theme, paid through', async () => {
    const { page } = app;
    const addresses = app.server.db.addresses[SARA];
    // Sara's addresses are taken away on the server to show the empty page, and put back
    // afterwards. The checkout must be left and opened anew in between, so that the second one
    // asks for the list again.
    app.server.db.addresses[SARA] = [];
    await buy(app);
    await pageOf(page, 0).getByText('آدرسی ثبت نشده است!').waitFor();
    await onPage(app, 0, 'checkout-dark-00-no-address');
    app.server.db.addresses[SARA] = addresses;
    // On the first page this button leaves the checkout, which is why the screen is then expected
    // to be gone.
    await previous(page).click();
    await page.locator('[data-screen="payment"]').waitFor({ state: 'detached' });
    await buy(app);
    await onPage(app, 0);
    await pageOf(page, 0).locator('.pay-row').first().click();
    await pageOf(page, 0).locator('.pay-row[data-selected]').waitFor();
    // The page is already up; this second call only takes the picture, now with a row selected.
    await onPage(app, 0, 'checkout-dark-01-address');
    await next(page).click();
    await onPage(app, 1);
    await pageOf(page, 1).locator('.pay-row', { hasText: 'تیپاکس' }).click();
    await pageOf(page, 1).locator('.pay-row[data-selected]').waitFor();
    await onPage(app, 1, 'checkout-dark-02-delivery');
    await next(page).click();
    await onPage(app, 2);
    await pageOf(page, 2).locator('.pay-row').first().click();
    await pageOf(page, 2).locator('.pay-row[data-selected]').waitFor();
    await onPage(app, 2, 'checkout-dark-03-gateway');
    await next(page).click();
    await onPage(app, 3, 'checkout-dark-04-review');
    await next(page).click();
    await onPage(app, 4);
    await until('the invoice', async () => (await pageOf(page, 4).locator('.pay-final-value').count()) > 0);
    await onPage(app, 4, 'checkout-dark-05-invoice');
    // Made-up numbers are enough to bring up the pending page for its picture.
    await returnLink(app, '/success?orderId=1&refId=2');
    await pageOf(page, 5).locator('[data-result="pending"]').waitFor();
    await settle(app, 400);
    await app.shot('checkout-dark-06-pending');
    await page.getByRole('button', { name: 'بازگشت به فاکتور' }).click();
    await onPage(app, 4);
    // The gateway's page is photographed on this visit, so the paying visit further down takes
    // none.
    await onGateway(app, 'cancel', 'checkout-dark-07');
    await pageOf(page, 5).locator('[data-result="failed"]').waitFor();
    await settle(app, 400);
    await app.shot('checkout-dark-08-failed');
    await page.getByRole('button', { name: 'پرداخت مجدد' }).click();
    await onPage(app, 4);
    // Coming back from the failure loads the invoice again, and its amount must be there before
    // the second payment.
    await until('the invoice', async () => (await pageOf(page, 4).locator('.pay-final-value').count()) > 0);
    await onGateway(app, 'pay');
    await pageOf(page, 5).locator('[data-result="success"]').waitFor();
    await settle(app, 400);
    await app.shot('checkout-dark-09-success');
  });
});
