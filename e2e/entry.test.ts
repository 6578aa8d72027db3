/*
 * Walks a user's way into the app in a browser page: splash, login, code, referral code,
 * permission pager, first sync and main screen, with the branches that leave this path. Faults,
 * update settings and permissions are put in place first, then the page is loaded, and the tests
 * wait for visible texts before they act or measure. What the server kept is read back through
 * `/__dev/db`. The long walk uses one harness for its single test, the branches start a new one
 * for each test, and both groups run once per theme. The last group measures target sizes and runs
 * once.
 */
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import QRCode from 'qrcode';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, type AppHarness } from './harness.ts';
import {
  COUNTDOWN,
  LOGIN_TITLE,
  PAGER_TITLE,
  arabicIndic,
  chooseDark,
  persian,
  settle,
  smsCode,
  toLogin,
  typeCode,
} from './entry_kit.ts';

/**
 * Zero-width non-joiner, written as an escape because it cannot be seen in an editor. The texts
 * below match only with it in the same places as on the screen.
 */
const Z = '\u200c';
/**
 * Latin digits, the form in which the field's value and the server's `mobile` are compared below,
 * whatever digits were typed.
 */
const MOBILE = '09121234567';
const INVITER_CODE = SEEDED.sara.invite; // a seeded user's invite code

/** The font faces an element is drawn in. */
async function numberFace(app: AppHarness, selector: string) {
  // This is the computed list of families in order of preference, not the font that has loaded, so
  // the callers match its first entry.
  return app.page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).fontFamily);
}

