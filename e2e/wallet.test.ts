// The wallet and the invite screens as Sara meets them, against dev-server: the wallet log page by page, a failed
// page asked again, pull to refresh; the invite screen (through its test page: the profile tab's row is not built
// yet) with the QR read back from the screenshot, copy, share falling back to copying; the invited users page by
// page and their error view. Screenshots of each in both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import jsqr from 'jsqr';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { SEEDED_MOVEMENTS, SEEDED_REFERRALS } from '../dev-server/routes/wallet.ts';
import { settle, startApp, storeSignedInUser, until, untilEqual, type AppHarness } from './harness.ts';

// The package is CommonJS: under Node its default import is the function itself.
const jsQR = jsqr as unknown as (typeof jsqr)['default'];

/**
 * The fields the checks read from a logged dev-server request. The shape comes from a cast in
 * logAsks, so nothing verifies it at run time.
 */
type Req = { method: string; path: string; body: Record<string, any> };
type Theme = 'light' | 'dark';

const WALLET_LOG_ERROR_TEXT = 'دریافت تاریخچه کیف پول ممکن نشد. دوباره تلاش کنید.';
/**
 * Compared both with what reaches the share sheet and with the clipboard, so the line break and
 * the code must match exactly.
 */
const SHARE_TEXT = `با استفاده از این کد دعوت در گامینو ثبت‌نام کنید و از پاداش ویژه بهره‌مند شوید.\nکد دعوت: ${SEEDED.sara.invite}`;

/**
 * Turns the server's request log into [page, type] pairs in logged order. The wallet log and the
 * invited users share this endpoint: the first shows as ['1', null], the second as ['1',
 * 'get-referral']. The list keeps growing across the tests of one app.
 */
const logAsks = (app: AppHarness) =>
  (app.server.db.__requests as Req[])
    .filter((r) => r.path === 'log-wallets')
    .map((r) => [r.body.page, r.body.type ?? null]);

/** A share sheet the test steers: window.__share = 'missing' | 'cancel' | 'fail'. */
function stubShare() {
  const w = window as unknown as { __share?: string; __shared: unknown[] };
  w.__shared = [];
  // A getter, so the mode is read anew at each access: a test can switch it between taps without a
  // reload, and 'missing' makes navigator.share itself undefined.
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    get() {
      if (w.__share === 'missing') return undefined;
      return (data: unknown) => {
        w.__shared.push(data);
        // AbortError is what browsers raise when the user closes the sheet. Any other mode, unset
        // included, rejects as a real failure.
        const name = w.__share === 'cancel' ? 'AbortError' : 'NotAllowedError';
        return Promise.reject(new DOMException('no sheet here', name));
      };
    },
  });
}

async function signedIn(theme: Theme) {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'clipboard-read', 'clipboard-write'], {
    origin: app.server.url,
  });
  // Init scripts run in each new document before the page's own, so the stub survives the reload
  // and later navigations, with __shared empty again each time.
  await app.context.addInitScript(stubShare);
  await app.page.goto(app.url, { waitUntil: 'load' });
  // Needs the page loaded first, since browser storage belongs to the app's origin; the reload
  // below then starts the app with this user.
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  return app;
}

const toast = (app: AppHarness, text: string) => app.page.getByText(text, { exact: true }).first().waitFor();
/** Before a screenshot: the toasts of earlier steps have gone. */
const noToasts = (app: AppHarness) =>
  app.page.locator('.app-toast').first().waitFor({ state: 'detached', timeout: 20_000 });

/** The QR code as a camera would read it: the pixels of the screenshot where the QR box is. */
async function readQr(app: AppHarness): Promise<string | null> {
  // boundingBox gives null for an element that is not visible, so the caller waits for the QR
  // before reading it.
  const box = (await app.page.locator('.referral-qr-box').boundingBox())!;
  const png = await app.page.screenshot({ clip: box });
  // The browser decodes the PNG, so Node needs no image decoder. The pixels come back as a plain
  // array and are rebuilt as the clamped bytes jsQR takes; the size is the bitmap's, which a
  // device scale factor can make larger than the box.
  const { data, width, height } = await app.page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const px = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data: Array.from(px.data), width: px.width, height: px.height };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

