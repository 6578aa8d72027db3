// The profile tab as a new user meets it: the menu without the cycle row, each personal field edited and saved on
// its own (the texts after their pause), a refused gender save that puts the switch back, the cycle row fading in,
// a username too short, taken, free and committed; then sign-out to the splash and a login that shows nothing of
// the earlier user.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, until, untilEqual, type AppHarness } from './harness.ts';
import { LOGIN_TITLE, PAGER_TITLE, toLogin, toastSays, typeCode } from './entry_kit.ts';

/**
 * Shape given to the entries of the dev-server's request log, which is cast to it unchecked. The
 * body stays loose because it differs by path: profile/edit nests its fields under data,
 * change_username carries newUsername and accept.
 */
type Req = { method: string; path: string; body: Record<string, any> };
const SARA = SEEDED.sara;

/**
 * Reads the log from the server object in the test's own process, not through the page. The log
 * keeps growing across the tests of a suite, so a test notes its length before an action and looks
 * at what came after.
 */
const requests = (app: AppHarness) => app.server.db.__requests as Req[];
const edits = (app: AppHarness) => requests(app).filter((q) => q.path === 'profile/edit');
/**
 * Availability checks and the final commit go to the same path; the accept flag in the body tells
 * them apart.
 */
const checks = (app: AppHarness) => requests(app).filter((q) => q.path === 'change_username');
const tab = (app: AppHarness, label: string) =>
  app.page.locator('.main-bar').getByRole('tab', { name: label, exact: true });
const profileTab = (app: AppHarness) => app.page.locator('[data-screen="profile"]');
/**
 * A button of the same name may be in the DOM but hidden, and Playwright refuses to click a
 * locator with several matches, hence the visible filter here and in back.
 */
const menuButton = (app: AppHarness, name: string) =>
  profileTab(app).getByRole('button', { name, exact: true }).filter({ visible: true });
const back = (app: AppHarness) => app.page.getByLabel('بازگشت').filter({ visible: true }).click();

/** The row titles of the menu, top to bottom, as a person sees them. */
const menuTitles = (app: AppHarness) =>
  profileTab(app)
    .locator('.profile-menu .profile-row-title, .profile-menu .profile-edit-text')
    .evaluateAll((els) =>
      els.filter((e) => (e as HTMLElement).getBoundingClientRect().height > 0).map((e) => e.textContent),
    );

/**
 * The order matters: menuTitles returns the titles from top to bottom and the whole array is
 * compared. A row collapsed to zero height is left out there, so a cycle row present in the DOM
 * but folded away still matches this list.
 */
const ROWS_WITHOUT_CYCLE = [
  'ویرایش اطلاعات کاربری',
  'تغییر نام کاربری',
  'آموزش‌ها',
  'تاریخچه فعالیت‌ها',
  'لایک و کامنت‌ها',
  'پست‌های من',
  'سفارشات',
  'کیف پول',
  'آدرس‌ها',
  'دعوت از دوستان',
  'تنظیمات',
  'درباره ما',
  'خروج از حساب کاربری',
];
/**
 * The cycle row goes in fifth, after the first four titles, which turns 13 rows into 14.
 */
const ROWS_WITH_CYCLE = [...ROWS_WITHOUT_CYCLE.slice(0, 4), 'دوره قاعدگی', ...ROWS_WITHOUT_CYCLE.slice(4)];

/**
 * Starts the app signed in as the given uid and leaves it on the profile tab. The page is loaded
 * once so that its storage can be written, and the reload then starts the app with the stored
 * user. No username is stored, which the later checks of the '...' handle and the disabled accept
 * button rest on.
 */
async function open(theme: 'light' | 'dark', uid: string): Promise<AppHarness> {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications'], { origin: app.server.url });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(app.page, { uid }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await app.page.reload({ waitUntil: 'load' });
  await tab(app, 'پروفایل').click({ timeout: 20_000 });
  await profileTab(app).waitFor();
  return app;
}

