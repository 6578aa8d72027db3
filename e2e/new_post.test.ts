// A new user publishes a post with Chromium's fake camera: the refused camera's toast, the first-photo view, three
// photos, the third dragged to the front, one removed, a font, the description; the upload strip with a failing
// attempt (the retry line, then success), a refused "post/add" shown and published by its retry, and the post on
// top of the feed with its first image watermarked. Screenshots of every step in both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { animationsDone, settle, startApp, until, type AppHarness } from './harness.ts';
import { chooseDark, PAGER_TITLE, toLogin, typeCode } from './entry_kit.ts';

type Theme = 'light' | 'dark';
type Req = { method: string; path: string; body: Record<string, any> };
const UPLOAD = '/gamino_files/upload_manager_social.php';
const DESCRIPTION = 'اولین پیاده‌روی صبح با دوستان';

const screen = (app: AppHarness) => app.page.locator('[data-screen="add-post"]');
const view = (app: AppHarness, name: string) => screen(app).locator(`[data-view="${name}"]`);
const thumbs = (app: AppHarness) => screen(app).locator('.add-post-thumb');
const photoIds = (app: AppHarness) => thumbs(app).evaluateAll((t) => t.map((e) => e.getAttribute('data-photo')));
const requests = (app: AppHarness) => app.server.db.__requests as Req[];

/** A fresh number through the login, the code, no referral and the permission pager to the social tab. */
async function signUp(app: AppHarness, mobile: string) {
  const { page } = app;
  await page.goto(app.url, { waitUntil: 'load' });
  await toLogin(app, mobile);
  await typeCode(app, mobile);
  await page.getByRole('button', { name: 'کد معرفی ندارم' }).click();
  await page.getByText(PAGER_TITLE).waitFor();
  await page.getByRole('button', { name: 'شروع' }).click();
  await page.getByText('فعلاً نه / رد کردن').click();
  await page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
  await page.getByRole('button', { name: 'فعال کردن دسترسی' }).click();
  await page.getByRole('button', { name: 'عالی , برو به برنامه' }).click();
  await page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  await page.locator('.main-bar').getByText('اجتماعی', { exact: true }).click();
  await page.locator('[data-screen="posts"]').waitFor();
}

/** The camera view opens; its shutter takes the photo; the editor then shows it. */
async function takePhoto(app: AppHarness, count: number) {
  const camera = app.page.locator('[data-camera-view]');
  await camera.waitFor();
  // The fake camera's frames move: wait for a few of them.
  await app.page.waitForFunction(
    () => (document.querySelector('[data-camera-view] video') as HTMLVideoElement)?.readyState >= 2,
  );
  await app.page.waitForTimeout(300);
  await camera.getByRole('button', { name: 'گرفتن عکس' }).click();
  await camera.waitFor({ state: 'detached' });
  await until(`${count} photos`, async () => (await thumbs(app).count()) === count);
}

/** The Android back button, as Ionic hands it to the page. */
const systemBack = (app: AppHarness) =>
  app.page.evaluate(() => {
    const handlers: { priority: number; fn: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, fn: () => void) => handlers.push({ priority, fn }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.fn();
  });

/** Drags with the mouse through several moves, as a finger does. */
async function drag(app: AppHarness, from: ReturnType<typeof thumbs>, to: ReturnType<typeof thumbs>) {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const { mouse } = app.page;
  await mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await mouse.down();
  for (let i = 1; i <= 12; i++)
    await mouse.move(a.x + a.width / 2 + ((b.x - a.x) * i) / 12, a.y + a.height / 2, { steps: 2 });
  await app.page.waitForTimeout(150);
  await mouse.up();
}

/** Pixels of a stored image: its size and whether white brand text is drawn in its top-right corner. */
async function watermarkOf(app: AppHarness, url: string) {
  return app.page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    // The brand text: 25 points (x 1.1) high, 7 below the top and 8 in from the right, at 3 pixels a point.
    const band = ctx.getImageData(bitmap.width - 3 * 160, 3 * 7, 3 * 150, 3 * 30).data;
    let white = 0;
    for (let i = 0; i < band.length; i += 4) if (band[i] > 150 && band[i + 1] > 150 && band[i + 2] > 150) white++;
    return { width: bitmap.width, height: bitmap.height, white };
  }, url);
}