// Each theme gets its own app, shared by its three tests. They depend on their order: the last one
// starts on the invite screen the second leaves open.
for (const theme of ['light', 'dark'] as const) {
  describe(`wallet and invite (${theme})`, () => {
    let app: AppHarness;
    before(async () => {
      app = await signedIn(theme);
    });
    // When signedIn throws, app is still undefined and there is nothing to close.
    after(async () => app?.close());

    test('the wallet log pages by scroll, asks a failed page again and refreshes after a pull', async () => {
      const { page } = app;
      const wallet = page.locator('[data-screen="wallet"]');
      const rows = () => wallet.locator('.wallet-log-row').count();
      const scroller = wallet.locator('.wallet-header-scroll');
      // From outside the last 150 px to the end, so a list already at its end scrolls again.
      const toEnd = async () => {
        // With a height of 2000 and a view of 800 this goes to 900, then the second step is
        // clamped to 1200. The pause between them lets the page see two scrolls, not one.
        await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight - e.clientHeight - 300));
        await page.waitForTimeout(100);
        await scroller.evaluate((e) => (e.scrollTop = e.scrollHeight));
      };

      await page.locator('[data-open="wallet"]').click();
      await until('the first page', async () => (await rows()) === 20);
      assert.deepEqual(logAsks(app), [['1', null]]);
      await wallet.getByText('راهنمای استفاده از موجودی').click();
      await settle(app);
      await app.shot(`wallet-${theme}`);
      await wallet.getByText('راهنمای استفاده از موجودی').click();

      await toEnd();
      await until('page 2', async () => (await rows()) === 40);
      // Leaves time for a surplus request to reach the log before it is compared.
      await page.waitForTimeout(300);
      assert.deepEqual(logAsks(app), [
        ['1', null],
        ['2', null],
      ]);
      // The fault hits one request: page 3 fails here, and the next scroll gets it without the
      // fault being lifted.
      await app.fault('log-wallets', '500');
      await toEnd();
      await toast(app, WALLET_LOG_ERROR_TEXT);
      assert.equal(await rows(), 40);
      await settle(app, 300);
      await app.shot(`wallet-${theme}-error`);
      await toEnd();
      // Page 3 is the short last page as long as the seed holds 41 to 59 movements.
      await until('page 3 after the failure', async () => (await rows()) === SEEDED_MOVEMENTS.sara);
      // A short page: no more, however far the list scrolls.
      await toEnd();
      await page.waitForTimeout(300);
      await app.shot(`wallet-${theme}-end`);
      assert.deepEqual(logAsks(app), [
        ['1', null],
        ['2', null],
        ['3', null],
        ['3', null],
      ]);

      // Starts from the top, where a pull can begin, and drags 400 px in 16 moves of 25 px, so the
      // page sees a gesture and not a jump.
      const pull = async () => {
        await scroller.evaluate((e) => (e.scrollTop = 0));
        await page.waitForTimeout(200);
        await page.mouse.move(206, 400);
        await page.mouse.down();
        await page.mouse.move(206, 800, { steps: 16 });
        await page.mouse.up();
      };
      await pull();
      const pulledAt = Date.now();
      // Four requests came before, so the fifth is the refresh. The clock starts after the mouse
      // is released, and 900 ms leaves some slack below the second.
      await until('page 1 again', () => logAsks(app).length === 5);
      assert.ok(Date.now() - pulledAt >= 900, 'asked a second after the pull');
      await untilEqual('only the new first page', rows, 20);

      // A refused first page tells the server's words and keeps the rows.
      await app.fault('log-wallets', 'status_false');
      await pull();
      await toast(app, 'خطای آزمایشی سرور');
      assert.equal(await rows(), 20);
      await wallet.locator('.wallet-header-back').click();
      await wallet.waitFor({ state: 'detached' });
    });

    test('the invite screen: QR of the code, copy, share falling back to copying', async () => {
      const { page } = app;
      await page.goto(app.url + '?demo=referral', { waitUntil: 'load' });
      const invite = page.locator('[data-screen="ReferralScreen"]');
      await invite.locator('.referral-qr').waitFor();
      assert.equal(await invite.locator('.referral-code').textContent(), SEEDED.sara.invite);
      await settle(app, 1000);
      await app.shot(`referral-${theme}`);
      assert.equal(await readQr(app), SEEDED.sara.invite);

      const clip = () => page.evaluate(() => navigator.clipboard.readText());
      await invite.getByLabel('کپی کد دعوت').click();
      await toast(app, 'کپی شد');
      assert.equal(await clip(), SEEDED.sara.invite);

      // The copy above left the code in the clipboard; emptied, it shows whether closing the sheet
      // copies anything.
      await page.evaluate(() => navigator.clipboard.writeText(''));
      await page.evaluate(() => ((window as any).__share = 'cancel'));
      await invite.getByText('اشتراک‌گذاری').click();
      await until('the sheet', () => page.evaluate(() => (window as any).__shared.length === 1));
      await page.waitForTimeout(300);
      assert.equal(await clip(), '', 'a closed sheet copies nothing');
      assert.deepEqual(await page.evaluate(() => (window as any).__shared[0]), {
        title: 'اشتراک کد دعوت گامینو',
        text: SHARE_TEXT,
      });

      // Cleared in each round, or the second would pass on the text copied by the first. The whole
      // message is expected, not the bare code.
      for (const kind of ['fail', 'missing']) {
        await page.evaluate(() => navigator.clipboard.writeText(''));
        await page.evaluate((k) => ((window as any).__share = k), kind);
        await invite.getByText('اشتراک‌گذاری').click();
        await untilEqual(`the text copied where the sheet is ${kind}`, clip, SHARE_TEXT);
      }
    });

    test('the invited users page by 20 and restart at page 1 from their error view', async () => {
      const { page } = app;
      // The wallet test alone leaves six requests in the log, so the final check looks past those
      // already there.
      const asked = logAsks(app).length;
      const invited = page.locator('[data-screen="InvitedUsersScreen"]');
      const rows = () => invited.locator('.invited-row').count();
      await page.locator('[data-screen="ReferralScreen"]').getByText('دعوت‌شده‌ها').click();
      await until('the first page', async () => (await rows()) === 20);
      await invited.locator('ion-content').evaluate(async (el) => (el as any).scrollToBottom(0));
      await until('the second page', async () => (await rows()) === SEEDED_REFERRALS.sara);
      assert.equal(await invited.locator('ion-infinite-scroll').count(), 0, 'a short page ends the pulling');
      await invited.locator('ion-content').evaluate(async (el) => (el as any).scrollToTop(0));
      await noToasts(app);
      await settle(app);
      await app.shot(`invited-${theme}`);

      await app.fault('log-wallets', '500');
      // Fires the refresher's event directly instead of dragging, with a complete() that does
      // nothing for the handler to call.
      await invited
        .locator('ion-refresher')
        .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
      await invited.getByText('خطا در اتصال به اینترنت').waitFor();
      await noToasts(app);
      await settle(app);
      await app.shot(`invited-${theme}-error`);
      await invited.getByText('تلاش مجدد').click();
      await until('page 1 again', async () => (await rows()) === 20);
      // First page, second page, the refused refresh, then the retry, which starts again at page
      // 1.
      assert.deepEqual(logAsks(app).slice(asked), [
        ['1', 'get-referral'],
        ['2', 'get-referral'],
        ['1', 'get-referral'],
        ['1', 'get-referral'],
      ]);
    });
  });
}
