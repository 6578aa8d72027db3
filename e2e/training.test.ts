// The training videos as a user meets them: categories on a tab's navigator, a category's grid paged 15 at a
// time with pull-up and pull-down, and the player with its own controls, against dev-server's catalogue.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { TRAINING } from '../dev-server/fixtures/training/catalogue.ts';
import { startApp, until, type AppHarness } from './harness.ts';

type Req = { method: string; path: string; body: Record<string, any> };

const LOADING_TEXT = 'در حال بارگذاری ویدیـو...';

// Each theme gets its own suite and its own app. Within a suite the tests share one page and run
// in order, so each must leave the screen where the next one expects it.
for (const theme of ['light', 'dark'] as const) {
  describe(`training in the ${theme} theme`, () => {
    let app: AppHarness;
    const page = () => app.page;
    // Holds the body of each trainings request logged so far, not only those of the current test.
    const trainingCalls = () =>
      (app.server.db.__requests as Req[]).filter((r) => r.path === 'trainings').map((r) => r.body);
    // Ionic can keep earlier pages in the document while hidden, so a plain data-screen match
    // could find a screen the user no longer sees.
    const shownScreen = (name: string) => page().locator(`[data-screen="${name}"]:visible`);
    const grid = () => shownScreen('TutorialVideoListScreen').locator('.training-video-grid');
    const cells = () => grid().locator('.training-video-cell');

    /** Scrolls the grid to its end so the infinite scroll fires. */
    const pullUp = () =>
      page().evaluate(async () => {
        // The last match in document order is taken because a covered page may still hold a
        // content element of the same class.
        const content = [...document.querySelectorAll('ion-content.training-refresh')].pop() as HTMLElement & {
          scrollToBottom(ms: number): Promise<void>;
        };
        await content.scrollToBottom(0);
      });
    /** Starts a pull-down refresh as the refresher reports it. */
    const pullDown = () =>
      page().evaluate(() => {
        const refresher = [...document.querySelectorAll('ion-content.training-refresh ion-refresher')].pop()!;
        // The event carries a complete function that does nothing, so a handler that calls it, as
        // it would with a real refresher, does not throw.
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      });
    const back = () => page().locator('[data-screen]:visible .toolbar-back').last().click();
    const openCategory = async (name: string) => {
      await page().locator('.training-category-item', { hasText: name }).click();
      await shownScreen('TutorialVideoListScreen').waitFor();
    };

    /** The look the theme switch puts on the page: these screens draw only from the theme's variables. */
    const setTheme = (mode: 'light' | 'dark') =>
      page().evaluate((m) => {
        document.documentElement.classList.toggle('dark', m === 'dark');
        document.documentElement.style.colorScheme = m;
      }, mode);

    before(async () => {
      app = await startApp({ theme });
      // A page-side record of what the player asks of the screen and the device.
      await app.context.addInitScript(() => {
        const asked: string[] = [];
        (window as unknown as { __orientation: string[] }).__orientation = asked;
        const o = screen.orientation as ScreenOrientation & { lock?: (to: string) => Promise<void> };
        // Defined on the orientation object itself, so it hides the browser's own lock. Each
        // request is recorded first, then it resolves only while something is in full screen and
        // rejects otherwise, which makes the order of the player's calls matter.
        Object.defineProperty(o, 'lock', {
          configurable: true,
          value: (to: string) => {
            asked.push(`lock:${to}`);
            return document.fullscreenElement ? Promise.resolve() : Promise.reject(new Error('not in full screen'));
          },
        });
        // The original method is kept and called with the same element, so the browser really
        // enters full screen and document.fullscreenElement changes as the later waits need.
        const enter = Element.prototype.requestFullscreen;
        Element.prototype.requestFullscreen = function (this: Element, options?: FullscreenOptions) {
          asked.push('fullScreen');
          return enter.call(this, options);
        };
        const leave = Document.prototype.exitFullscreen;
        Document.prototype.exitFullscreen = function (this: Document) {
          asked.push('exitFullScreen');
          return leave.call(this);
        };
      });
      await page().goto(app.url + '?demo=training', { waitUntil: 'load' });
      await shownScreen('TutorialCategoryScreen').waitFor();
      await page().waitForTimeout(500);
      if (theme === 'dark') await setTheme('dark');
    });
    after(async () => app?.close());

    test('the categories list in the reply order with their pictures', async () => {
      await page().locator('.training-category-item').first().waitFor();
      const names = await page().locator('.training-category-item').allInnerTexts();
      // The names are in document order, so checking index 0 and index 4 of five pins the first
      // and the last category to their places in the reply.
      assert.equal(names.length, 5);
      assert.match(names[0], /پیاده‌روی سریع/);
      assert.match(names[4], /کوه‌پیمایی/);
      // The picture elements may appear after the rows do, so the screenshot waits until all five
      // exist.
      await page().waitForFunction(() => document.querySelectorAll('.training-category-image').length === 5, null, {
        timeout: 10_000,
      });
      await page().waitForTimeout(300);
      await app.shot(`training-${theme}-categories`);
    });

    test('a category shows its first 15 videos, pull-up replaces them with page 2, pull-down asks page 1', async () => {
      // This must be the first test of the suite to open a category, because the request list
      // checked at its end counts from the start of the app.
      await openCategory('پیاده‌روی سریع');
      await grid().waitFor();
      assert.equal(await cells().count(), 15);
      assert.equal(
        await shownScreen('TutorialVideoListScreen').locator('.toolbar-title').innerText(),
        'پیاده‌روی سریع',
      );
      // The first cell's text serves as a fingerprint of page 1: it must differ after the pull-up
      // and be the same again after the pull-down.
      const first = await cells().first().innerText();
      assert.match(first, /دقیقه/);
      await page().waitForTimeout(400);
      await app.shot(`training-${theme}-grid`);

      // One scroll to the end asks for the next page. On a loaded machine the grid may still grow after that
      // scroll (its cells' pictures), leaving it short of the end, as a finger would be: it scrolls there again.
      for (let pull = 1; ; pull++) {
        await pullUp();
        try {
          await shownScreen('TutorialVideoListScreen')
            .locator('.training-video-grid[data-page="2"]')
            .waitFor({ timeout: 5000 });
          break;
        } catch (e) {
          if (pull === 3) throw e;
        }
      }
      // Still 15 cells and not 30 shows that page 2 took the place of page 1 instead of being
      // added below it.
      assert.equal(await cells().count(), 15);
      // Shown from its top: left at the end, the list would go on to ask for page 3.
      await until('page 2 from its top', () =>
        page().evaluate(async () => {
          const content = [...document.querySelectorAll('ion-content.training-refresh')].pop() as HTMLElement & {
            getScrollElement(): Promise<HTMLElement>;
          };
          return (await content.getScrollElement()).scrollTop === 0;
        }),
      );
      assert.notEqual(await cells().first().innerText(), first);

      await pullDown();
      await shownScreen('TutorialVideoListScreen').locator('.training-video-grid[data-page="1"]').waitFor();
      assert.equal(await cells().first().innerText(), first);
      // Page and limit are turned into numbers so the check does not depend on whether the log
      // holds them as text. The list must match in full, so a stray request for page 3 would fail
      // it as surely as a missing one.
      assert.deepEqual(
        trainingCalls().map((b) => [b.category, Number(b.page), Number(b.limit)]),
        [
          [TRAINING.brisk.id, 1, 15],
          [TRAINING.brisk.id, 2, 15],
          [TRAINING.brisk.id, 1, 15],
        ],
      );
      await back();
      await shownScreen('TutorialCategoryScreen').waitFor();
    });

    test('an empty category and a failed reply say so', async () => {
      await openCategory('کوه‌پیمایی');
      await page().getByText('ویدیویی یافت نشد', { exact: true }).waitFor();
      await back();
      // The fault is set before the category is opened so that its first request meets it. The
      // pull-down below expects a good answer, so the fault must not outlast that request.
      await app.fault('trainings', '500');
      await openCategory('تنفس و آرامش');
      await page().getByText('سرور پاسخ نداد. کمی بعد دوباره تلاش کنید.', { exact: true }).waitFor();
      // A pull-down asks again and the grid comes back.
      await pullDown();
      await grid().waitFor();
      // The count comes from the catalogue, and this only holds while the category fits on one
      // page of 15.
      assert.equal(await cells().count(), TRAINING.breath.count);
      await back();
    });

    test('the player loads, plays by itself, skips 10 s either way and turns the device for full screen', async () => {
      await openCategory('کشش و گرمایش');
      await grid().waitFor();
      // The clip's first answer comes late, so the loading view can be seen holding the box.
      let release!: () => void;
      // The promise runs its function at once, so release is already assigned when the route is
      // set up. Once it is called, later requests for the clip pass straight through, because a
      // settled promise no longer holds them.
      const held = new Promise<void>((r) => (release = r));
      await page().route('**/gamino_files/training/*.mp4', async (route) => {
        await held;
        // The page may have dropped the request while it was held, and continuing it would then
        // reject; that must not fail the test.
        await route.continue().catch(() => undefined);
      });
      await cells().nth(1).click();
      await shownScreen('VideoPlayerScreen').waitFor();
      const video = page().locator('.player-video');
      await page().locator('.player-box').getByText(LOADING_TEXT, { exact: true }).waitFor();
      release();
      // No play button is pressed before this, so a clip that is running and past half a second
      // has started by itself.
      await page().waitForFunction(
        () => {
          const v = document.querySelector<HTMLVideoElement>('.player-video');
          return v !== null && !v.paused && v.currentTime > 0.5;
        },
        null,
        { timeout: 15_000 },
      );
      assert.equal(await page().getByText(LOADING_TEXT).count(), 0);
      await page().unroute('**/gamino_files/training/*.mp4');
      const box = (await page().locator('.player-box').boundingBox())!;
      // Rounding to whole pixels shifts the ratio a little: 360 by 202 gives 1.782 against 1.778,
      // which is within the 0.02 allowed.
      assert.ok(Math.abs(box.width / box.height - 16 / 9) < 0.02, `16:9, got ${box.width}x${box.height}`);
      assert.equal(await video.evaluate((v) => getComputedStyle(v).objectFit), 'contain');

      // A theme switch keeps the one player, still playing.
      await video.evaluate((v) => ((v as unknown as { __mark: boolean }).__mark = true));
      await setTheme(theme === 'dark' ? 'light' : 'dark');
      await page().waitForTimeout(200);
      await setTheme(theme);
      assert.deepEqual(
        await page().evaluate(() => {
          const all = [...document.querySelectorAll<HTMLVideoElement>('.player-video')];
          return [all.length, (all[0] as unknown as { __mark?: boolean }).__mark, all[0].paused];
        }),
        [1, true, false],
      );

      const at = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
      const showControls = async () => {
        // Clicks the video only when the controls are hidden, so that controls already on show are
        // not clicked away.
        if (!(await page().locator('.player-controls.is-shown').count())) await video.click();
        await page().locator('.player-controls.is-shown').waitFor();
        await page().waitForTimeout(320);
      };
      // Playback is stopped first, since a running clip would drift past the 0.01 second tolerance
      // between a skip and its reading.
      await video.evaluate((v: HTMLVideoElement) => v.pause());
      await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 2));
      // Setting currentTime only starts a seek. Waiting for it to end makes 2 seconds the real
      // starting point of the skips.
      await page().waitForFunction(() => !document.querySelector<HTMLVideoElement>('.player-video')!.seeking);
      await showControls();
      await app.shot(`training-${theme}-player`);
      await page().getByRole('button', { name: '۱۰ ثانیه جلو' }).click();
      assert.ok(Math.abs((await at()) - 12) < 0.01, `forward to 12 s, got ${await at()}`);
      await page().getByRole('button', { name: '۱۰ ثانیه عقب' }).click();
      assert.ok(Math.abs((await at()) - 2) < 0.01, `back to 2 s, got ${await at()}`);
      // Ten seconds back from 2 would be -8, so the position has to stop at exactly 0.
      await page().getByRole('button', { name: '۱۰ ثانیه عقب' }).click();
      assert.equal(await at(), 0);

      // The menu sets the speed.
      await page().getByRole('button', { name: 'بیشتر' }).click();
      await page()
        .getByRole('menuitem', { name: /سرعت پخش/ })
        .click();
      if (theme === 'light') await app.shot('training-light-player-speed');
      await page().getByRole('menuitemradio', { name: '۱٫۵×' }).click();
      assert.equal(await video.evaluate((v: HTMLVideoElement) => v.playbackRate), 1.5);

      // The array is emptied in place because the wrappers hold a reference to it; assigning a new
      // one would leave them writing to the old list.
      await page().evaluate(() => ((window as unknown as { __orientation: string[] }).__orientation.length = 0));
      await page().getByRole('button', { name: 'تمام‌صفحه', exact: true }).click();
      await page().waitForFunction(() => document.fullscreenElement !== null);
      await page().locator('[data-full-screen="true"]').waitFor();
      await showControls();
      await page().getByRole('button', { name: 'خروج از تمام‌صفحه' }).click();
      await page().waitForFunction(() => document.fullscreenElement === null);
      assert.deepEqual(await page().evaluate(() => (window as unknown as { __orientation: string[] }).__orientation), [
        'fullScreen',
        'lock:landscape',
        'lock:portrait-primary',
        'exitFullScreen',
      ]);
      // Leaves the stretch category's list open, and the next test starts from that list without
      // opening a category.
      await back();
      await shownScreen('TutorialVideoListScreen').waitFor();
    });

    test("a video whose file is missing shows the player's error view", async () => {
      // missingFile is used as a position in the grid, counted from 0, so it depends on the order
      // in which the catalogue is listed.
      await cells().nth(TRAINING.stretch.missingFile).click();
      await shownScreen('VideoPlayerScreen').waitFor();
      await page().locator('[data-player="error"]').waitFor({ timeout: 15_000 });
      assert.equal(await page().getByRole('button', { name: 'تلاش دوباره' }).count(), 1);
      if (theme === 'light') await app.shot('training-light-player-error');
      await back();
    });
  });
}