// `as const` keeps the two names as literal types. Both groups inside the loop are registered once
// for each theme.
for (const theme of ['light', 'dark'] as const) {
  // The theme is part of the name so that the two runs keep separate pictures: `01-splash` becomes
  // `entry-dark-01-splash` in the dark run.
  const shot = (app: AppHarness, name: string) => app.shot(`entry-${theme}-${name}`);
  // In the dark run the page has already visited the kit page when this returns, and the stored
  // choice takes effect at the next load. That is why each test begins with its own `goto`.
  const fresh = async () => {
    const app = await startApp({ theme });
    if (theme === 'dark') await chooseDark(app);
    return app;
  };

  describe(`a new user walks from the splash to the main screen (${theme})`, () => {
    let app: AppHarness;
    before(async () => {
      app = await fresh();
      // Geolocation is left out, and the walk skips that page. Notifications are granted, so the
      // pager's request for them goes through; the branch test without this grant sees it refused.
      await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope']);
    });
    // `app` is still unset when `before` failed, hence the `?.`.
    after(async () => app?.close());

    // One long test, because each step needs the screen and the account that the step before it
    // left behind.
    test('splash, number, code, referral code, permission pager, first sync, splash, main; a second start goes straight to main', async () => {
      const { page } = app;
      // One failed update check keeps the splash up for its 2 s retry.
      await app.fault('update/get_active', '500', 1);
      // The fault has to be set before this load, since the splash makes its update check on the
      // way up.
      await page.goto(app.url, { waitUntil: 'load' });
      await page.locator('[data-screen="splash"]').waitFor();
      // The version line in Persian digits, no Latin "v" beside them.
      // The splash's own line: index.html's copy of the splash carries it too until the splash has taken over.
      await page.locator('[data-screen="splash"]').getByText('نسخه ۱٫۰٫۰', { exact: true }).waitFor();
      // These 800 ms come out of the 2 s for which the failed check holds the splash; a much
      // longer pause would photograph the next screen.
      await settle(app, 800);
      await shot(app, '01-splash');

      await page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
      await settle(app);
      await shot(app, '02-login');

      // Digits typed on a Persian keyboard are the same digits; the field draws them as Persian ones.
      const number = page.getByLabel('شماره تلفن');
      // The quotes are optional because a computed family name may come with or without them. The
      // comma demands that this family is first and has a fallback behind it.
      assert.match(await numberFace(app, '.login-field'), /^"?IRANSansMobileFaNum"?,/);
      await number.fill(persian('0912123'));
      // The value is Latin although Persian digits went in: `۰۹۱۲۱۲۳` reads back as `0912123`. The
      // Persian look comes from the font checked above.
      assert.equal(await number.inputValue(), '0912123');
      // The number is checked before the terms box.
      await page.getByRole('button', { name: 'ورود' }).click();
      // Both inputs are wrong at this point, seven digits and an unticked box, so the message that
      // appears tells which check runs first.
      await page.getByText('شماره به درستی وارد نشده').waitFor();
      await number.fill(persian(MOBILE));
      await page.getByRole('button', { name: 'ورود' }).click();
      await page.getByText('لطفا قوانین و مقررات برنامه را بپذیرید').waitFor();
      // A tap anywhere on the row ticks the box, well away from the box itself.
      await page.getByText('برنامه را بپذیرید.', { exact: false }).click({ position: { x: 8, y: 8 } });
      assert.equal(await page.getByLabel('پذیرش قوانین').isChecked(), true);
      await settle(app, 300);
      await shot(app, '03-login-number');
      await page.getByRole('button', { name: 'ورود' }).click();
      // The countdown marks the code card. `smsCode` may be asked only after it, as it fails when
      // the server holds no pending code for the number.
      await page.getByText(COUNTDOWN).waitFor();
      // The card names the number the code went to.
      await page.getByText(`کد ارسال${Z}شده به شماره ${MOBILE} را وارد کنید`).waitFor();
      await settle(app);
      assert.match(await numberFace(app, '.login-code-box'), /^"?IRANSansMobileFaNum"?,/);

      // Arabic-Indic digits count as the code's digits.
      const code = arabicIndic(await smsCode(app, MOBILE));
      // Typed in two parts to photograph a half-filled field. With a five-digit code this enters
      // three digits and the later call the last two.
      await page.getByLabel('کد تایید').pressSequentially(code.slice(0, 3), { delay: 40 });
      await settle(app, 300);
      await shot(app, '04-sms-code');
      await page.getByLabel('کد تایید').pressSequentially(code.slice(3), { delay: 40 });
      // No button was pressed: the last digit sends the code by itself. `first()` is there because
      // waiting on a locator that matches several elements is an error.
      await page.getByText('کد معرف', { exact: true }).first().waitFor();

      const referral = page.getByLabel('کد معرف', { exact: true });
      await referral.fill('482109');
      await page.getByRole('button', { name: 'تایید کد معرف' }).click();
      // The refusal leaves the card open, so the same field takes the seeded code next.
      await page.getByText('کد معرف کوتاه یا نامعتبر است').waitFor();
      // `persian` replaces digits only; other characters of the code pass through unchanged.
      await referral.fill(persian(INVITER_CODE));
      assert.equal(await referral.inputValue(), INVITER_CODE);
      await settle(app);
      await shot(app, '05-referral');
      await page.getByRole('button', { name: 'تایید کد معرف' }).click();

      await page.getByText(PAGER_TITLE).waitFor();
      await page.getByRole('button', { name: 'شروع' }).waitFor();
      await settle(app, 500);
      await shot(app, '06-permission-start');
      await page.getByRole('button', { name: 'شروع' }).click();
      await page.getByText(`دسترسی به موقعیت مکانی پس${Z}زمینه`).waitFor();
      await settle(app, 500);
      await shot(app, '07-permission-location');
      // Skipping moves the pager on just as granting does; the difference shows in the step states
      // read below.
      await page.getByText('فعلاً نه / رد کردن').click();
      await page.getByText('دسترسی به شناسایی فعالیت').waitFor();
      await settle(app, 500);
      await shot(app, '08-permission-activity');
      // The skipped page is not shown as done.
      const stepStates = () =>
        page.locator('.perm-step').evaluateAll((s) => s.map((e) => e.getAttribute('data-step-state')));
      // In order: the start page is done, location skipped, activity current, and notifications
      // and the closing page are still to come.
      assert.deepEqual(await stepStates(), ['done', 'skipped', 'current', 'todo', 'todo']);
      await page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
      await page.getByText(`دسترسی به اطلاع${Z}رسانی`).waitFor();
      await settle(app, 500);
      await shot(app, '09-permission-notification');
      await page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
      await page.getByRole('button', { name: 'عالی , برو به برنامه' }).waitFor();
      // Location was skipped: the last page does not claim every permission was granted.
      await page.getByText(`دسترسی${Z}های لازم فعال شد!`).waitFor();
      // `count()` reads at once and does not wait, so the absence is checked after the closing
      // page's own text has appeared.
      assert.equal(await page.getByText('همه مجوزهای مورد نیاز').count(), 0);
      await settle(app, 500);
      await shot(app, '10-permission-done');
      await page.getByRole('button', { name: 'عالی , برو به برنامه' }).click();

      await page.getByText(`بازنشانی سرویس${Z}ها...`).waitFor();
      await page.waitForTimeout(1500);
      await shot(app, '11-first-sync');
      // The longest limit of the walk, since the rest of the first sync and a second splash both
      // fall within it.
      await page.locator('[data-screen="main"]').waitFor({ timeout: 45000 });
      await settle(app, 300);
      await shot(app, '12-main');

      // The server's own data shows that the referral code was stored with the account, not merely
      // accepted by the card.
      const db = (await (await fetch(`${app.server.url}/__dev/db`)).json()) as {
        data: { users: Record<string, any> };
      };
      const me = Object.values(db.data.users).find((u) => u.mobile === MOBILE);
      // With `me?.` a missing user fails as `undefined` against the code, with a readable message,
      // where a plain access would throw a TypeError.
      assert.equal(me?.setting.referralCode, INVITER_CODE);

      // A reload keeps the browser's storage, so this is a second start on the same device with
      // the user signed in.
      await page.reload({ waitUntil: 'load' });
      await page.locator('[data-screen="splash"]').waitFor();
      await page.locator('[data-screen="main"]').waitFor({ timeout: 15000 });
      assert.equal(await page.getByText(LOGIN_TITLE).count(), 0);
    });
  });

  describe(`entry flow branches (${theme})`, () => {
    // Each on a fresh device: nothing stored, no permission given.
    let app: AppHarness;
    // The tests below change permissions, storage, faults and the offered update, so none of them
    // may begin with the harness of another.
    beforeEach(async () => {
      app = await fresh();
    });
    afterEach(async () => app?.close());

    test('a "+98" number pasted into the field becomes "09..."', async () => {
      // Both rights are needed: `writeText` fills the clipboard from the page, and the paste is
      // read back in the page.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
      await app.page.goto(app.url, { waitUntil: 'load' });
      await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
      const number = app.page.getByLabel('شماره تلفن');
      // A plus sign, a double zero and Persian digits, each with spaces. For the first, `+98`
      // gives way to `0` and the spaces go: `09121234567`.
      for (const pasted of ['+98 912 123 4567', '0098 912 123 4567', '+۹۸ ۹۱۲ ۱۲۳ ۴۵۶۷']) {
        // Without clearing, the right value left by the previous round would hide a paste that did
        // nothing.
        await number.fill('');
        await app.page.evaluate((t) => navigator.clipboard.writeText(t), pasted);
        await number.focus();
        // A real key press, so that the field's own paste handling runs; `fill` would bypass it.
        // `ControlOrMeta` is Command on macOS and Control elsewhere.
        await app.page.keyboard.press('ControlOrMeta+V');
        assert.equal(await number.inputValue(), MOBILE, pasted);
      }
    });

    test('an account without referral code may skip it; a refused permission explains itself and offers the settings', async () => {
      await app.page.goto(app.url, { waitUntil: 'load' });
      await toLogin(app, '09127654321');
      // The number must be the one given to `toLogin`, because the code is looked up on the server
      // by it.
      await typeCode(app, '09127654321');
      await app.page.getByRole('button', { name: 'کد معرفی ندارم' }).click();
      await app.page.getByText(PAGER_TITLE).waitFor();
      await app.page.getByRole('button', { name: 'شروع' }).click();
      await app.page.getByText('فعلاً نه / رد کردن').click();
      await app.page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
      await app.page.getByText(`دسترسی به اطلاع${Z}رسانی`).waitFor();
      // Notifications are not allowed on this device: the request is refused and the page stays.
      await app.page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
      await app.page.getByText(`بدون این دسترسی، شمارش قدم${Z}ها در پس${Z}زمینه اجرا نمی${Z}شود.`).waitFor();
      await app.page.getByRole('button', { name: 'باز کردن تنظیمات' }).click();
      // The web has no settings page to open: the page says where the permission is given instead.
      await app.page.getByText('در مرورگر، این دسترسی را از تنظیمات سایت بدهید.').waitFor();
      // Counted from 1 over start, location, activity, notifications and closing page, the
      // notification page is number 4.
      assert.equal(await app.page.locator('.perm-page').getAttribute('data-page'), '4');
      await settle(app, 500);
      await shot(app, '13-permission-refused');
    });

    test('a long press on the code field offers the copied code, and "Paste" sends it', async () => {
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
      await app.page.goto(app.url, { waitUntil: 'load' });
      await toLogin(app, '09124440000');
      const code = await smsCode(app, '09124440000');
      await app.page.evaluate((c) => navigator.clipboard.writeText(c), code);
      await settle(app); // the card has finished turning
      // Measured only after the turn, because the mouse works with fixed page coordinates and a
      // moving card would leave them behind. The `!` relies on the field being visible; a hidden
      // one has no box.
      const box = (await app.page.getByLabel('کد تایید').boundingBox())!;
      await app.page.mouse.move(box.x + 20, box.y + 20);
      await app.page.mouse.down();
      // The button stays down for 700 ms between `down` and `up`, which makes this a hold and not
      // a click.
      await app.page.waitForTimeout(700);
      await app.page.mouse.up();
      const dialog = app.page.getByRole('alertdialog');
      await dialog.waitFor();
      assert.equal(await dialog.locator('b').textContent(), code);
      await settle(app, 300);
      await shot(app, '14-paste-code');
      await app.page.getByRole('button', { name: 'Paste' }).click();
      // The referral card appears without a press on the confirm button, so pasting alone has sent
      // the code.
      await app.page.getByRole('button', { name: 'کد معرفی ندارم' }).waitFor();
    });

    test('the terms page: only the link words open it; an address stays left to right in Latin digits and opens outside', async () => {
      const db = (await (await fetch(`${app.server.url}/__dev/db`)).json()) as {
        data: { appSetting: { terms_and_conditions: string; privacy_policy: string } };
      };
      // The expected addresses come from the server's settings, so the test follows them when they
      // change.
      const { terms_and_conditions: terms, privacy_policy: privacy } = db.data.appSetting;
      await app.page.goto(app.url, { waitUntil: 'load' });
      await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
      await settle(app, 300);
      await app.page.getByRole('button', { name: 'قوانین و مقررات', exact: true }).click();
      await app.page.getByText('قوانین و مقررات برنامه', { exact: true }).waitFor();
      // The setting is an address: named in Latin digits, left to right, never printed as the terms' text.
      const url = app.page.locator('.login-terms-url');
      await url.waitFor();
      // `url` is a locator and looks its element up again at each use, so the same constant reads
      // the other address after the switch below.
      assert.equal(await url.textContent(), terms);
      assert.deepEqual(
        await url.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).fontFamily.split(',')[0]]),
        ['ltr', 'LatinDigits'],
      );
      await settle(app, 500);
      await shot(app, '15-terms');
      // Other settings skip this step, and the test then checks only how the address is shown.
      if (terms.startsWith('https:')) {
        // Opened outside the app, by the launcher.
        await app.context.route(terms, (r) => r.fulfill({ contentType: 'text/html', body: '<p>terms</p>' }));
        // The wait for the new page starts together with the click; started afterwards, it could
        // miss the event. The route set on the context also covers the new page, so the address is
        // answered here without the network.
        const [opened] = await Promise.all([
          app.context.waitForEvent('page'),
          app.page.getByRole('button', { name: 'باز کردن متن کامل' }).click(),
        ]);
        await opened.waitForLoadState();
        assert.equal(opened.url(), terms);
        await opened.close();
      }
      await app.page.getByRole('button', { name: 'سیاست حریم خصوصی' }).click();
      // `textContent` does not wait for a particular text, so the pressed state is awaited before
      // the second address is read.
      await app.page.getByRole('button', { name: 'سیاست حریم خصوصی', pressed: true }).waitFor();
      assert.equal(await url.textContent(), privacy);
      // Back on the card the box is still unticked: the link opened the page and ticked nothing.
      await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await app.page.getByText(LOGIN_TITLE).first().waitFor();
      assert.equal(await app.page.getByLabel('پذیرش قوانین').isChecked(), false);
    });

    test('a referral QR code read from a picked picture is sent', async () => {
      // With the right granted, a refused permission cannot be what leads to the picture choice.
      await app.context.grantPermissions(['camera']);
      await app.page.goto(app.url, { waitUntil: 'load' });
      await toLogin(app, '09123330000');
      await typeCode(app, '09123330000');
      await app.page.getByLabel('اسکن کد معرف').click();
      // No camera on this machine: the card offers a picture instead.
      await app.page.getByText('انتخاب تصویر کد').waitFor();
      await settle(app);
      await shot(app, '16-referral-qr');
      // The picture is made in memory, 240 pixels wide with a quiet border of two modules, and
      // handed to the input as a buffer, so no file is needed.
      const png = await QRCode.toBuffer(INVITER_CODE, { width: 240, margin: 2 });
      await app.page.getByLabel('تصویر کد').setInputFiles({ name: 'invite.png', mimeType: 'image/png', buffer: png });
      // Picking the picture is enough: the pager follows without a press on the confirm button.
      await app.page.getByText(PAGER_TITLE).waitFor();
      const db = (await (await fetch(`${app.server.url}/__dev/db`)).json()) as {
        data: { users: Record<string, any> };
      };
      assert.equal(
        Object.values(db.data.users).find((u) => u.mobile === '09123330000')?.setting.referralCode,
        INVITER_CODE,
      );
    });

    test('an optional update is offered and "remind me later" routes on to the login', async () => {
      // Set before the load, as the splash asks for updates. Type 1 can be put off; type 2, in the
      // next test, shows no such button.
      await app.control('/__dev/update', {
        type: 1,
        version: '9.1.0',
        content: `بهبود شمارش قدم${Z}ها\nرفع اشکال${Z}های کوچک`,
        downloadLink: 'https://example.com/gamino.apk',
      });
      await app.page.goto(app.url, { waitUntil: 'load' });
      await app.page.getByText('نسخه جدید گامینو آماده است').waitFor();
      await app.page.getByText('تغییرات این نسخه:').waitFor();
      await settle(app, 500);
      await shot(app, '17-update-optional');
      const later = app.page.getByRole('button', { name: 'بعداً یادآوری کن' });
      const size = (await later.boundingBox())!;
      assert.ok(size.height >= 48 && size.width >= 48, `remind-later target ${size.width} x ${size.height}`);
      await later.click();
      await app.page.getByText(LOGIN_TITLE).first().waitFor();
    });

    test('a forced update offers no way on', async () => {
      await app.control('/__dev/update', { type: 2, version: '9.2.0', content: '' });
      await app.page.goto(app.url, { waitUntil: 'load' });
      await app.page.getByText('نسخه جدید گامینو آماده است').waitFor();
      await settle(app, 500);
      await shot(app, '18-update-forced');
      // These absences count only because the update view is already up and settled; on an empty
      // page both would pass.
      assert.equal(await app.page.getByRole('button', { name: 'بعداً یادآوری کن' }).count(), 0);
      assert.equal(await app.page.getByText('تغییرات این نسخه:').count(), 0);
    });

    test('after three failed starts the splash says so; "تلاش مجدد" tries at once and the view goes with success', async () => {
      // Three faults cover the first try and two repeats; the fourth request gets a normal answer.
      await app.fault('update/get_active', '503', 3);
      await app.page.goto(app.url, { waitUntil: 'load' });
      const offline = app.page.locator('.splash .state-network-error');
      await app.page.locator('[data-screen="splash"]').waitFor();
      // With 2 s between tries, failures fall at about 0, 2 and 4 s. At 2.5 s two have happened
      // and the view must be absent; the wait below then covers the third.
      await app.page.waitForTimeout(2500);
      assert.equal(await offline.count(), 0, 'two failures only wait');
      await offline.waitFor({ timeout: 6000 });
      await settle(app, 300);
      await shot(app, '19-splash-offline');
      // Taken before the click, so the click itself counts towards the measured time.
      const pressed = Date.now();
      await app.page.getByRole('button', { name: 'تلاش مجدد' }).click();
      await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 5000 });
      // Sooner than the 2 s wait before the next try.
      assert.ok(Date.now() - pressed < 1800, `${Date.now() - pressed} ms`);
    });
  });
}

