import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import QRCode from 'qrcode';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, type AppHarness } from './harness.ts';

const MOBILE = '09121234567';
const INVITER_CODE = SEEDED.sara.invite; // a seeded user's invite code

async function smsCode(app: AppHarness, mobile: string): Promise<string> {
  const r = await fetch(`${app.server.url}/__dev/sms?mobile=${mobile}`);
  const body = (await r.json()) as { code: string | null };
  assert.ok(body.code, 'dev-server holds a pending code');
  return body.code!;
}

async function settle(app: AppHarness, ms = 900) {
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.waitForTimeout(ms);
}

async function toLogin(app: AppHarness, mobile: string) {
  await app.page.getByText('ثبت نام , ورود').first().waitFor({ timeout: 15000 });
  await app.page.getByLabel('شماره تلفن').fill(mobile);
  await app.page.getByLabel('پذیرش قوانین').check();
  await app.page.getByRole('button', { name: 'ورود' }).click();
  await app.page.getByText('ثانیه باقیمانده').waitFor();
}

async function typeCode(app: AppHarness, mobile: string) {
  await app.page.getByLabel('کد تایید').pressSequentially(await smsCode(app, mobile), { delay: 40 });
}

describe('a new user walks from the splash to the main screen', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp();
    await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope']);
  });
  after(async () => app?.close());

  test('splash, number, code, referral code, permission pager, first sync, splash, main; a second start goes straight to main', async () => {
    const { page } = app;
    // One failed update check keeps the splash up for its 2 s retry.
    await app.fault('update/get_active', '500', 1);
    await page.goto(app.url, { waitUntil: 'load' });
    await page.locator('[data-screen="splash"]').waitFor();
    await settle(app, 800);
    await app.shot('entry-01-splash');

    await page.getByText('ثبت نام , ورود').first().waitFor({ timeout: 15000 });
    await settle(app);
    await app.shot('entry-02-login');

    // The number is checked before the terms box.
    await page.getByLabel('شماره تلفن').fill('0912123');
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('شماره به درستی وارد نشده').waitFor();
    await page.getByLabel('شماره تلفن').fill(MOBILE);
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('لطفا قوانین و مقررات برنامه را بپذیرید').waitFor();
    await page.getByLabel('پذیرش قوانین').check();
    await page.getByRole('button', { name: 'ورود' }).click();
    await page.getByText('ثانیه باقیمانده').waitFor();
    await settle(app);
    await app.shot('entry-03-sms-code');

    await typeCode(app, MOBILE);
    await page.getByText('کد معرف', { exact: true }).first().waitFor();
    await settle(app);
    await app.shot('entry-04-referral');

    await page.getByLabel('کد معرف', { exact: true }).fill('482109');
    await page.getByRole('button', { name: 'تایید کد معرف' }).click();
    await page.getByText('کد معرف کوتاه یا نامعتبر است').waitFor();
    await page.getByLabel('کد معرف', { exact: true }).fill(INVITER_CODE);
    await page.getByRole('button', { name: 'تایید کد معرف' }).click();

    await page.getByText('دسترسی های برنامه').waitFor();
    await page.getByRole('button', { name: 'شروع' }).waitFor();
    await settle(app, 500);
    await app.shot('entry-05-permission-start');
    await page.getByRole('button', { name: 'شروع' }).click();
    await page.getByText('فعلاً نه / رد کردن').click();
    await page.getByText('دسترسی به شناسایی فعالیت').waitFor();
    await settle(app, 500);
    await app.shot('entry-06-permission-activity');
    await page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
    await page.getByText('دسترسی به اطلاعرسانی').waitFor();
    await page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
    await page.getByRole('button', { name: 'عالی , برو به برنامه' }).waitFor();
    await settle(app, 500);
    await app.shot('entry-07-permission-done');
    await page.getByRole('button', { name: 'عالی , برو به برنامه' }).click();

    await page.getByText('بازنشانی سرویسها...').waitFor();
    await page.waitForTimeout(1500);
    await app.shot('entry-08-first-sync');
    await page.locator('[data-screen="main"]').waitFor({ timeout: 30000 });
    await settle(app, 300);
    await app.shot('entry-09-main');

    const referral = (await (await fetch(`${app.server.url}/__dev/db`)).json()) as {
      data: { users: Record<string, any> };
    };
    const me = Object.values(referral.data.users).find((u) => u.mobile === MOBILE);
    assert.equal(me?.setting.referralCode, INVITER_CODE);

    await page.reload({ waitUntil: 'load' });
    await page.locator('[data-screen="splash"]').waitFor();
    await page.locator('[data-screen="main"]').waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('ثبت نام , ورود').count(), 0);
  });
});

