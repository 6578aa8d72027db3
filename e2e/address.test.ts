// Addresses as a signed-in user meets them: the empty list, the add dialog's checks one by one, the province
// and city pickers with their search, the map preview at the browser's position (Tehran), the map picker
// (drag, locate, confirm fills the address), save, choose, edit and delete. Nothing leaves 127.0.0.1.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

/**
 * One entry of the server's request log. path is the route's own path, such as "address/add" or
 * "/geocode/reverse", not the full address requested.
 */
type Req = { method: string; path: string; body: Record<string, any> };
const VANAK = { latitude: 35.7575, longitude: 51.41 };

/** The app signed in as a seeded user, on the address screen opened from the profile tab. */
async function openAddresses(uid: string, theme: 'light' | 'dark') {
  const app = await startApp({ theme });
  const outside: string[] = [];
  // Attached before the first goto, so the start of the app is watched too. data: and blob:
  // addresses are left out because they cause no network traffic.
  app.page.on('request', (r) => {
    const url = r.url();
    if (!url.startsWith(app.server.url) && !/^(data|blob):/.test(url)) outside.push(url);
  });
  await app.context.grantPermissions(['notifications', 'geolocation', 'accelerometer', 'gyroscope'], {
    origin: app.server.url,
  });
  await app.context.setGeolocation(VANAK);
  // An init script runs before the page's own scripts on every load, so the value is also in place
  // after the reload below.
  await app.context.addInitScript(() => localStorage.setItem('gamino_permission_activity', 'granted'));
  await app.page.goto(app.url, { waitUntil: 'load' });
  // storeSignedInUser waits for the first start to have stored its own choices (the theme among them).
  await app.page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(app.page, { uid }, theme);
  // No social-channels sheet over the main screen.
  await app.control('/__dev/setting', { social: 'none' });
  // The first load only gives the page a place to store the user in; this second one makes the app
  // start with that user and the changed setting.
  await app.page.reload({ waitUntil: 'load' });
  await app.page.getByRole('tab', { name: 'پروفایل' }).click({ timeout: 20_000 });
  await app.page.getByRole('button', { name: 'آدرس‌ها' }).click();
  await app.page.locator('[data-screen="address"]').waitFor();
  return { app, outside };
}

/**
 * Reads the array from db on each call instead of keeping it, since a reseed puts a new array in
 * its place.
 */
const requests = (app: AppHarness) => app.server.db.__requests as Req[];
/** Waits for the map to stand still: no zoom animation, and its pane where it was two frames before. */
const mapAtRest = (page: Page) =>
  page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        // The promise gives false when the pane is missing, has moved within the two frames or is
        // still zooming, and waitForFunction then tries again until it gets true.
        const pane = document.querySelector<HTMLElement>('.map-screen .leaflet-map-pane');
        const at = pane?.style.transform;
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(!!pane && pane.style.transform === at && !document.querySelector('.map-screen .leaflet-zoom-anim')),
          ),
        );
      }),
  );
const count = (app: AppHarness, path: string) => requests(app).filter((q) => q.path === path).length;
/**
 * Matches the whole text, so a longer message that contains the expected one doesn't count.
 */
const toast = (app: AppHarness, text: string) =>
  app.page.locator('.app-toast-text').getByText(text, { exact: true }).waitFor({ timeout: 8000 });