for (const theme of ['light', 'dark'] as Theme[]) {
  describe(`a new user publishes a post from the camera (${theme})`, () => {
    let app: AppHarness;
    const shot = (name: string) => app.shot(`new-post-${theme}-${name}`);
    before(async () => {
      app = await startApp({ theme, camera: true });
      await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
      await app.control('/__dev/setting', { social: 'none' });
      if (theme === 'dark') await chooseDark(app);
      await signUp(app, theme === 'light' ? '09125550001' : '09125550002');
    });
    after(async () => app?.close());

    test('permission, photos, order, font, description, a failing upload, a refused post, the feed', async () => {
      const { page } = app;
      await page.getByRole('button', { name: 'پست جدید' }).click();
      await view(app, 'permission').waitFor();
      await settle(app, 600);
      await shot('01-permission');

      // The camera is refused on this device: the view says so and stays.
      await page.getByRole('button', { name: 'اجازه دسترسی به دوربین' }).click();
      await page.locator('.app-toast', { hasText: 'دسترسی به دوربین ممکن نیست' }).waitFor();
      assert.equal(await view(app, 'permission').count(), 1);
      await app.context.grantPermissions(['camera'], { origin: app.server.url });
      await page.getByRole('button', { name: 'اجازه دسترسی به دوربین' }).click();
      await view(app, 'first').waitFor();
      await animationsDone(page, '[data-screen="add-post"]');
      await settle(app, 600);
      await shot('02-first-photo');

      // The camera closed without a photo: a toast, and the list stays empty.
      await page.getByRole('button', { name: 'افزودن تصویر' }).click();
      await page.locator('[data-camera-view]').getByRole('button', { name: 'لغو' }).click();
      await page.locator('.app-toast', { hasText: 'عکسی گرفته نشد' }).waitFor();
      assert.equal(await view(app, 'first').count(), 1);
      await page.getByRole('button', { name: 'افزودن تصویر' }).click();
      await takePhoto(app, 1);
      await view(app, 'editor').waitFor();
      for (const n of [2, 3]) {
        await screen(app).getByRole('button', { name: 'افزودن عکس' }).click();
        await takePhoto(app, n);
      }
      // A new photo leaves the first one selected and shown, with the watermark drawn.
      assert.equal(await view(app, 'editor').getAttribute('data-selected'), '0');
      const [p0, p1, p2] = await photoIds(app);

      // Back (the bar's button, then the system's) asks first; "لغو" keeps everything as it was.
      const alert = page.locator('ion-alert[data-presented]');
      await screen(app).getByRole('button', { name: 'بازگشت' }).click();
      await alert.locator('.alert-title').getByText('خروج از ویرایشگر').waitFor();
      await alert.getByRole('button', { name: 'لغو' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      await systemBack(app);
      await alert.locator('.alert-title').getByText('خروج از ویرایشگر').waitFor();
      await alert.getByRole('button', { name: 'لغو' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      assert.equal(await thumbs(app).count(), 3);

      // The third dragged to the front is the first of the post, the one watermarked; the selection stays put.
      await drag(app, thumbs(app).nth(2), thumbs(app).nth(0));
      await until('the third photo first', async () => (await photoIds(app))[0] === p2);
      assert.deepEqual(await photoIds(app), [p2, p0, p1]);
      assert.equal(await view(app, 'editor').getAttribute('data-selected'), '0');
      await page.locator('.add-post-page canvas[data-drawn]').waitFor();
      await settle(app, 500);
      await shot('03-editor-photos');

      // The last photo removed: the selection moves back to the one before it.
      await thumbs(app).nth(2).click();
      await until(
        'the third page shown',
        async () => (await view(app, 'editor').getAttribute('data-selected')) === '2',
      );
      await screen(app).getByRole('button', { name: 'حذف عکس' }).click();
      await until('two photos', async () => (await thumbs(app).count()) === 2);
      assert.deepEqual(await photoIds(app), [p2, p0]);
      assert.equal(await view(app, 'editor').getAttribute('data-selected'), '1');
      await thumbs(app).nth(0).click();

      await screen(app).getByRole('tab', { name: 'نمایش لوگو' }).click();
      const fonts = screen(app).locator('.add-post-font');
      assert.equal(await fonts.count(), 15);
      await fonts.nth(11).click();
      await screen(app).locator('.add-post-page canvas[data-drawn="Minecraft"]').waitFor();
      await settle(app, 500);
      await shot('04-editor-fonts');

      // The first tap only shows the description; the counter follows the text; 400 characters at most.
      await screen(app).getByRole('button', { name: 'تایید و ادامه' }).click();
      const field = screen(app).getByPlaceholder('توضیحات خود را اینجا بنویسید...');
      await field.fill('x'.repeat(450));
      assert.equal((await field.inputValue()).length, 400);
      await field.fill(DESCRIPTION);
      assert.equal(await screen(app).locator('[data-counter]').textContent(), `${DESCRIPTION.length}/400`);
      await field.blur();
      await settle(app, 500);
      await shot('05-description');

      // The first photo's first attempt fails; the post is refused once.
      const pageBox = (await screen(app).locator('.add-post-page').boundingBox())!;
      await app.fault(UPLOAD, '500', 1);
      await app.fault('post/add', 'status_false', 1);
      await screen(app).getByRole('button', { name: 'تایید و انتشار' }).click();
      await view(app, 'publishing').waitFor();
      const retry = screen(app).locator('[data-retry]');
      await retry.waitFor({ timeout: 20_000 });
      // The system back during the upload asks too; "لغو" keeps the upload going.
      await systemBack(app);
      await alert.locator('.alert-title').getByText('خروج از ویرایشگر').waitFor();
      await alert.getByRole('button', { name: 'لغو' }).click();
      await page.locator('ion-alert').waitFor({ state: 'detached' });
      assert.equal(await view(app, 'publishing').count(), 1);
      assert.match((await retry.textContent()) ?? '', /آپلود عکس ۱ انجام نشد \(تلاش ۱\)/);
      await until('the countdown under way', async () => /تا ۱[۰-۵] ثانیه/.test((await retry.textContent()) ?? ''));
      await settle(app, 300);
      await shot('06-uploading-retry');

      // After the wait both photos go up and carry their done marks; the refused post is shown with its retry.
      const failure = screen(app).locator('[data-failure="post"]');
      await failure.waitFor({ timeout: 40_000 });
      assert.deepEqual(
        await screen(app)
          .locator('.uploading-item')
          .evaluateAll((i) => i.map((e) => e.getAttribute('data-done'))),
        ['true', 'true'],
      );
      await settle(app, 400);
      await shot('07-post-refused');
      const adds = () => requests(app).filter((r) => r.path === 'post/add');
      const uploadsBefore = requests(app).filter((r) => r.path === UPLOAD).length;
      assert.equal(adds().length, 1);
      await failure.getByRole('button', { name: 'تلاش مجدد' }).click();

      // Published: the screen closes and the feed's first page shows the new post on top.
      await screen(app).waitFor({ state: 'detached', timeout: 15_000 });
      assert.equal(adds().length, 2);
      assert.equal(requests(app).filter((r) => r.path === UPLOAD).length, uploadsBefore);
      const firstCard = page.locator('[data-screen="posts"] .posts-row').first();
      await firstCard.getByText(DESCRIPTION).waitFor({ timeout: 15_000 });
      const stored = adds()[1].body.data as { value: string; width: number; height: number }[];
      assert.equal(stored.length, 2);
      const image = await watermarkOf(app, `${app.server.url}/gamino_files/social${stored[0].value}`);
      // The render is 3 pixels a point of the first page's box.
      assert.deepEqual([image.width, image.height], [Math.round(pageBox.width * 3), Math.round(pageBox.height * 3)]);
      assert.ok(image.white > 40, `white brand pixels: ${image.white}`);
      const plain = await watermarkOf(app, `${app.server.url}/gamino_files/social${stored[1].value}`);
      assert.ok(plain.white < image.white / 4, `the second photo carries no watermark (${plain.white})`);
      await page.waitForTimeout(1200);
      await settle(app, 500);
      await shot('08-feed-published');
    });
  });
}