for (const theme of ['light', 'dark'] as const) {
  // A fresh account per theme: dev-server makes it on the first request of a uid it does not know.
  const uid = theme === 'light' ? '65f1a2b3c4d5e6f70819aa01' : '65f1a2b3c4d5e6f70819aa02';
  // Between them the two names cover an underscore and a dot, so both characters have to get
  // through the field's filter.
  const username = theme === 'light' ? 'new_walker' : 'night.walker';
  const shot = (app: AppHarness, name: string) => app.shot(`profile-${theme}-${name}`);

  // The tests share one app and account and run in order: the gender saved in the second brings
  // the cycle row, the third commits the username, and the sign-out test looks for traces of both.
  // Run alone or reordered, the later ones lose what they build on.
  describe(`a new user's profile (${theme})`, () => {
    let app: AppHarness;
    before(async () => {
      app = await open(theme, uid);
    });
    // If the start in before fails, app is still undefined; the optional call keeps that first
    // error from being followed by a second one here.
    after(async () => app?.close());

    test('the tab: no cycle row, counters at 0, the handle unknown', async () => {
      await untilEqual('the menu', () => menuTitles(app), ROWS_WITHOUT_CYCLE);
      const counters = profileTab(app).locator('.profile-counter-value');
      assert.deepEqual(await counters.allTextContents(), ['0', '0', '0']);
      assert.equal(await profileTab(app).locator('.profile-handle').getAttribute('data-handle'), '...');
      // This row answers with a toast and leaves the tab open, so the screenshots below still show
      // the menu.
      await menuButton(app, 'لایک و کامنت‌ها').click();
      await toastSays(app, 'به‌زودی...');
      await settle(app, 300);
      await shot(app, '01-tab');
      await profileTab(app)
        .locator('.profile-header-scroll')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await settle(app, 500);
      await shot(app, '02-tab-bottom');
      await profileTab(app)
        .locator('.profile-header-scroll')
        .evaluate((el) => el.scrollTo(0, 0));
    });

    test('each field is saved on its own; the texts only after their pause', async () => {
      await menuButton(app, 'ویرایش اطلاعات کاربری').click();
      const screen = app.page.locator('[data-screen="edit-profile"]');
      const firstName = screen.getByLabel('نام', { exact: true });
      await firstName.waitFor();
      await settle(app, 500);
      await shot(app, '03-edit-empty');

      // Hides the before hook imported from node:test: inside this test it is the number of edits
      // logged ahead of an action.
      let before = edits(app).length;
      // Real key presses 60 ms apart, well inside the pause, so the save has to wait for the last
      // letter. The comparison below takes all edits since the count, so one request per letter
      // would fail it.
      await firstName.pressSequentially('نرگس', { delay: 60 });
      // Typing has paused for less than 600 ms: nothing is sent yet.
      await app.page.waitForTimeout(250);
      assert.equal(edits(app).length, before, 'nothing before the pause');
      await until('the first name', () => edits(app).length > before);
      assert.deepEqual(
        edits(app)
          .slice(before)
          .map((q) => q.body.data),
        [{ firstName: 'نرگس' }],
      );
      for (const [label, text, key] of [
        ['نام خانوادگی', 'کریمی', 'lastName'],
        ['بیوگرافی', 'صبح‌ها پیاده‌روی', 'bio'],
      ] as const) {
        // Counted anew for each field, and the save is awaited before the next field is typed, so
        // the last edit in the log belongs to this one.
        before = edits(app).length;
        await screen.getByLabel(label, { exact: true }).pressSequentially(text, { delay: 40 });
        await until(label, () => edits(app).length > before);
        assert.deepEqual(edits(app).at(-1)!.body.data, { [key]: text });
      }

      // The birth date: the calendar starts on 1 January 2000 and sends local time without a zone.
      before = edits(app).length;
      await screen.getByRole('button', { name: 'تاریخ تولد' }).click();
      await app.page.locator('.calendar-widget').waitFor();
      await settle(app, 500);
      await shot(app, '04-calendar');
      await app.page.locator('.calendar-confirm').click();
      await until('the birth date', () => edits(app).length > before);
      assert.deepEqual(edits(app).at(-1)!.body.data, { dateOfBirth: '2000-01-01 00:00:00.000' });
      // The row shows the Persian calendar date: 1 January 2000 is 11 Dey 1378.
      await screen.getByText('1378/10/11').waitFor();

      // Weight and height from their lists, which open after a short wait.
      for (const [label, first, last, picked, key, value] of [
        ['وزن', '15 kg', '164 kg', '72 kg', 'weight', 72],
        ['قد', '100 cm', '249 cm', '168 cm', 'height', 168],
      ] as const) {
        // The button is found by its label while its text is the value, so the same locator works
        // before and after the pick.
        assert.equal(await screen.getByRole('button', { name: label }).textContent(), 'کامل نشده');
        before = edits(app).length;
        await screen.getByRole('button', { name: label }).click();
        const list = app.page.locator('.profile-list');
        await list.waitFor();
        const options = await list.getByRole('option').allTextContents();
        // Both ranges include their ends: 164 - 15 + 1 and 249 - 100 + 1 each give 150.
        assert.equal(options.length, 150);
        assert.deepEqual([options[0], options.at(-1)], [first, last]);
        if (key === 'weight') {
          await settle(app, 400);
          await shot(app, '05-weight-sheet');
        }
        await list.getByRole('option', { name: picked, exact: true }).click();
        // Both lists share one class, so the closing one must be gone before the next round looks
        // for its own.
        await list.waitFor({ state: 'detached' });
        await until(label, () => edits(app).length > before);
        assert.deepEqual(edits(app).at(-1)!.body.data, { [key]: value });
        await until(`${label} shown`, async () =>
          (await screen.getByRole('button', { name: label }).textContent())?.includes(picked),
        );
      }

      // A refused gender save says so and puts the switch back; the next one is taken.
      const gender = screen.getByRole('switch', { name: 'جنسیت: خانم' });
      assert.equal(await gender.isChecked(), false);
      // The fault uses itself up on one request, so the second click is accepted without clearing
      // anything.
      await app.fault('profile/edit', '500');
      await gender.click();
      await toastSays(app, 'ذخیره تغییرات انجام نشد. دوباره تلاش کنید.');
      assert.equal(await gender.isChecked(), false, 'the switch is back off');
      // Taken after the refusal, since a refused request is logged too and would otherwise end the
      // wait below at once.
      before = edits(app).length;
      await gender.click();
      await until('the gender', () => edits(app).length > before);
      assert.deepEqual(edits(app).at(-1)!.body.data, { gender: 'female' });
      await settle(app, 500);
      await shot(app, '06-edit-filled');
      assert.equal(await gender.isChecked(), true);

      await back(app);
      // The saved name and the cycle row reach the tab.
      await untilEqual('the menu with the cycle row', () => menuTitles(app), ROWS_WITH_CYCLE);
      await profileTab(app).getByText('نرگس کریمی', { exact: true }).waitFor();
      await settle(app, 500);
      await shot(app, '07-tab-female');
    });

    test('a username too short, taken, free, then committed', async () => {
      // Matches the start of the name, so text following the title inside the button does no harm.
      await profileTab(app)
        .getByRole('button', { name: /^تغییر نام کاربری/ })
        .click();
      const screen = app.page.locator('[data-screen="username"]');
      const field = screen.getByLabel('نام کاربری', { exact: true });
      const accept = screen.getByRole('button', { name: 'تایید' });
      const message = screen.locator('.username-message');
      await field.waitFor();
      // No stored name: nothing to commit yet.
      assert.equal(await accept.isDisabled(), true);

      let before = checks(app).length;
      // The capital and the space are dropped, not converted: of the four keys, 'bc' remains, and
      // two characters are too short.
      await field.pressSequentially('Ab c', { delay: 50 });
      assert.equal(await field.inputValue(), 'bc');
      await message.getByText('نام کاربری خیلی کوتاه است').waitFor();
      assert.equal(checks(app).length, before, 'a short name is not sent');

      await field.fill('');
      // At 30 ms a key the whole name is in before the check goes out. A much slower delay could
      // split it into several checks and break the count below.
      await field.pressSequentially(SARA.username, { delay: 30 });
      await message.getByText('این نام کاربری قبلا انتخاب شده است').waitFor();
      assert.equal(await accept.isDisabled(), true);
      assert.deepEqual(
        checks(app)
          .slice(before)
          .map((q) => [q.body.newUsername, q.body.accept]),
        [[SARA.username, false]],
        'one check for the name typed within the second',
      );

      before = checks(app).length;
      await field.fill('');
      await field.pressSequentially(username, { delay: 30 });
      await message.getByText('نام کاربری آزاد است').waitFor();
      await until('the button on', async () => !(await accept.isDisabled()));
      await settle(app, 300);
      await shot(app, '08-username-free');
      await accept.click();
      await toastSays(app, 'نام کاربری تغییر کرد');
      // Nothing taps back here: a committed name returns to the tab by itself.
      await profileTab(app).waitFor();
      await until('the new handle', async () =>
        (await profileTab(app).locator('.profile-handle').getAttribute('data-handle')) === username ? true : false,
      );
      // Exactly two requests in this order: the check made while typing, then the commit of the
      // same name.
      assert.deepEqual(
        checks(app)
          .slice(before)
          .map((q) => [q.body.newUsername, q.body.accept]),
        [
          [username, false],
          [username, true],
        ],
      );
      await settle(app, 600);
      await shot(app, '09-tab-handle');
    });

    // Has to stay last in the suite, because it ends the session the other tests work in. The dark
    // run has no such test.
    if (theme === 'light')
      test('sign-out leads to the splash and the login; the next user sees nothing of this one', async () => {
        await menuButton(app, 'خروج از حساب کاربری').click();
        await app.page.locator('ion-alert').getByRole('button', { name: 'تأیید و خروج' }).click();
        await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15_000 });
        // Back from the login leaves the app: no earlier page comes back.
        await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        // An absence cannot be waited for, so the app gets a fixed time in which a wrong page
        // could appear.
        await app.page.waitForTimeout(400);
        assert.equal(await app.page.locator('[data-screen="profile"], [data-screen="main"]').count(), 0);

        await toLogin(app, SARA.mobile);
        await typeCode(app, SARA.mobile);
        const pager = app.page.getByText(PAGER_TITLE);
        const main = app.page.locator('[data-screen="main"]');
        await until(
          'the main screen or the permission pager',
          async () => ((await main.count()) > 0 ? 'main' : (await pager.count()) > 0 ? 'pager' : false),
          45_000,
        );
        await main.waitFor({ timeout: 45_000 });
        await tab(app, 'پروفایل').click();
        await profileTab(app).getByText('سارا محمدی', { exact: true }).waitFor();
        await until(
          'Sara’s handle',
          async () => (await profileTab(app).locator('.profile-handle').getAttribute('data-handle')) === SARA.username,
        );
        // Read after Sara's name and handle have arrived, so that a tab not yet filled cannot
        // pass. textContent includes hidden elements, so a leftover that is merely out of sight
        // fails as well.
        const shown = await profileTab(app).textContent();
        for (const trace of ['نرگس', 'کریمی', username])
          assert.ok(!shown?.includes(trace), `${trace} of the earlier user is shown`);
        await untilEqual('Sara’s menu', () => menuTitles(app), ROWS_WITH_CYCLE);
      });
  });
}
