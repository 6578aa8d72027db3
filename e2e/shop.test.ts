// The shop as a signed-in user walks it: the tab with its banners and rows, a row's sorted search, the
// search box, sort menu, category picker and stock switch, the grid paged to its end, the product details
// with the gallery and all specifications, an empty result, a row that fails and details that fail once.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { holdRequests, settle, startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

const SARA = SEEDED.sara;
/**
 * The id behind the category that the picker test chooses by its displayed name. Queries carry the
 * id, so the two have to refer to the same category.
 */
const WATCHES = '665000000000000000000002';

/**
 * One entry of the server's request log. `path` holds the part after the API prefix, such as
 * `products` or `products/details`.
 */
type Req = { method: string; path: string; body: Record<string, any> };

/** Sara's record on the device, activity recognition granted: the next start goes to the main screen. */
async function signIn(app: AppHarness, theme: 'light' | 'dark') {
  await app.context.grantPermissions(['notifications'], { origin: app.server.url });
  // Browser storage belongs to an origin, so the app must be loaded before the user can be stored.
  // This visit itself stays signed out; the record takes effect at the next load.
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(
    app.page,
    { uid: SARA.uid, username: SARA.username, firstName: 'سارا', lastName: 'محمدی' },
    theme,
  );
  await app.control('/__dev/setting', { social: 'none' });
}

const requests = (app: AppHarness) => app.server.db.__requests as Req[];
/**
 * Keeps only product requests that carry a page number, which sets searches apart from other
 * requests to the same path. Pages count from 1, so testing for a truthy value does not lose the
 * first.
 */
const productQueries = (app: AppHarness) => requests(app).filter((r) => r.path === 'products' && r.body.page);
/** The requests logged after `mark` (the log drops its oldest entries, so counting from an index would drift). */
const since = (app: AppHarness, mark: Req | undefined) => {
  // The mark is found by identity, not by content. As entry 4 of 7 it leaves the last two. A mark
  // that has already dropped out gives -1, so the slice starts at 0 and the whole log is returned,
  // as it is for a mark taken while the log was empty.
  const list = requests(app);
  return mark === undefined ? list : list.slice(list.indexOf(mark) + 1);
};
const queriesSince = (app: AppHarness, mark: Req | undefined) =>
  since(app, mark).filter((r) => r.path === 'products' && r.body.page);
const lastQuery = (app: AppHarness) => productQueries(app).at(-1)?.body;
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Several search screens can be stacked, and the last visible one is the current one. A locator is
 * resolved anew at each use, so a constant holding this result follows whichever screen is on top
 * at that moment.
 */
const filterScreen = (page: Page) => page.locator('[data-screen="filter"]').filter({ visible: true }).last();
const cards = (page: Page) => filterScreen(page).locator('.filter-grid .product-card');
/**
 * Turns filters into short strings that are easy to compare, for example a `stockQuantity` of 0
 * into `stockQuantity=0`. The order of the request is kept, and a missing body or filter list
 * gives an empty array.
 */
const filtersOf = (body: Record<string, any> | undefined) =>
  ((body?.filters ?? []) as { field: string; value: unknown }[]).map((f) => `${f.field}=${String(f.value)}`);

/** Opens the app on the main screen and shows the shop tab. */
async function openShop(app: AppHarness) {
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
  await tab(app.page, 'فروشگاه').click();
  await app.page.locator('[data-screen="shop"]').waitFor();
}

/** Waits for the grid to show `n` cards. */
const gridShows = (page: Page, n: number) =>
  page.waitForFunction(
    (n) =>
      [...document.querySelectorAll('[data-screen="filter"]')]
        .filter((el) => el.checkVisibility())
        .at(-1)
        ?.querySelectorAll('.filter-grid .product-card').length === n,
    n,
    { timeout: 10_000 },
  );

