// The main screen as a signed-in user meets it: tabs with their own pages, the back action through the
// tab history, the social sheet, the settings and the about screen, in both themes.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, until, untilEqual, type AppHarness } from './harness.ts';

const SARA = SEEDED.sara;
/**
 * In bar order, starting from the right edge. The first test compares the bar's labels with this
 * list, and the theme run numbers its screenshots by the index here, so a new order renames those
 * pictures.
 */
const TABS = ['فروشگاه', 'اجتماعی', 'خانه', 'چالش‌ها', 'پروفایل'];

/**
 * The parts of a recorded request that the tests look at. The body is loosely typed so that a
 * field such as body.data can be compared without a cast.
 */
type Req = { method: string; path: string; body: Record<string, any> };

/** Sara's record on the device, activity recognition granted: the next start goes to the main screen. */
async function signIn(app: AppHarness, theme: 'light' | 'dark' = 'light') {
  // A permission belongs to an origin, so the grant names the dev server's, and it is given before
  // the first page load.
  await app.context.grantPermissions(['notifications'], { origin: app.server.url });
  // Links the app opens are recorded instead of leaving the page.
  await app.context.addInitScript(() => {
    // An init script runs again in every new document, ahead of the page's own scripts. Each start
    // therefore begins with an empty list, and links opened in an earlier test cannot be counted
    // in a later one.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // The comma expression records the address and then yields an empty object, so a caller that
    // tests the result for null takes the window as opened.
    window.open = ((url: string | URL) => (opened.push(String(url)), {})) as typeof window.open;
    // When the main screen and the social sheet first enter the page.
    const seen: Record<string, number> = {};
    // Times are performance.now() values, which count from the start of the document, so two of
    // them can be compared only within one start.
    (window as unknown as { __seen: Record<string, number> }).__seen = seen;
    // The document itself is observed because the body does not exist yet when an init script
    // runs. The undefined check keeps the first sighting, so a sheet that closes and reopens does
    // not move its time.
    new MutationObserver(() => {
      for (const sel of ['[data-screen="main"]', '.socials-sheet'])
        if (seen[sel] === undefined && document.querySelector(sel)) seen[sel] = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  // Browser storage belongs to an origin, so the app has to be loaded once before the record can
  // be written. The splash shows that the app is up.
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(
    app.page,
    { uid: SARA.uid, username: SARA.username, firstName: 'سارا', lastName: 'محمدی' },
    theme,
  );
}

/** A fresh start of the app, up to the main screen. */
async function start(app: AppHarness): Promise<void> {
  // The navigation drops what the last test left in page memory and runs the init script again,
  // while the user stored on the device stays. That is why a test can begin here without signing
  // in.
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
}

/**
 * Limited to the bar because the banners' dots have the tab role too.
 */
const tab = (app: AppHarness, label: string) =>
  app.page.locator('.main-bar').getByRole('tab', { name: label, exact: true });
/**
 * A locator that matches two elements makes getAttribute throw, so a bar with two selected tabs
 * fails here instead of giving one of them.
 */
const selectedTab = (app: AppHarness) =>
  app.page.locator('.main-bar [role="tab"][aria-selected="true"]').getAttribute('aria-label');
/** The screens a person sees, top page of the shown tab included. */
const shownScreens = (app: AppHarness) =>
  app.page.evaluate(() =>
    [...document.querySelectorAll('[data-screen]')]
      // A hidden tab keeps its layout (content-visibility), so laid out is not shown; nor is a tab not yet shown
      // while it is rendered in the background (transparent).
      .filter((el) => el.checkVisibility({ opacityProperty: true }) && el.getBoundingClientRect().width > 0)
      .map((el) => el.getAttribute('data-screen')),
  );
/**
 * Plays the device's back key as an event on the document. It returns once the listeners have run,
 * not once the page has changed, so callers poll for the result or wait.
 */
const back = (app: AppHarness) => app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const sheet = (app: AppHarness) => app.page.locator('.socials-sheet');
/**
 * Reads the list straight from the server object without an HTTP call, so a poll can look at it as
 * often as it likes.
 */
const requests = (app: AppHarness) => app.server.db.__requests as Req[];
const opened = (app: AppHarness) => app.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Taps the profile tab first, so it works from any tab; if that tab is already shown, the tap also
 * takes it back to its first page. Pages of hidden tabs stay in the document, hence the filter for
 * a visible button.
 */
async function openFromProfile(app: AppHarness, row: string, screen: string) {
  await tab(app, 'پروفایل').click();
  await app.page.getByRole('button', { name: row }).filter({ visible: true }).click();
  await app.page.locator(`[data-screen="${screen}"]`).waitFor();
}

describe('main screen', () => {
  let app: AppHarness;
  // One app and one browser serve the whole group: Sara signs in once, and the tests share her
  // stored record. Their order matters for that reason.
  before(async () => {
    app = await startApp();
    await signIn(app);
  });
  // If startApp fails, app is still undefined here, and the optional call keeps that first error
  // from being followed by a second.
  after(async () => app?.close());
  // The reset goes to the dev server and leaves the browser alone, so Sara is still signed in for
  // the next start.
  beforeEach(() => app.control('/__dev/reset'));

  test('opens on home and offers the social channels 2 s later; a cell opens its channel', async () => {
    await start(app);
    assert.equal(await selectedTab(app), 'خانه');
    assert.deepEqual(
      // The bar's own tabs: once the banners are in, their dots are tabs too.
      await app.page
        .locator('.main-bar')
        .getByRole('tab')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
      TABS,
    );
    // Index 0 at the right edge.
    const [shop, profile] = await Promise.all([tab(app, 'فروشگاه').boundingBox(), tab(app, 'پروفایل').boundingBox()]);
    assert.ok(shop!.x > profile!.x);
    const barBox = await app.page.locator('.main-bar').boundingBox();
    assert.equal(barBox!.height, 70);

    await sheet(app).waitFor({ timeout: 5000 });
    const seen = await app.page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // Both times were taken inside the page by one clock, so the delays of the test's own polling
    // do not enter the difference. A screen seen at 1500 and a sheet at 3550 give 2050, which
    // passes.
    const wait = seen['.socials-sheet'] - seen['[data-screen="main"]'];
    // The lower bound is exact, since a sheet must not come early; the 600 ms above it leave room
    // for loading and drawing.
    assert.ok(wait >= 2000 && wait < 2600, `the sheet comes 2 s after the screen (${wait} ms)`);
    assert.deepEqual(await sheet(app).locator('.socials-sheet-cell').allTextContents(), [
      'تلگرام',
      'اینستاگرام',
      'ایتا',
      'بله',
    ]);
    await settle(app);
    await app.shot('main-sheet-light');
    await sheet(app).getByRole('button', { name: 'تلگرام' }).click();
    // Choosing a channel also closes the sheet.
    await sheet(app).waitFor({ state: 'detached' });
    // The whole list is compared, so a second link opened by the same tap would fail too.
    assert.deepEqual(await opened(app), ['https://t.me/gamino_app']);
    // The start-up calls reached the server.
    await until('the push token', () => requests(app).some((r) => r.path === 'profile/fcm'));
    // No polling is needed here: the sheet has been shown, and it depends on the answer to this
    // very request.
    assert.ok(requests(app).some((r) => r.path === 'setting'));
  });

  test('only Instagram: one cell; no sheet when "setting" answers late or offers no channel', async () => {
    await app.control('/__dev/setting', { social: 'instagram' });
    await start(app);
    await sheet(app).waitFor({ timeout: 5000 });
    assert.deepEqual(await sheet(app).locator('.socials-sheet-cell').allTextContents(), ['اینستاگرام']);

    // With a delay of 3000 ms the channels arrive after the 2 s mark, so they are too late;
    // "facebook" is an answer without a channel the sheet offers. The pause of 4000 ms outlasts
    // the late answer by a second, so a sheet opened by it would be caught.
    for (const body of [{ social: 'seeded', delayMs: 3000 }, { social: 'facebook' }, { social: 'none' }]) {
      await app.control('/__dev/setting', body);
      await start(app);
      // Nothing to wait for: no sheet may come within twice its 2 s.
      await app.page.waitForTimeout(4000);
      // count() does not wait, so it tells what is on the page at the end of the pause.
      assert.equal(await sheet(app).count(), 0, `no sheet for ${JSON.stringify(body)}`);
    }
  });

  test('each tab keeps its pages; tapping the shown tab again returns to its first page', async () => {
    // Set before the start because the app asks for "setting" while it starts. Without channels no
    // sheet comes up over the tabs in the middle of the test.
    await app.control('/__dev/setting', { social: 'none' });
    await start(app);
    await openFromProfile(app, 'تنظیمات', 'setting');
    assert.equal(await tab(app, 'پروفایل').getAttribute('aria-selected'), 'true', 'pushed inside the tab');
    await tab(app, 'فروشگاه').click();
    assert.equal(await selectedTab(app), 'فروشگاه');
    await tab(app, 'پروفایل').click();
    // The settings page is still on top after the visit to another tab. "main" comes first because
    // the list follows document order and the main screen encloses the tab pages.
    assert.deepEqual(await shownScreens(app), ['main', 'setting']);
    // The tab is already selected, so this tap means "back to the first page" and not "show the
    // tab". The result is polled since the page change takes a moment.
    await tab(app, 'پروفایل').click();
    await untilEqual('the first page of the tab', () => shownScreens(app), ['main', 'profile']);
  });

  test('back closes the tab page, then returns through the tabs visited, then leaves', async () => {
    await app.control('/__dev/setting', { social: 'none' });
    await start(app);
    await openFromProfile(app, 'درباره ما', 'about');
    await tab(app, 'اجتماعی').click();
    await tab(app, 'چالش‌ها').click();
    // Tab and screens are compared as one value, so a step passes when both have arrived.
    const shown = async () => [await selectedTab(app), await shownScreens(app)];
    // The path was home, profile with its about page, social, challenges. The first two backs go
    // through the tabs and land on about, which stayed open; the third closes that page within the
    // same tab; the fourth returns to home.
    const steps: [string, string[]][] = [
      ['اجتماعی', ['main', 'posts']],
      ['پروفایل', ['main', 'about']],
      ['پروفایل', ['main', 'profile']],
      ['خانه', ['main', 'home']],
    ];
    for (const [i, step] of steps.entries()) {
      // The next back is sent after the last one has taken effect, so no two of them meet in one
      // page change.
      await back(app);
      await untilEqual(`back ${i + 1}`, shown, step);
    }
    // Nothing left to go back to: the app is left (on the web the page stays as it is). What must not come
    // has no moment to wait for: a back's page change takes well under 400 ms.
    await back(app);
    await app.page.waitForTimeout(400);
    assert.deepEqual(await shown(), ['خانه', ['main', 'home']]);
  });

  test('the other tabs are built hidden after the start; a first tap shows the page already loaded', async () => {
    await app.control('/__dev/setting', { social: 'none' });
    await start(app);
    // A tab that is not built yet is missing from this list, so comparing it proves both that the
    // panel exists and that it is hidden. Sorting makes the order of the panels irrelevant.
    const panels = () =>
      app.page.evaluate(() =>
        [...document.querySelectorAll('.main-tabs [role="tabpanel"]')]
          .map((el) => `${el.getAttribute('data-tab')}:${el.getAttribute('aria-hidden')}`)
          .sort(),
      );
    await untilEqual(
      'every tab built',
      panels,
      ['challenges:true', 'home:false', 'profile:true', 'shop:true', 'social:true'],
      20_000,
    );
    // Building the other tabs must not change which one is selected or shown.
    assert.equal(await selectedTab(app), 'خانه');
    assert.deepEqual(await shownScreens(app), ['main', 'home']);
    // Their loads went out in the background.
    const asked = (path: string) => requests(app).filter((r) => r.path === path).length;
    for (const path of ['posts', 'walking-challenge/list', 'products'])
      await until(`the ${path} request`, () => asked(path) > 0);
    // The count before the tap is the base, whatever it is; a feed asked for by the tap would make
    // the later count larger by one.
    const feeds = asked('posts');
    await tab(app, 'اجتماعی').click();
    await untilEqual('the social tab', () => shownScreens(app), ['main', 'posts']);
    assert.ok(await app.page.locator('[data-tab="social"] [data-feed="list"]').isVisible(), 'the feed is there');
    await app.page.waitForTimeout(300);
    assert.equal(asked('posts'), feeds, 'the tap asks for no feed again');
  });

  test('a goal typed in Persian digits reaches the server; a refused goal leaves the pill', async () => {
    await app.control('/__dev/setting', { social: 'none' });
    await start(app);
    await openFromProfile(app, 'تنظیمات', 'setting');
    const pill = app.page.locator('.setting-goal-pill');
    // The seeded goal has to be on screen first, so that the values checked below are known to
    // come from the edits.
    await pill.filter({ hasText: '۸۰۰۰' }).waitFor();

    // Waits until the alert has left the page, so a second call finds one input and not two. The
    // server's answer may still be on its way when this returns.
    const typeGoal = async (text: string) => {
      await app.page.locator('[data-screen="setting"]').getByText('هدف روزانه', { exact: true }).click();
      await app.page.locator('ion-alert input').fill(text);
      await app.page.locator('ion-alert button', { hasText: 'ثبت' }).click();
      await app.page.locator('ion-alert').waitFor({ state: 'detached' });
    };
    await typeGoal('۸۵۰۰');
    // until gives back the truthy value it was waiting for, here the request itself.
    const sent = await until('the goal', () => requests(app).find((r) => r.path === 'profile/edit_setting'));
    // The text ۸۵۰۰ must arrive as the number 8500, and as the one field in the data.
    assert.deepEqual(sent.body.data, { targetSteps: 8500 });
    await pill.filter({ hasText: '۸۵۰۰' }).waitFor();
    assert.equal(app.server.db.users[SARA.uid].setting.targetSteps, 8500);

    // Set after the first goal was accepted, so it strikes the second.
    await app.fault('profile/edit_setting', '500');
    await typeGoal('9000');
    // The first goal made one request, so two mean that the refused one has been sent. The pause
    // below has to start after that, or the pill would be checked before there was anything to
    // refuse.
    await until('the refused goal', () => requests(app).filter((r) => r.path === 'profile/edit_setting').length === 2);
    // The pill must not change: given the time an accepted answer takes to show.
    await app.page.waitForTimeout(300);
    assert.equal(await pill.textContent(), '۸۵۰۰');
  });

  test('the theme switch recolours every part of the screen', async () => {
    await app.control('/__dev/setting', { social: 'none' });
    await start(app);
    await openFromProfile(app, 'تنظیمات', 'setting');
    const colours = () =>
      app.page.evaluate(() => {
        // Takes the first visible match, since hidden tabs may hold elements of the same class. A
        // selector that finds nothing gives "missing" instead of throwing inside the page.
        const pick = (sel: string, prop: 'color' | 'backgroundColor') => {
          const el = [...document.querySelectorAll(sel)].find((e) => e.checkVisibility());
          return el ? getComputedStyle(el)[prop] : 'missing';
        };
        return {
          bar: pick('.main-bar', 'backgroundColor'),
          inactiveTab: pick('.main-bar-item:not(.main-bar-item-active)', 'color'),
          page: pick('.setting-screen', 'backgroundColor'),
          title: pick('.toolbar-title .text-view', 'color'),
          rowTitle: pick('.setting-row-texts .text-view', 'color'),
        };
      });
    const light = await colours();
    await app.page.locator('ion-toggle').first().click();
    await app.page.getByText('تم برنامه تیره است').waitFor();
    const keys = Object.keys(light) as (keyof typeof light)[];
    // Checked before the colours are compared: "missing" in the light reading would differ from
    // any real colour and pass as a change.
    for (const key of keys) assert.notEqual(light[key], 'missing', key);
    // Gives false until all parts differ from the light reading, then the colours themselves. On a
    // timeout the catch reads them once more, so the loop below can name the part that kept its
    // colour.
    const dark = await until('every part recoloured', async () => {
      const now = await colours();
      return keys.every((key) => now[key] !== light[key]) && now;
    }).catch(() => colours());
    for (const key of keys) assert.notEqual(dark[key], light[key], `${key} changes with the theme`);
    assert.equal(await app.page.evaluate(() => document.documentElement.classList.contains('dark')), true);
    // Back to light, because the logout test after this takes a light screenshot in the same
    // browser.
    await app.page.locator('ion-toggle').first().click();
    await app.page.getByText('تم برنامه روشن است').waitFor();
  });

  test('about shows the server settings, opens only safe links, and tells a failure', async () => {
    await app.control('/__dev/setting', { social: 'none' });
    await start(app);
    await openFromProfile(app, 'درباره ما', 'about');
    await app.page.getByText('نسخه ۱٫۰٫۰', { exact: true }).waitFor();
    // No social record: neither the messengers nor the follow line.
    assert.equal(await app.page.getByText('شبکه اجتماعی داخلی').count(), 0);
    await app.page.getByRole('button', { name: /سوالات متداول/ }).click();
    await app.page.getByRole('button', { name: /شماره پشتیبانی/ }).click();
    // Compared in order: the questions page first, then the support number as a tel link.
    await untilEqual('the links opened', () => opened(app), ['https://gamino.example/faq', 'tel:02191001234']);

    await app.page.getByLabel('بازگشت').filter({ visible: true }).click();
    await app.page.locator('[data-screen="profile"]').waitFor();
    // Set while the profile page is shown, so the request that fails is the one the about screen
    // makes when it is opened again.
    await app.fault('setting', '503');
    await app.page.getByRole('button', { name: 'درباره ما' }).filter({ visible: true }).click();
    // The loading view stands in the same place until the failure comes.
    const centre = app.page.locator('[data-screen="about"] .about-centre');
    await untilEqual('the failure told', () => centre.textContent(), 'خطا در ارتباط با سرور. دوباره تلاش کنید.');
    await settle(app);
    await app.shot('main-about-error');
  });

  // Last: it signs Sara out of this browser.
  test('logout asks first, then empties the device and starts over at the login', async () => {
    await app.control('/__dev/setting', { social: 'none' });
    await start(app);
    await tab(app, 'پروفایل').click();
    // A locator is looked up anew at each use, so this one serves for both the cancelled and the
    // confirmed logout.
    const logout = app.page.getByRole('button', { name: 'خروج از حساب کاربری' }).filter({ visible: true });
    const alert = app.page.locator('ion-alert');
    await logout.click();
    await alert.getByText('آیا می‌خواهید از حساب کاربری‌تان خارج شوید؟').waitFor();
    await settle(app, 300);
    await app.shot('main-logout-light');
    await alert.getByRole('button', { name: 'لغو' }).click();
    await alert.waitFor({ state: 'detached' });
    // Cancelling leaves the user where they were, on the profile page.
    assert.deepEqual(await shownScreens(app), ['main', 'profile']);

    await logout.click();
    await alert.getByRole('button', { name: 'تأیید و خروج' }).click();
    await app.page.locator('[data-screen="login"]').waitFor({ timeout: 15_000 });
    const stored = await app.page.evaluate(
      () =>
        new Promise<string | undefined>((resolve) => {
          // The version must not be lower than that of the stored database, or the open fails and
          // onsuccess does not run.
          const r = indexedDB.open('gamino_preferences', 1);
          r.onsuccess = () => {
            const q = r.result.transaction('prefs').objectStore('prefs').get('database_user');
            // A key that is not there gives undefined, not an error.
            q.onsuccess = () => resolve(q.result as string | undefined);
          };
        }),
    );
    // Two outcomes count as signed out: no record at all, or a record whose uid is null. A record
    // that still holds Sara's uid fails.
    assert.equal(stored === undefined ? null : JSON.parse(stored).uid, null, 'no user is stored');
  });
});

for (const theme of ['light', 'dark'] as const) {
  describe(`screens in the ${theme} theme`, () => {
    let app: AppHarness;
    before(async () => {
      // A separate app for each theme, so neither run sees the other's stored theme or server
      // settings.
      app = await startApp({ theme });
      await signIn(app, theme);
      // The dark run gets the channels for its picture of the sheet; the light run gets none, so
      // nothing covers its tabs. Nothing resets the server in this group, so the choice holds to
      // the end.
      await app.control('/__dev/setting', { social: theme === 'dark' ? 'seeded' : 'none' });
    });
    after(async () => app?.close());

    test('every tab, the settings and the about screen', async () => {
      await start(app);
      if (theme === 'dark') {
        await sheet(app).waitFor({ timeout: 5000 });
        await settle(app);
        await app.shot('main-sheet-dark');
        // The back action closes the sheet first; it has to be gone before the tabs can be tapped.
        await back(app);
        await sheet(app).waitFor({ state: 'detached' });
      }
      // The index becomes part of the file name, so tab 0 is the shop and tab 4 the profile. The
      // loop ends on the profile, where the next pages open.
      for (const [i, label] of TABS.entries()) {
        await tab(app, label).click();
        await settle(app, 1200);
        await app.shot(`main-${theme}-tab-${i}`);
      }
      await openFromProfile(app, 'تنظیمات', 'setting');
      await app.page.locator('.setting-goal-pill').waitFor();
      await settle(app);
      await app.shot(`main-${theme}-settings`);
      // Leaves the settings page by its own back button; the filter passes over back buttons on
      // hidden pages.
      await app.page.getByLabel('بازگشت').filter({ visible: true }).click();
      await openFromProfile(app, 'درباره ما', 'about');
      await app.page.getByText('نسخه ۱٫۰٫۰', { exact: true }).waitFor();
      await settle(app);
      await app.shot(`main-${theme}-about`);
    });
  });
}
