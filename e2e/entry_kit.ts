// What the entry browser tests share: the texts they look for, digit sets, and the steps onto the cards.
import assert from 'node:assert/strict';
import type { AppHarness } from './harness.ts';

const Z = '\u200c';
export const LOGIN_TITLE = `ثبت${Z}نام , ورود`;
export const COUNTDOWN = `ثانیه باقی${Z}مانده`;
export const PAGER_TITLE = `دسترسی${Z}های برنامه`;
export const NETWORK_TOAST = 'اتصال اینترنت خود را بررسی کنید';

/** The same number in Persian (۰-۹) or Arabic-Indic (٠-٩) digits. */
export const persian = (s: string) => s.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
export const arabicIndic = (s: string) => s.replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]);

export async function smsCode(app: AppHarness, mobile: string): Promise<string> {
  const r = await fetch(`${app.server.url}/__dev/sms?mobile=${mobile}`);
  const body = (await r.json()) as { code: string | null };
  assert.ok(body.code, 'dev-server holds a pending code');
  return body.code!;
}

export async function settle(app: AppHarness, ms = 900) {
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.waitForTimeout(ms);
}

/** Stores the dark theme the way a user does, from the kit page's theme switch; the next load starts dark. */
export async function chooseDark(app: AppHarness) {
  await app.page.goto(app.url + '?demo=kit', { waitUntil: 'load' });
  await app.page.getByLabel('تغییر پوسته').click();
  await app.page.waitForFunction(() => localStorage.getItem('gamino_theme_mirror') === 'dark');
  // The real store is written asynchronously: leave only once it holds the choice.
  await app.page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('gamino_preferences');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const read = open.result.transaction('prefs').objectStore('prefs').get('theme');
          read.onsuccess = () => resolve(read.result === 'dark');
          read.onerror = () => resolve(false);
        };
      }),
  );
}

export async function toLogin(app: AppHarness, mobile: string) {
  await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
  await app.page.getByLabel('شماره تلفن').fill(mobile);
  await app.page.getByLabel('پذیرش قوانین').check();
  await app.page.getByRole('button', { name: 'ورود' }).click();
  await app.page.getByText(COUNTDOWN).waitFor();
}

export async function typeCode(app: AppHarness, mobile: string) {
  await app.page.getByLabel('کد تایید').pressSequentially(await smsCode(app, mobile), { delay: 40 });
}

/** Waits for a toast with `text`, then for it to go, so the next one is not queued behind it. */
export async function toastSays(app: AppHarness, text: string, timeout = 10000) {
  const toast = app.page.locator('.app-toast', { hasText: text });
  await toast.waitFor({ timeout });
  await toast.waitFor({ state: 'detached', timeout: 10000 });
}