// These tests form one continuous walk: the tab, a row's search, the filtered results, a product,
// and a second search opened from that product. Running one of the middle tests alone would leave
// it without the screen it starts from. Only the last loads the app afresh.
describe('the shop, light theme', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ theme: 'light' });
    await signIn(app, 'light');
  });
  after(async () => app?.close());

  test('shop tab: shimmer, then banners and rows; a failing row is left out', async () => {
    const { page } = app;
    // The rows' answers are held until their placeholders are seen; the first one to arrive fails.
    const rowsAsked = await holdRequests(page, '**/api/v1/products', 3);
    // The fault and the hold must both be in place before the tab opens, because opening it is
    // what sends the requests.
    await app.fault('products', '500', 1);
    await openShop(app);
    await page.locator('[data-screen="shop"] .loading-data-shop').first().waitFor();
    await settle(app, 300);
    await app.shot('shop-01-tab-loading-light');
    rowsAsked.release();

    await page.locator('.shop-row').first().waitFor({ timeout: 10_000 });
    await settle(app, 900);
    const rows = await page.locator('.shop-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-row')));
    // Three requests with one failure leave two rows. Which request arrives first is not fixed, so
    // the test checks the number and not the names.
    assert.equal(rows.length, 2, `one of the three rows failed and is absent: ${rows.join(',')}`);
    assert.equal(await page.locator('[data-screen="shop"] .loading-data-shop').count(), 0);
    // Both carousels show their banners.
    assert.ok((await page.locator('[data-screen="shop"] .slider-banner-picture').count()) >= 2);
    await app.shot('shop-02-tab-light');
    const cardsInRow = await page.locator('.shop-row').first().locator('.product-card').count();
    assert.ok(cardsInRow >= 2);
    // Removes the interception from the page, so the product requests of the following tests go
    // straight through.
    await page.unroute('**/api/v1/products');
  });

  test('a row header opens the search sorted like the row', async () => {
    const { page } = app;
    const header = page.locator('.shop-row').last();
    // The row that failed differs from run to run, so the expected sort is read from the row
    // actually present. The table below translates it into the menu title; a new kind of row would
    // need an entry there.
    const sort = (await header.getAttribute('data-row'))!;
    const title = { createdAt: 'جدیدترین‌ها', viewsCount: 'پربازدیدترین‌ها', show_home: 'منتخب ویژه' }[sort]!;
    // Taken before the tap, so that the product requests made while loading the tab are not
    // mistaken for this search.
    const mark = requests(app).at(-1);
    await header.locator('.shop-row-header').click();
    await filterScreen(page).waitFor();
    await until('page 1 of the sorted search', () => queriesSince(app, mark).length > 0);
    assert.equal(lastQuery(app)?.sortBy, sort);
    assert.equal(lastQuery(app)?.page, 1);
    await filterScreen(page).locator('.filter-sort-anchor').getByText(title).waitFor();
    // The first page holds ten products; the paging test at the end of the suite depends on the
    // same size.
    await gridShows(page, 10);
    await settle(app);
    await app.shot('shop-03-search-sorted-light');
  });

  test('search goes out about 1 s after the last key; sort, category, stock and an empty result', async () => {
    const { page } = app;
    const screen = filterScreen(page);
    const box = screen.getByLabel('جستجو', { exact: true });
    const mark = requests(app).at(-1);
    // The last key and the query's send, both by the page's clock: the test's own polling and the trip to
    // dev-server stay out of the measure.
    type Times = { __lastKey: number; __queried: number[]; __fetch: typeof fetch };
    await box.evaluate((el) => {
      const w = window as unknown as Times;
      // Each input event overwrites the time, so after typing it holds that of the final key.
      el.addEventListener('input', () => (w.__lastKey = Date.now()));
      w.__queried = [];
      w.__fetch = window.fetch;
      window.fetch = (input, init) => {
        // `fetch` accepts a string, a URL or a Request, so the address is normalised first.
        // Comparing the end of the path ignores any query string and leaves out the details
        // requests, whose path ends differently.
        const url = input instanceof Request ? input.url : String(input);
        if (new URL(url, location.href).pathname.endsWith('/products')) w.__queried.push(Date.now());
        return w.__fetch(input, init);
      };
    });
    // The keys come 150 ms apart, far less than the one-second pause, so the text counts as one
    // burst of typing.
    await box.pressSequentially('GT.5', { delay: 150 });
    await screen.getByRole('status', { name: 'در حال جستجو' }).waitFor();
    const sent = await until('the title search', () => queriesSince(app, mark).at(0));
    // Puts the original `fetch` back before returning the time between the last key and the first
    // query. A query sent too early, say after `GT`, lies before the last key; the result would be
    // negative and miss the lower bound.
    const waited = await page.evaluate(() => {
      const w = window as unknown as Times;
      window.fetch = w.__fetch;
      return w.__queried[0] - w.__lastKey;
    });
    assert.ok(waited >= 1000 && waited <= 1700, `sent ${waited} ms after the last key`);
    // A second query must not follow: given the time the first took to come.
    await page.waitForTimeout(500);
    assert.equal(queriesSince(app, mark).length, 1, 'one query for the whole text');
    // The dot must arrive with a backslash in front, so it stands for a literal dot in a pattern
    // and not for any character. The doubled backslash in the source is a single one in the value.
    assert.deepEqual(filtersOf(sent.body), ['title=GT\\.5']);
    await gridShows(page, 1);
    // The status with the searching label was seen while the query was pending; the back button
    // has to return once the result is there.
    assert.equal(await screen.getByRole('button', { name: 'بازگشت' }).count(), 1, 'the back arrow is back');
    await settle(app);
    await app.shot('shop-04-search-typed-light');

    // Sort from the menu.
    await screen.locator('.pop-menu-widget').click();
    // The menu is looked up from the page and not from the search screen, as an overlay need not
    // be inside the screen that opened it.
    await page.locator('.pop-menu [role="menuitem"]').getByText('جدیدترین‌ها').click();
    await until('the newest sort', () => lastQuery(app)?.sortBy === 'createdAt');
    await screen.locator('.filter-sort-anchor').getByText('جدیدترین‌ها').waitFor();

    // An empty result.
    await box.fill('zzzz');
    await until('the empty search', () => filtersOf(lastQuery(app)).includes('title=zzzz'));
    // The two escapes are Unicode isolates placed around the searched text, so left-to-right
    // letters do not disturb the right-to-left sentence. They are part of the text and an exact
    // match must include them.
    await screen.getByText('نتیجه‌ای برای «\u2068zzzz\u2069» پیدا نشد', { exact: true }).waitFor();
    await settle(app);
    await app.shot('shop-05-search-empty-light');

    // Emptying the box drops the title filter.
    await screen.getByRole('button', { name: 'پاک کردن' }).click();
    await until('the search without a title', () => filtersOf(lastQuery(app)).length === 0);

    // The panel: category by a server search, then the stock switch.
    await screen.getByText('فیلتر پیشرفته').click();
    await screen.locator('.filter-panel[data-open]').waitFor();
    await settle(app, 400);
    await app.shot('shop-06-filter-panel-light');
    await screen.getByRole('button', { name: 'دسته‌بندی' }).click();
    const picker = page.locator('.category-picker');
    await picker.waitFor();
    await picker.getByText('کفش ورزشی').waitFor();
    await settle(app, 400);
    await app.shot('shop-07-category-picker-light');
    const search = picker.getByLabel('جستجوی دسته‌بندی');
    await search.fill('ساعت');
    await search.press('Enter');
    await until('the category search', () => requests(app).some((r) => r.path === 'categories' && r.body.q === 'ساعت'));
    // The earlier list has to give way before the tap; otherwise the category could be picked from
    // the unfiltered list and the server search would not be tested.
    await picker.getByText('کفش ورزشی').waitFor({ state: 'detached' });
    await picker.getByText('ساعت و مچ‌بند هوشمند').click();
    await picker.waitFor({ state: 'detached' });
    await until('the category filter', () => filtersOf(lastQuery(app)).includes(`categoryId=${WATCHES}`));
    await screen.getByText('ساعت و مچ‌بند هوشمند').waitFor();
    await gridShows(page, 8);

    await screen.locator('.filter-option-check ion-toggle').click();
    // The joined string also fixes the order: stock comes first in the request although the
    // category was chosen before it.
    await until('the stock filter', () => filtersOf(lastQuery(app)).join() === `stockQuantity=0,categoryId=${WATCHES}`);
    // Eight watches without the stock filter and seven with it, so one product of the category is
    // sold out. The out-of-stock test uses that one.
    await gridShows(page, 7);
    await settle(app, 400);
    await app.shot('shop-08-filter-set-light');
    // Changes in the panel have already been queried as they were made. The mark separates those
    // requests from anything the closing button might send.
    const closing = requests(app).at(-1);
    await screen.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await screen.locator('.filter-panel[data-open]').waitFor({ state: 'detached' });
    await page.waitForTimeout(500); // what must not be sent has no moment to wait for
    assert.equal(queriesSince(app, closing).length, 0, 'closing the panel sends nothing');
  });

  test('details: gallery full screen, all specifications, the description toggle', async () => {
    const { page } = app;
    await filterScreen(page).locator('.product-card', { hasText: 'GT.5 Pro' }).click();
    const details = page.locator('[data-screen="shop-details"]');
    await details.waitFor();
    await details.getByText('مشخصات', { exact: true }).waitFor();
    // The details page shows a short selection of three specifications; the full screen opened
    // later must list five.
    assert.equal(await details.locator('.details-features .feature-row').count(), 3);
    assert.equal(await details.locator('.details-gallery-page').count(), 4);
    assert.equal(await details.locator('.details-buy').textContent(), 'خرید و پرداخت');
    // The price is expected in Persian digits with the Arabic thousands separator, so a number
    // formatted with Latin digits would not be found.
    await details.getByText('۱۳٬۴۰۰٬۰۰۰ تومان').waitFor();
    await settle(app, 900);
    await app.shot('shop-09-details-light');

    const text = details.locator('.details-description-body');
    // The description starts in full, the first tap cuts it to 250 characters and the second
    // restores it. The full length must exceed 250, or the wait for the short form could succeed
    // without any change.
    const full = (await text.textContent())!.length;
    await details.locator('.details-description-text').click();
    await page.waitForFunction(() => document.querySelector('.details-description-body')!.textContent!.length === 250);
    assert.ok(full > 250);
    await details.locator('.details-description-text').click();
    // The page function runs in the browser and cannot see variables of the test, so the length is
    // passed in as its argument.
    await page.waitForFunction(
      (n) => document.querySelector('.details-description-body')!.textContent!.length === n,
      full,
    );

    await details.getByText('مشاهده همه مشخصات').click();
    const all = page.locator('[data-screen="shop-features"]');
    await all.waitFor();
    assert.equal(await all.locator('.feature-row').count(), 5);
    await settle(app);
    await app.shot('shop-10-specifications-light');
    await all.getByRole('button', { name: 'بازگشت' }).click();
    await all.waitFor({ state: 'detached' });

    await details.locator('.details-gallery-page').first().locator('.pro-ink-well').click();
    await page.locator('.photo-widget').waitFor();
    await settle(app, 800);
    await app.shot('shop-11-gallery-light');
    await page.locator('.photo-widget-back').click();
    // The viewer has to be gone before the details are used again, since it covers the whole
    // screen.
    await page.locator('.photo-widget').waitFor({ state: 'detached' });
    await details.locator('.details-gallery').waitFor();
  });

  test('out of stock and failed details: a second filter screen, the retry', async () => {
    const { page } = app;
    const details = page.locator('[data-screen="shop-details"]');
    await details.getByRole('button', { name: 'جستجو' }).click();
    // The first search screen is still in the document below the details, so a second element
    // proves that a new one was opened instead of the old one being shown again.
    await page.locator('[data-screen="filter"]').nth(1).waitFor();
    const screen = filterScreen(page);
    assert.equal(await screen.locator('.filter-panel[data-open]').count(), 0, 'a new screen starts closed');
    // Seven cards on a screen that was just opened mean that the category and the stock filter
    // were carried over, although the panel starts closed.
    await gridShows(page, 7);
    // Turn the stock switch off on this screen: Band 8 (none in stock) comes back.
    await screen.getByText('فیلتر پیشرفته').click();
    await screen.locator('.filter-panel[data-open]').waitFor();
    await screen.locator('.filter-option-check ion-toggle').click();
    await until('no stock filter', () => filtersOf(lastQuery(app)).join() === `categoryId=${WATCHES}`);
    await screen.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await gridShows(page, 8);

    // Only one failure is armed: the first details request gets the error and the retry goes
    // through.
    await app.fault('products/details', '500', 1);
    await screen.locator('.product-card', { hasText: 'Band 8' }).click();
    // The details page visited earlier is still in the document, so the last one is the page for
    // this product.
    const band = page.locator('[data-screen="shop-details"]').last();
    await band.locator('.state-error, .state-network-error').waitFor();
    await app.shot('shop-12-details-error-light');
    await band.getByRole('button', { name: 'تلاش مجدد' }).click();
    await band.locator('.details-buy').waitFor();
    assert.equal(await band.locator('.details-buy').textContent(), 'اتمام موجودی');
    const pressed = requests(app).at(-1);
    // `force` skips the checks a click normally waits for. A disabled button would otherwise hold
    // the click until it times out, and whether the tap has an effect would stay untested.
    await band.locator('.details-buy').click({ force: true });
    await page.waitForTimeout(300); // nothing may follow the tap
    assert.equal(await page.locator('[data-screen="shop-details"]').filter({ visible: true }).count(), 1);
    // The prefix covers both `products` and `products/details`, so neither a search nor a reload
    // of the details may follow the tap.
    assert.equal(
      since(app, pressed).filter((r) => r.path.startsWith('products')).length,
      0,
      'the inert button asks nothing',
    );
    await settle(app, 600);
    await app.shot('shop-13-out-of-stock-light');
  });

  test('the grid pages to its end: 64 products in pages of 10, no page after the short one', async () => {
    const { page } = app;
    await page.goto(app.url, { waitUntil: 'load' });
    await page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
    await tab(page, 'فروشگاه').click();
    await page.getByRole('button', { name: 'جستجو برای...' }).click();
    const screen = filterScreen(page);
    await screen.waitFor();
    // Clear the category and the stock kept from before.
    await screen.getByText('فیلتر پیشرفته').click();
    await screen.getByRole('button', { name: 'حذف دسته‌بندی' }).click();
    await until('no category', () => filtersOf(lastQuery(app)).length === 0);
    await screen.getByRole('button', { name: 'اعمال فیلتر' }).click();
    await gridShows(page, 10);
    // Taken once the first ten cards are there, so the requests counted from here belong to
    // scrolling.
    const start = requests(app).at(-1);
    // Six rounds ask for pages 2 to 7. The expected counts are 20, 30, 40, 50, 60 and then 64,
    // because the seventh page brings only four products. Waiting for the cards before the next
    // scroll keeps the pages in step.
    for (let n = 20; n <= 70; n += 10) {
      await screen
        .locator('ion-content')
        .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await gridShows(page, Math.min(n, 64));
    }
    // No page may follow the short one: time for one to be asked after it was shown, and after a scroll to
    // the end. Page 7 itself was waited for above.
    await page.waitForTimeout(500);
    await screen
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await page.waitForTimeout(800);
    const pages = queriesSince(app, start).map((q) => q.body.page as number);
    // The highest page must be exactly 7: an 8 would mean a request after the short page, and an
    // empty list gives -Infinity and fails as well.
    assert.equal(Math.max(...pages), 7);
    // The set drops repeats and keeps the order of first appearance, so this checks that the pages
    // were asked for in sequence without gaps. A page requested twice would not be noticed here.
    assert.deepEqual([...new Set(pages.filter((p) => p > 1))], [2, 3, 4, 5, 6, 7]);
    assert.equal(await cards(page).count(), 64);
    await app.shot('shop-14-grid-end-light');
  });
});

