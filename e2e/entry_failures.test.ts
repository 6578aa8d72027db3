import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { startApp, type AppHarness } from './harness.ts';
import { COUNTDOWN, LOGIN_TITLE, NETWORK_TOAST, smsCode, toastSays } from './entry_kit.ts';

const MOBILE = '09126660000';
const SERVER_REFUSAL = 'خطای آزمایشی سرور'; // dev-server's message for a "status_false" fault
const SERVER_FAULT = 'خطا در ارتباط با سرور. دوباره تلاش کنید.';

describe('failures on the way in are said, and the card can try again', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  /**
   * Offline and a time-out each give the network toast, a 503 the server-error text, a refusal the server's message;
   * after each the button works again. `press` sends the card's request once more.
   */
  async function failEachWay(endpoint: string, button: () => Locator, press: () => Promise<void>) {
    await app.context.setOffline(true);
    await press();
    await toastSays(app, NETWORK_TOAST);
    assert.equal(await button().isEnabled(), true, 'offline');
    await app.context.setOffline(false);

    await app.fault(endpoint, '503', 1);
    await press();
    await toastSays(app, SERVER_FAULT);
    assert.equal(await button().isEnabled(), true, '503');

    await app.fault(endpoint, 'status_false', 1);
    await press();
    await toastSays(app, SERVER_REFUSAL);
    assert.equal(await button().isEnabled(), true, 'refused');

    // A server that never answers: the wait ends within 15 s, with the toast.
    await app.fault(endpoint, 'timeout', 1);
    const sent = Date.now();
    await press();
    await app.page.waitForTimeout(1000);
    assert.equal(await button().isDisabled(), true, 'waiting');
    await app.page.locator('.app-toast', { hasText: NETWORK_TOAST }).waitFor({ timeout: 20000 });
    const waited = Date.now() - sent;
    assert.ok(waited > 14000 && waited < 17000, `gave up after ${waited} ms`);
    await toastSays(app, NETWORK_TOAST);
    assert.equal(await button().isEnabled(), true, 'timed out');
  }

  test('on the number card: offline, 503, a refusal and a time-out', async () => {
    await app.page.goto(app.url, { waitUntil: 'load' });
    await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
    await app.page.getByLabel('شماره تلفن').fill(MOBILE);
    await app.page.getByLabel('پذیرش قوانین').check();
    const button = () => app.page.getByRole('button', { name: 'ورود' });
    await failEachWay('login', button, () => button().click());
    await app.shot('entry-failure-login');
    await button().click();
    await app.page.getByText(COUNTDOWN).waitFor();
  });

  test('on the code card: offline, 503, a refusal and a time-out; the code stays in the field', async () => {
    const code = await smsCode(app, MOBILE);
    const field = app.page.getByLabel('کد تایید');
    const button = () => app.page.getByRole('button', { name: 'تایید', exact: true });
    let typed = false;
    // The first try is the code's fifth digit; the later ones the confirm button.
    await failEachWay('verify', button, async () => {
      if (typed) return button().click();
      typed = true;
      await field.pressSequentially(code, { delay: 40 });
    });
    assert.equal(await field.inputValue(), code);
    await button().click();
    await app.page.getByRole('button', { name: 'کد معرفی ندارم' }).waitFor();
  });
});