describe('addresses of a user who has none (light theme)', () => {
  let app: AppHarness;
  let outside: string[];
  before(async () => ({ app, outside } = await openAddresses(SEEDED.ali.uid, 'light')));
  // If before fails, app is still unset; the optional call keeps that first error from being
  // hidden by a second one here.
  after(async () => app?.close());

  // These are functions because app is assigned only when before runs, after this describe body
  // has been evaluated.
  const dialog = () => app.page.locator('.addr-dialog');
  const field = (label: string) => dialog().getByLabel(label, { exact: true });
  const save = () => dialog().locator('.addr-save').click();
  const choice = (i: number) => dialog().locator('.addr-choice').nth(i);

  // The tests of this suite share one page and build on each other: the dialog opened in the next
  // test stays open, with its fields, until the save test. They can't be reordered or run alone.
  test('the empty list has its own view', async () => {
    await app.page.getByText('آدرسی ثبت نشده است!').waitFor();
    await settle(app);
    await app.shot('address-01-empty');
  });

  test('the add dialog looks up the browser position once and names it', async () => {
    // Counted before the click, so the later check for lookups + 1 measures this opening alone.
    const lookups = count(app, '/geocode/reverse');
    await app.page.locator('.addr-none-add').click();
    await dialog().waitFor();
    const named = await until('the looked-up address', async () => {
      const v = await field('آدرس کامل').inputValue();
      // Gives false while the field lacks the city name and the text itself once it is there, so
      // until both waits for the address and returns it.
      return v.includes('تهران') && v;
    });
    assert.match(named, /ونک|منطقه ۳/);
    const asked = requests(app).filter((q) => q.path === '/geocode/reverse');
    assert.equal(asked.length, lookups + 1);
    // The logged coordinates are compared as strings, the form in which they arrive in the request
    // map.
    assert.deepEqual([asked.at(-1)!.body.lat, asked.at(-1)!.body.lon], ['35.7575', '51.41']);
    await settle(app, 900);
    await app.shot('address-02-add-dialog');
  });

  test('the checks stop one at a time, in order', async () => {
    // The stored profile filled the name and the phone in.
    assert.deepEqual(
      [await field('نام و نام خانوادگی').inputValue(), await field('شماره تماس').inputValue()],
      ['علی رضایی', SEEDED.ali.mobile],
    );
    // The three fields are emptied so that the first save has to stop at the name, the earliest
    // check.
    await field('نام و نام خانوادگی').fill('');
    await field('شماره تماس').fill('');
    await field('آدرس کامل').fill('');
    // Each step repairs the field named by the message before it and then expects the next one.
    // The first step does nothing, so the empty name is reported; filling the name brings up the
    // address, and filling the address brings up the province.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, 'نام و نام خانوادگی خود را وارد نمایید'],
      [() => field('نام و نام خانوادگی').fill('علی رضایی'), 'آدرس کامل را وارد نمایید'],
      [() => field('آدرس کامل').fill('خیابان ولیعصر، کوچه ۱۲'), 'استان را انتخاب نمایید'],
    ];
    for (const [act, text] of steps) {
      await act();
      await save();
      await toast(app, text);
    }
    // choice(0) is the province and choice(1) the city. Tapping the city with no province set must
    // give a message instead of a list.
    await choice(1).click();
    await toast(app, 'ابتدا استان را انتخاب نمایید');
  });

  // Opens a picker, searches, checks that the list got shorter and takes the row whose text is
  // exactly name. It returns once the sheet has left the page, so the next click can't land on it.
  async function pick(button: Locator, title: string, query: string, name: string, shot?: string) {
    await button.click();
    const sheet = app.page.locator('.place-dialog').last();
    await sheet.getByText(title, { exact: true }).waitFor();
    await sheet.locator('.place-row').first().waitFor();
    // count() doesn't wait, so the first row is awaited above; counting an empty list would make
    // the narrowing check fail.
    const before = await sheet.locator('.place-row').count();
    await sheet.getByLabel('جستجو').fill(query);
    const rows = await sheet.locator('.place-row').allTextContents();
    // The result must be shorter than the full list but not empty, so a search that does nothing
    // and one that finds nothing both fail.
    assert.ok(rows.length > 0 && rows.length < before, `"${query}" narrows ${before} rows to ${rows.length}`);
    assert.ok(rows.every((r) => r.includes(query)));
    if (shot) {
      await settle(app, 500);
      await app.shot(shot);
    }
    await sheet.locator('.place-row').getByText(name, { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  test('province and city pickers search on the device; a new province clears the city', async () => {
    await pick(choice(0), 'استان ها', 'ران', 'تهران', 'address-03-province-picker');
    // With the province set, the same save must now stop at the city, which shows that the checks
    // move on by one.
    await save();
    await toast(app, 'شهر را انتخاب نمایید');
    await pick(choice(1), 'شهر ها', 'شهر', 'شهریار');
    assert.equal(await choice(1).textContent(), 'شهریار');
    await pick(choice(0), 'استان ها', 'البرز', 'البرز');
    // Back to the field's placeholder: شهریار belonged to the former province and must not stay
    // beside the new one.
    assert.equal(await choice(1).textContent(), 'شهر');
    await pick(choice(0), 'استان ها', 'تهر', 'تهران');
    await pick(choice(1), 'شهر ها', 'تهر', 'تهران');
    // The phone number with 10 digits is refused and the one with 11 passes, which moves the
    // message on to the postal code. Filling that leaves the plate number as the last gap, and it
    // stays empty until the save test.
    const remaining: [string, string, string][] = [
      ['شماره تماس', '0912000000', 'شماره گیرنده را وارد نمایید'],
      ['شماره تماس', '09120000002', 'کد پستی را وارد نمایید'],
      ['کد پستی', '1234567890', 'پلاک را وارد نمایید'],
    ];
    for (const [label, value, text] of remaining) {
      await field(label).fill(value);
      await save();
      await toast(app, text);
    }
  });

  test('the map: drag hides the bars, locate goes to the device, confirm fills the address with one lookup', async () => {
    const { page } = app;
    await dialog().locator('.map-preview-open').click();
    const map = page.locator('[data-screen="map"]');
    await map.waitFor();
    await page.locator('.map-screen .leaflet-tile-loaded').first().waitFor();
    await settle(app, 900);
    await app.shot('address-04-map');
    const box = (await map.boundingBox())!;
    // The drags start from the middle of the map, away from the bars at its edges.
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 60, cy + 40, { steps: 8 });
    // Checked while the mouse button is still down, because the bars come back after the release.
    assert.equal(await page.locator('.map-bars-hidden').count(), 2, 'bars hidden while dragging');
    await app.shot('address-05-map-dragging');
    await page.mouse.up();
    await until('the bars back', async () => (await page.locator('.map-bars-hidden').count()) === 0);

    // Taken after the first drag, so the counts below cover just locating and confirming.
    const lookups = count(app, '/geocode/reverse');
    await page.getByRole('button', { name: 'موقعیت فعلی' }).click();
    await until('the map at the device position', async () => {
      const tiles = await page
        .locator('.map-screen .leaflet-tile-loaded')
        .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
      // A loaded tile with 18 as its zoom level is the sign that the map has gone to its close
      // view of the device position.
      return tiles.some((s) => s.includes('/tiles/18/'));
    });
    assert.equal(count(app, '/geocode/reverse'), lookups, 'locating looks nothing up');
    await page.locator('.map-locate:not(.map-locating)').waitFor();
    // A drag begun during the zoom animation would start from a moving centre and make the chosen
    // point unpredictable.
    await mapAtRest(page);
    // A short drag after locating: the point chosen is the new centre, still in Vanak.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Pulling the map 20 pixels to the right moves its centre west. With 256-pixel tiles at zoom
    // 18 a pixel is 360 / (256 × 2^18), about 0.0000054 degrees, so the shift is near 0.0001
    // degrees, well inside the 0.01 allowed below.
    await page.mouse.move(cx + 20, cy, { steps: 4 });
    await page.mouse.up();
    await mapAtRest(page);
    // The field already holds the text typed earlier, so the wait below looks for a change and not
    // just for a value.
    const before = await field('آدرس کامل').inputValue();
    await page.getByText('انتخاب این آدرس', { exact: true }).click();
    await map.waitFor({ state: 'detached' });
    const after = await until('the address from the chosen point', async () => {
      const v = await field('آدرس کامل').inputValue();
      return v !== before && v;
    });
    assert.match(after, /تهران/);
    const asked = requests(app).filter((q) => q.path === '/geocode/reverse');
    // One lookup in all since the count was taken: neither the drag nor the locating may add
    // another.
    assert.equal(asked.length, lookups + 1);
    const [lat, lon] = [Number(asked.at(-1)!.body.lat), Number(asked.at(-1)!.body.lon)];
    assert.ok(Math.abs(lat - VANAK.latitude) < 0.01 && Math.abs(lon - VANAK.longitude) < 0.01, `${lat}, ${lon}`);
    // A longitude equal to the device's would mean that the located position was sent instead of
    // the centre after the drag.
    assert.ok(lon > VANAK.longitude - 0.01 && lon !== VANAK.longitude, 'the drag moved the point');
  });

  test('save adds the address; a tap chooses it; edit changes it; delete removes it', async () => {
    // Fills the one field the earlier tests left empty, so this save can pass all the checks.
    await field('پلاک').fill('۱۲');
    // A fast double tap: two clicks in one task, before the page can draw the busy button. One address is stored.
    await dialog()
      .locator('.addr-save')
      .evaluate((b: HTMLButtonElement) => {
        b.click();
        b.click();
      });
    await toast(app, 'آدرس با موفقیت ثبت شد');
    await dialog().waitFor({ state: 'detached' });
    const card = app.page.locator('.addr-card');
    await card.first().waitFor();
    // The toast, the closed dialog and the first card are awaited before this because count()
    // reads the page at once; a second card would mean the double tap was sent twice.
    assert.equal(await card.count(), 1);
    // Looks straight into the server's store, so the test covers what was saved and not only what
    // the list shows.
    const added = app.server.db.addresses[SEEDED.ali.uid][0];
    assert.equal(added.city_name, 'تهران');
    assert.ok(Math.abs(added.lat - VANAK.latitude) < 0.01);

    await card.first().click();
    await app.page.locator('.addr-card[data-selected]').waitFor();
    await settle(app);
    await app.shot('address-06-list-chosen');

    await card.first().getByRole('button', { name: 'ویرایش آدرس' }).click();
    await dialog().waitFor();
    assert.equal(await field('نام و نام خانوادگی').inputValue(), 'علی رضایی');
    await field('پلاک').fill('۴۰');
    await settle(app, 600);
    await app.shot('address-07-edit-dialog');
    await dialog().locator('.addr-save').click();
    await toast(app, 'آدرس با موفقیت ویرایش شد');
    await dialog().waitFor({ state: 'detached' });
    // The new plate number has to appear on the card itself, which shows that the list was
    // refreshed after the edit.
    await card.first().getByText('۴۰', { exact: true }).waitFor();

    await card.first().getByRole('button', { name: 'ویرایش آدرس' }).click();
    await dialog().getByText('حذف آدرس').click();
    await app.page.getByText('آدرسی ثبت نشده است!').waitFor();
    // The user's entry stays in the store as an empty list; deepEqual would fail if the key were
    // removed.
    assert.deepEqual(app.server.db.addresses[SEEDED.ali.uid], []);
  });

  // Has to stay last: outside is the array the page listener keeps adding to, so here it covers
  // the whole suite.
  test('no request left 127.0.0.1', () => {
    assert.deepEqual(outside, []);
  });
});

describe('addresses of a user who has three (dark theme)', () => {
  let app: AppHarness;
  before(async () => ({ app } = await openAddresses(SEEDED.sara.uid, 'dark')));
  after(async () => app?.close());

  test('the list, the add dialog, a picker and the map', async () => {
    const { page } = app;
    // Index 2 is the third card, so the screenshot waits until all three addresses are drawn.
    await page.locator('.addr-card').nth(2).waitFor();
    await settle(app);
    await app.shot('address-dark-01-list');
    await page.getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    const dialog = page.locator('.addr-dialog');
    await dialog.waitFor();
    // Any text will do here, since the light-theme suite checks what the lookup returns.
    await until('the looked-up address', async () => (await dialog.getByLabel('آدرس کامل').inputValue()) !== '');
    await settle(app, 900);
    await app.shot('address-dark-02-add-dialog');
    await dialog.locator('.addr-choice').first().click();
    await page.locator('.place-row').first().waitFor();
    await settle(app, 500);
    await app.shot('address-dark-03-province-picker');
    // Picks whichever province comes first; the choice only closes the sheet so that the map can
    // be opened from the dialog.
    await page.locator('.place-row').first().click();
    await page.locator('.place-dialog').waitFor({ state: 'detached' });
    await dialog.locator('.map-preview-open').click();
    await page.locator('.map-screen .leaflet-tile-loaded').first().waitFor();
    await settle(app, 900);
    await app.shot('address-dark-04-map');
  });
});

describe('an add refused once, then saved (light theme)', () => {
  let app: AppHarness;
  before(async () => ({ app } = await openAddresses(SEEDED.ali.uid, 'light')));
  after(async () => app?.close());

  const dialog = () => app.page.locator('.addr-dialog');
  const field = (label: string) => dialog().getByLabel(label, { exact: true });

  // A shorter form of pick without the checks on the search. The province, button 0, must be
  // chosen before the city, button 1, which has no list until then.
  async function choose(button: number, query: string, name: string) {
    await dialog().locator('.addr-choice').nth(button).click();
    const sheet = app.page.locator('.place-dialog').last();
    await sheet.locator('.place-row').first().waitFor();
    await sheet.getByLabel('جستجو').fill(query);
    await sheet.locator('.place-row').getByText(name, { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
  }

  test("the save's success takes the refusal's place at once, and the list shows under it alone", async () => {
    const { page } = app;
    await page.locator('.addr-none-add').click();
    await until('the looked-up address', async () => (await field('آدرس کامل').inputValue()) !== '');
    // The address and the name arrive on their own after the dialog opens. Saving before both are
    // in would stop at a field check and never reach the server.
    await until('the name from the profile', async () => (await field('نام و نام خانوادگی').inputValue()) !== '');
    await choose(0, 'تهر', 'تهران');
    await choose(1, 'تهر', 'تهران');
    await field('کد پستی').fill('1234567890');
    await field('پلاک').fill('۱۲');
    // Every toast the overlay draws, with its phase, in order.
    await page.evaluate(() => {
      // Kept on window because the list is filled by the observer in the page and read by a
      // separate evaluate call at the end.
      const w = window as unknown as { __toasts: { text: string; phase: string }[] };
      w.__toasts = [];
      const overlay = document.querySelector('.app-toast-overlay')!;
      new MutationObserver(() => {
        const el = overlay.querySelector<HTMLElement>('.app-toast');
        // Removing a toast also triggers the observer, and then there is nothing to record.
        if (!el) return;
        const entry = { text: el.textContent ?? '', phase: /app-toast-(in|shown|out)/.exec(el.className)?.[1] ?? '' };
        // Several changes can report the same state, so an entry equal to the last one is dropped.
        // A toast that goes from "in" to "shown" leaves two entries, one for each phase.
        const last = w.__toasts.at(-1);
        if (last?.text !== entry.text || last.phase !== entry.phase) w.__toasts.push(entry);
      }).observe(overlay, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    // Planned for a single request: the first save is refused and the second reaches the real
    // handler.
    await app.fault('address/add', 'status_false', 1);
    await dialog().locator('.addr-save').click();
    await toast(app, 'ثبت آدرس انجام نشد. دوباره تلاش کنید.');
    // Waits for the button to be enabled again, as a click during the first request would not
    // start a second save.
    await dialog().locator('.addr-save:not([disabled])').click();
    await toast(app, 'آدرس با موفقیت ثبت شد');
    await dialog().waitFor({ state: 'detached' });
    await page.locator('.addr-card').first().waitFor();
    // Read at once, without waiting for the refusal to go: both texts would be listed here if the
    // toasts were stacked.
    assert.deepEqual(await page.locator('.app-toast-text').allTextContents(), ['آدرس با موفقیت ثبت شد']);
    const seen = await page.evaluate(
      () => (window as unknown as { __toasts: { text: string; phase: string }[] }).__toasts,
    );
    const refusal = seen.filter((t) => t.text === 'ثبت آدرس انجام نشد. دوباره تلاش کنید.');
    // Guards the next check, which would pass on an empty list even if the observer had recorded
    // nothing.
    assert.ok(refusal.length > 0, JSON.stringify(seen));
    assert.ok(
      !refusal.some((t) => t.phase === 'out'),
      `the refusal was replaced, not faded out: ${JSON.stringify(seen)}`,
    );
    // The server logs a request before it applies a fault, so the refused save counts as well: two
    // requests, but one stored address.
    assert.equal(count(app, 'address/add'), 2);
    assert.equal(app.server.db.addresses[SEEDED.ali.uid].length, 1);
    await settle(app, 300);
    await app.shot('address-08-saved-after-refusal');
  });
});