describe('the entry screens keep their targets reachable', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('the terms row, the pager buttons and its skip text are at least 48 x 48', async () => {
    await app.page.goto(app.url, { waitUntil: 'load' });
    await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
    // Each box is measured while its screen is up and all are judged at the end. `null` is what
    // `boundingBox` gives for an element that is not visible.
    const sizes: [string, { width: number; height: number } | null][] = [
      ['terms row', await app.page.locator('.login-terms').boundingBox()],
      [
        'terms link',
        await app.page.locator('.login-terms-link').evaluate((el) => {
          // The layer's `top` is negative when it reaches beyond the link, and it is taken to
          // reach as far below as above. A link 20 high with `top` at -14px counts as 20 + 28 =
          // 48. The width is not grown.
          const r = el.getBoundingClientRect();
          const after = getComputedStyle(el, '::after');
          // The link's target is its box grown by its ::after layer.
          return { width: r.width, height: r.height - 2 * parseFloat(after.top) };
        }),
      ],
    ];
    // The login card is already open, so `toLogin` goes on from it without another load.
    await toLogin(app, '09125550000');
    await typeCode(app, '09125550000');
    await app.page.getByRole('button', { name: 'کد معرفی ندارم' }).click();
    await app.page.getByRole('button', { name: 'شروع' }).waitFor();
    sizes.push(['pager button', await app.page.getByRole('button', { name: 'شروع' }).boundingBox()]);
    await app.page.getByRole('button', { name: 'شروع' }).click();
    sizes.push(['pager skip', await app.page.getByText('فعلاً نه / رد کردن').boundingBox()]);
    for (const [name, box] of sizes) {
      // A missing box fails here too, and the message then reads `null` after the name.
      assert.ok(box && box.width >= 48 && box.height >= 48, `${name}: ${JSON.stringify(box)}`);
    }
  });
});