describe('entry flow branches', () => {
  // Each on a fresh device: nothing stored, no permission given.
  let app: AppHarness;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(async () => app?.close());

  test('an account without referral code may skip it; without permissions it lands on the pager', async () => {
    await app.page.goto(app.url, { waitUntil: 'load' });
    await toLogin(app, '09127654321');
    await typeCode(app, '09127654321');
    await app.page.getByRole('button', { name: 'کد معرفی ندارم' }).click();
    await app.page.getByText('دسترسی های برنامه').waitFor();
  });

  test('a long press on the code field offers the copied code, and "Paste" sends it', async () => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
    await app.page.goto(app.url, { waitUntil: 'load' });
    await toLogin(app, '09124440000');
    const code = await smsCode(app, '09124440000');
    await app.page.evaluate((c) => navigator.clipboard.writeText(c), code);
    await settle(app); // the card has finished turning
    const box = (await app.page.getByLabel('کد تایید').boundingBox())!;
    await app.page.mouse.move(box.x + 20, box.y + 20);
    await app.page.mouse.down();
    await app.page.waitForTimeout(700);
    await app.page.mouse.up();
    const dialog = app.page.getByRole('alertdialog');
    await dialog.waitFor();
    assert.equal(await dialog.locator('b').textContent(), code);
    await settle(app, 300);
    await app.shot('entry-14-paste-code');
    await app.page.getByRole('button', { name: 'Paste' }).click();
    await app.page.getByRole('button', { name: 'کد معرفی ندارم' }).waitFor();
  });

  test('the terms page shows the server texts on two tabs', async () => {
    await app.page.goto(app.url, { waitUntil: 'load' });
    await app.page.getByText('ثبت نام , ورود').first().waitFor({ timeout: 15000 });
    await app.page.getByText('قوانین و مقررات', { exact: true }).click();
    await app.page.getByText('قوانین و مقررات برنامه', { exact: true }).waitFor();
    await settle(app, 500);
    await app.shot('entry-12-terms');
    await app.page.getByRole('button', { name: 'سیاست حریم خصوصی' }).click();
    await app.page.getByRole('button', { name: 'سیاست حریم خصوصی', pressed: true }).waitFor();
  });

  test('a referral QR code read from a picked picture is sent', async () => {
    await app.context.grantPermissions(['camera']);
    await app.page.goto(app.url, { waitUntil: 'load' });
    await toLogin(app, '09123330000');
    await typeCode(app, '09123330000');
    await app.page.getByLabel('اسکن کد معرف').click();
    // No camera on this machine: the card offers a picture instead.
    await app.page.getByText('انتخاب تصویر کد').waitFor();
    await settle(app);
    await app.shot('entry-13-referral-qr');
    const png = await QRCode.toBuffer(INVITER_CODE, { width: 240, margin: 2 });
    await app.page.getByLabel('تصویر کد').setInputFiles({ name: 'invite.png', mimeType: 'image/png', buffer: png });
    await app.page.getByText('دسترسی های برنامه').waitFor();
    const db = (await (await fetch(`${app.server.url}/__dev/db`)).json()) as { data: { users: Record<string, any> } };
    assert.equal(
      Object.values(db.data.users).find((u) => u.mobile === '09123330000')?.setting.referralCode,
      INVITER_CODE,
    );
  });
});

describe('update offers at the splash', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('an optional update is offered and "remind me later" routes on to the login', async () => {
    await app.control('/__dev/update', {
      type: 1,
      version: '9.1.0',
      content: 'بهبود شمارش قدم‌ها\nرفع اشکال‌های کوچک',
      downloadLink: 'https://example.com/gamino.apk',
    });
    await app.page.goto(app.url, { waitUntil: 'load' });
    await app.page.getByText('نسخه جدید گامینو آماده است').waitFor();
    await app.page.getByText('تغییرات این نسخه:').waitFor();
    await settle(app, 500);
    await app.shot('entry-10-update-optional');
    await app.page.getByRole('button', { name: 'بعداً یادآوری کن' }).click();
    await app.page.getByText('ثبت نام , ورود').first().waitFor();
  });

  test('an optional update left with the back action routes on as if there were none', async () => {
    await app.control('/__dev/update', { type: 1, version: '9.1.0', content: '' });
    await app.page.goto(app.url, { waitUntil: 'load' });
    await app.page.getByText('نسخه جدید گامینو آماده است').waitFor();
    await settle(app, 500);
    await app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await app.page.getByText('ثبت نام , ورود').first().waitFor();
  });

  test('a forced update offers no way on', async () => {
    await app.control('/__dev/update', { type: 2, version: '9.2.0', content: '' });
    await app.page.goto(app.url, { waitUntil: 'load' });
    await app.page.getByText('نسخه جدید گامینو آماده است').waitFor();
    await settle(app, 500);
    await app.shot('entry-11-update-forced');
    assert.equal(await app.page.getByRole('button', { name: 'بعداً یادآوری کن' }).count(), 0);
    assert.equal(await app.page.getByText('تغییرات این نسخه:').count(), 0);
  });
});