describe('the shop, dark theme', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp({ theme: 'dark' });
    await signIn(app, 'dark');
  });
  after(async () => app?.close());

  test('tab, search with the panel, details', async () => {
    const { page } = app;
    // Kept for the error report below, which lists the product requests made since the app was
    // opened.
    const mark = requests(app).at(-1);
    await openShop(app);
    // No fault is set in this suite, so all three rows must appear; index 2 is the third.
    await page
      .locator('.shop-row')
      .nth(2)
      .waitFor({ timeout: 20_000 })
      .catch(async (e: unknown) => {
        // Which row is missing, and what its request got, says more than the time-out.
        await app.shot('shop-02-tab-dark-missing-row');
        const rows = await page.locator('.shop-row').evaluateAll((els) => els.map((el) => el.getAttribute('data-row')));
        const asked = since(app, mark)
          .filter((r) => r.path === 'products')
          .map((r) => JSON.stringify(r));
        // The original time-out is attached as the cause, so its stack is still available next to
        // the added details.
        throw new Error(`rows ${JSON.stringify(rows)}; products requests: ${asked.join(' ')}`, { cause: e });
      });
    await settle(app, 1000);
    await app.shot('shop-02-tab-dark');
    await page.getByRole('button', { name: 'جستجو برای...' }).click();
    await gridShows(page, 10);
    await settle(app);
    await app.shot('shop-03-search-dark');
    const screen = filterScreen(page);
    await screen.getByText('فیلتر پیشرفته').click();
    await screen.locator('.filter-panel[data-open]').waitFor();
    await settle(app, 400);
    await app.shot('shop-06-filter-panel-dark');
    await screen.getByText('بستن فیلترها').click();
    await screen.locator('.product-card').first().click();
    await page.locator('[data-screen="shop-details"] .details-buy').waitFor();
    await settle(app, 900);
    await app.shot('shop-09-details-dark');
  });

  test('no result names the text searched; the next search starts from an empty box', async () => {
    const { page } = app;
    // The shop tab's own tab button takes it back to its first page.
    await tab(page, 'فروشگاه').click();
    await page.getByRole('button', { name: 'جستجو برای...' }).click();
    const box = filterScreen(page).getByLabel('جستجو', { exact: true });
    await box.fill('zzzz');
    await until('the search', () => filtersOf(lastQuery(app)).includes('title=zzzz'));
    await filterScreen(page).getByText('نتیجه‌ای برای «\u2068zzzz\u2069» پیدا نشد', { exact: true }).waitFor();
    await settle(app);
    await app.shot('shop-05-search-empty-dark');
    await tab(page, 'فروشگاه').click();
    // The old search screen has to be out of the document first, or the lookups after the next tap
    // could find it in place of the new one.
    await page.locator('[data-screen="filter"]').waitFor({ state: 'detached' });
    const mark = requests(app).at(-1);
    await page.getByRole('button', { name: 'جستجو برای...' }).click();
    const first = await until('page 1 of the new search', () => queriesSince(app, mark).at(0));
    // The very first query must already be without filters. Checking only the box would miss a
    // search that still sends the old text while showing an empty field.
    assert.deepEqual(filtersOf(first.body), []);
    assert.equal(await filterScreen(page).getByLabel('جستجو', { exact: true }).inputValue(), '');
    await gridShows(page, 10);
  });
});
