/*
 * Opens the demo page in a browser and walks through its sheets, date picker, alert, toasts,
 * themed elements and tabs, checking sizes, colours, timing and what each step reports back. The
 * theme suite is registered once for light and once for dark, and a separate suite covers
 * navigation. Tests inside a suite share one app started in `before`, so they run in order on
 * whatever page, sheet or toast the previous one left. That is why most of them end by waiting
 * until sheets and toasts are gone: a leftover would spoil the next count or cover the next row to
 * tap.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { animationsDone, settle, startApp, untilEqual, type AppHarness } from './harness.ts';

// A toast stays 3 s, 1.5 s more for a second line, then fades out in 130 ms.
const TWO_LINE_TOAST = 4630;
/**
 * An upper limit for waiting, not an expected duration. It has to stay above the 4630 ms of a
 * two-line toast (3000 + 1500 + 130); the remaining 2370 ms absorb a slow machine.
 */
const TOAST_GONE = 7000;

async function openDemo(app: AppHarness) {
  await app.page.goto(app.url + '?demo=kit', { waitUntil: 'load' });
  await app.page.getByText('اجزای رابط برنامه').first().waitFor();
  // Text is measured and photographed later on, and a web font that arrives late would change both
  // line breaks and heights. `evaluate` waits for the promise that the page function returns.
  await app.page.evaluate(() => document.fonts.ready);
}

/**
 * The title matches as a substring, and `first()` takes the topmost row in the document when
 * several contain it. The click waits until the row can really be hit, so a sheet still lying over
 * it ends in a time-out rather than a tap on the wrong thing.
 */
async function tapRow(app: AppHarness, title: string) {
  await app.page.locator('.demo-row', { hasText: title }).first().click();
}

/** Waits for the top sheet to have finished its entrance. */
async function sheetShown(app: AppHarness) {
  // The last `ion-modal` in document order is taken as the top one. With no modal yet, the
  // optional chaining gives undefined, which counts as "not yet" and keeps the polling going.
  await app.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-modal.show-modal')).at(-1)?.hasAttribute('data-presented'),
  );
  await animationsDone(app.page, 'ion-modal');
}

/**
 * Dismisses the sheets one after another through their own method, then waits until the elements
 * have left the document. The second wait matters because later steps count `ion-modal` elements
 * or read the first one they find.
 */
async function closeSheets(app: AppHarness) {
  await app.page.evaluate(async () => {
    for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as any).dismiss();
  });
  await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

for (const theme of ['light', 'dark'] as const) {
  describe(`shell in the ${theme} theme`, () => {
    let app: AppHarness;
    before(async () => {
      app = await startApp({ theme });
      await openDemo(app);
      // Dark is reached through the app's own theme button, not just by the start option. The
      // reload test further down relies on this choice having been made here.
      if (theme === 'dark') {
        await app.page.getByLabel('تغییر پوسته').click();
        await app.page.waitForFunction(() => document.documentElement.classList.contains('dark'));
        // The next test compares an exact computed background colour, and a colour read in the
        // middle of a transition would be a mix of both themes.
        await app.page.waitForTimeout(300);
      }
    });
    // `app` is still undefined if the start itself failed. Without the `?.` this hook would throw
    // as well and add a second error to the real one.
    after(async () => app?.close());

    test('the page is right to left in the chosen theme', async () => {
      const [dir, dark, bg] = await app.page.evaluate(() => [
        document.documentElement.dir,
        document.documentElement.classList.contains('dark'),
        getComputedStyle(document.querySelector('.demo-page')!).backgroundColor,
      ]);
      assert.equal(dir, 'rtl');
      assert.equal(dark, theme === 'dark');
      // `getComputedStyle` reports colours in `rgb()` form whatever notation the style sheet uses,
      // so the expected values must be written that way too.
      assert.equal(bg, theme === 'dark' ? 'rgb(16, 16, 16)' : 'rgb(255, 255, 255)');
      await app.shot(`shell-${theme}-home`);
    });

    test('the form sheet fits its content and closes with its result', async () => {
      await tapRow(app, 'افزودن آدرس');
      await sheetShown(app);
      const input = app.page.locator('.demo-field input');
      await input.focus();
      // Submitting the empty field must bring the warning and leave the sheet open: the same input
      // is filled in and sent further down without opening the sheet again.
      await input.press('Enter');
      const warning = app.page.locator('.app-toast', { hasText: 'عنوان آدرس را وارد کنید' });
      await warning.waitFor();
      // Typing: the toast keeps off the focused field and stays above the keyboard.
      await animationsDone(app.page, '.app-toast');
      // Both boxes are measured from the same viewport corner, so their edges compare directly.
      // They are taken after the toast's animation, since a pill still moving would give a
      // position it does not keep.
      const box = (await warning.locator('.app-toast-pill').boundingBox())!;
      const field = (await input.boundingBox())!;
      // Either the pill ends above the field or it starts below it. With a field at 400..448, a
      // pill at 340..390 or 460..510 passes, while one at 380..420 overlaps and fails.
      assert.ok(
        box.y + box.height <= field.y || box.y >= field.y + field.height,
        `off the field, got pill ${box.y}..${box.y + box.height}, field ${field.y}..${field.y + field.height}`,
      );
      // This sum is the lower edge of the visible area. If a keyboard shrinks the visual viewport
      // to 600 with an offset of 0, the limit is 600; without a keyboard it is the bottom of the
      // window.
      const keyboardTop = await app.page.evaluate(() => visualViewport!.height + visualViewport!.offsetTop);
      assert.ok(box.y + box.height <= keyboardTop, 'above the keyboard');
      await app.shot(`shell-${theme}-toast-typing`);
      // The `undefined` fills the argument slot of `waitForFunction`. Options are its third
      // parameter, so moving them forward would hand them to the page function and leave the
      // default time-out in force.
      await app.page.waitForFunction(() => !document.querySelector('.app-toast'), undefined, { timeout: TOAST_GONE });
      await input.fill('خانه');
      await app.shot(`shell-${theme}-sheet-form`);
      await app.page.getByRole('button', { name: 'ثبت آدرس' }).click();
      await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
      // The typed title showing up in a row of the page behind proves that the closing sheet
      // handed its value back, not merely that it went away.
      await app.page.locator('.demo-row', { hasText: 'خانه' }).waitFor();
    });

    test('the date picker opens on 1378/10/11 and reports the confirmed day', async () => {
      await tapRow(app, 'تاریخ تولد');
      await sheetShown(app);
      assert.equal(await app.page.locator('.calendar-date-value').textContent(), '1378/10/11');
      await app.shot(`shell-${theme}-date-picker`);
      // The two themes share the opening check and then part. The light run turns the wheels,
      // confirms the changed day and returns early; the dark run confirms the untouched date and
      // photographs the toast that follows.
      if (theme === 'light') {
        // Day 31 of month 6, then month 7 (30 days): the day follows to the 30th.
        await app.page.evaluate(() => {
          // Sends the wheel's change event directly instead of dragging it, so the result depends
          // on how the picker reacts to a value and not on scroll momentum.
          const set = (cls: string, value: number) =>
            document.querySelector(cls)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
          // The month has to go first. The picker stands on month 10, which has 30 days in the
          // Persian calendar, so day 31 would not exist there; month 6 has 31.
          set('.calendar-wheel-month', 6);
          set('.calendar-wheel-day', 31);
        });
        // Seeing 1378/6/31 before the next change makes sure the later 30 comes from shortening
        // 31, and not from a day that had not been applied yet.
        await app.page.locator('.calendar-date-value', { hasText: '1378/6/31' }).waitFor();
        await app.page.evaluate(() =>
          document
            .querySelector('.calendar-wheel-month')!
            .dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } })),
        );
        await app.page.locator('.calendar-date-value', { hasText: '1378/7/30' }).waitFor();
        // The column itself must shrink along with the value, otherwise day 31 could still be
        // picked in a month of 30 days.
        const days = await app.page.locator('.calendar-wheel-day ion-picker-column-option').count();
        assert.equal(days, 30);
        await app.page.getByRole('button', { name: 'تایید' }).click();
        await app.page.locator('.demo-row', { hasText: '1378/7/30' }).waitFor();
        await app.page.waitForFunction(() => !document.querySelector('.app-toast'), undefined, { timeout: TOAST_GONE });
        return;
      }
      await app.page.getByRole('button', { name: 'تایید' }).click();
      await app.page.locator('.demo-row', { hasText: '1378/10/11' }).waitFor();
      await app.page.locator('.app-toast').waitFor();
      await app.page.waitForTimeout(200);
      await app.shot(`shell-${theme}-toast-success`);
      // A later test expects a toast count of exactly zero after a dismissed sheet, so this toast
      // must not live on beyond its own test.
      await app.page.waitForFunction(() => !document.querySelector('.app-toast'), undefined, { timeout: TOAST_GONE });
    });

    test('the drag sheets open at 40 % and 75 % of the height', async () => {
      await tapRow(app, 'انتخاب جنسیت');
      await sheetShown(app);
      await app.shot(`shell-${theme}-sheet-drag`);
      // The breakpoint is a fraction of the full height, so 0.4 stands for 40 %. The method
      // returns a promise, which `evaluate` resolves before handing the number back.
      const drag = await app.page.evaluate(() => (document.querySelector('ion-modal') as any).getCurrentBreakpoint());
      assert.equal(drag, 0.4);
      // The next reading uses `querySelector('ion-modal')`, which returns the first match. If this
      // sheet were still in the document, its 0.4 would be read in place of 0.75.
      await closeSheets(app);
      await tapRow(app, 'انتخاب استان');
      await sheetShown(app);
      await app.shot(`shell-${theme}-sheet-drag-plus`);
      const plus = await app.page.evaluate(() => (document.querySelector('ion-modal') as any).getCurrentBreakpoint());
      assert.equal(plus, 0.75);
      await closeSheets(app);
    });

    test('the comments sheet and the report sheet', async () => {
      await tapRow(app, 'نظرات پست');
      await sheetShown(app);
      await app.shot(`shell-${theme}-sheet-comments`);
      await closeSheets(app);
      // Dismissed from the barrier, the report sheet reports nothing.
      await tapRow(app, 'گزارش پست');
      await sheetShown(app);
      // The point lies close to the top of the screen, above the sheet. If the sheet ever grew up
      // to y = 60, the click would land inside it and the wait below would time out.
      await app.page.mouse.click(206, 60);
      await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
      // No toast may follow: the time one would take to come.
      await app.page.waitForTimeout(200);
      assert.equal(await app.page.locator('.app-toast').count(), 0);
      await tapRow(app, 'گزارش پست');
      await sheetShown(app);
      const titles = await app.page.locator('.report-tile-title').allTextContents();
      assert.deepEqual(titles, [
        'اسپم یا تبلیغات',
        'محتوای نامناسب یا جنسی',
        'توهین یا آزار و اذیت',
        'اطلاعات نادرست',
        'نقض کپی\u200cرایت',
        'سایر موارد',
      ]);
      await app.shot(`shell-${theme}-sheet-report`);
      await app.page.locator('.report-tile', { hasText: 'اطلاعات نادرست' }).click();
      await app.page.locator('.app-toast', { hasText: 'اطلاعات نادرست' }).waitFor();
      await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
      await app.page.waitForFunction(() => !document.querySelector('.app-toast'), undefined, { timeout: TOAST_GONE });
    });

    test('the owner sheet deletes only after the confirmation', async () => {
      await tapRow(app, 'مدیریت پست');
      await sheetShown(app);
      await app.page.locator('.report-tile', { hasText: 'حذف پست' }).click();
      await app.page.locator('ion-alert').waitFor();
      await app.page.waitForTimeout(300);
      await app.shot(`shell-${theme}-delete-confirm`);
      await app.page.locator('ion-alert button', { hasText: 'انصراف' }).click();
      await app.page.waitForFunction(() => !document.querySelector('ion-alert'));
      // Cancelling may close only the alert. The owner sheet has to remain, and the second attempt
      // depends on it because it taps the same tile without reopening anything.
      assert.equal(await app.page.locator('ion-modal').count(), 1);
      await app.page.locator('.report-tile', { hasText: 'حذف پست' }).click();
      // The anchors demand a button whose whole text is this word. A plain string would match any
      // button that merely contains it.
      await app.page.locator('ion-alert button', { hasText: /^حذف$/ }).click();
      await app.page.locator('.app-toast', { hasText: 'پست حذف شد' }).waitFor();
      await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
      await app.page.waitForFunction(() => !document.querySelector('.app-toast'), undefined, { timeout: TOAST_GONE });
    });

    if (theme === 'dark') {
      // The theme button is not pressed after the reload, so the `dark` class can only come back
      // from what was kept on the device.
      test('the stored choice opens the app dark again', async () => {
        await app.page.reload({ waitUntil: 'load' });
        await app.page.getByText('اجزای رابط برنامه').first().waitFor();
        await app.page.waitForFunction(() => document.documentElement.classList.contains('dark'));
      });
    }

    test('toasts come one at a time', async () => {
      await tapRow(app, 'پیام خطا');
      // The second message is requested while the first is due to show, so it has to queue. The
      // rest of the test checks that it neither replaces the first nor appears beside it.
      await tapRow(app, 'پیام هشدار');
      const first = app.page.locator('.app-toast', { hasText: 'ارتباط با سرور برقرار نشد' });
      await first.waitFor();
      const t0 = Date.now();
      // A long message keeps two lines; the pill sits 50 above the bottom.
      const text = (await first.locator('.app-toast-text').boundingBox())!;
      const lineHeight = await first
        .locator('.app-toast-text')
        .evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
      // The extra pixel allows for fractional layout. With a line height of 24 the limit is 49,
      // which lets two lines through and stops a third at 72. A computed line height of `normal`
      // would parse to NaN and fail the check.
      assert.ok(text.height <= 2 * lineHeight + 1, `two lines at most, got ${text.height}`);
      const pill = (await first.boundingBox())!;
      // 915 is used as the bottom edge of the screen, so the pill must end between 863 and 867.
      // The number has to follow the viewport height if that changes.
      assert.ok(
        Math.abs(915 - (pill.y + pill.height) - 50) <= 2,
        `50 above the bottom, got ${915 - pill.y - pill.height}`,
      );
      // The second toast must not come while the first shows: no moment to wait for.
      await app.page.waitForTimeout(300);
      assert.equal(await app.page.locator('.app-toast').count(), 1);
      await app.shot(`shell-${theme}-toast-error`);
      await app.page
        .locator('.app-toast', { hasText: 'شماره موبایل را درست وارد کنید' })
        .waitFor({ timeout: TOAST_GONE });
      // The clock starts only once the first toast has been noticed, hence the 400 ms of
      // tolerance. The bound is 4630 - 400 = 4230 ms, still well above the 3130 ms of a one-line
      // toast, so losing the extra time for the second line would be caught.
      assert.ok(
        Date.now() - t0 >= TWO_LINE_TOAST - 400,
        'the second toast waits for the first, kept longer for its two lines',
      );
      await app.page.waitForFunction(() => !document.querySelector('.app-toast'), undefined, { timeout: TOAST_GONE });
    });

    test('the kit elements take the colours of the theme', async () => {
      await tapRow(app, 'اجزای نما');
      // Pages below the current one can stay in the document, so everything is looked up inside
      // the `.demo-page` that holds this text.
      const page = app.page.locator('.demo-page', { hasText: 'وضعیت صفحه' });
      await page.locator('.demo-loading').waitFor();
      await page.getByRole('tab', { name: 'شروع' }).click();
      await page.getByText('شروع بارگذاری...').waitFor();
      await app.page.waitForTimeout(300);
      await app.shot(`shell-${theme}-kit-elements`);

      // Pull to refresh: the header follows the pull, asks to be let go, and reports success after the wait.
      const header = page.locator('ion-refresher .refresh-indicator-header');
      // Ionic starts a pull only while the content is scrolled to its very top; anywhere else the
      // same drag would just scroll.
      await page.locator('ion-content').evaluate(async (el) => (el as any).scrollToTop(0));
      await app.page.mouse.move(206, 250);
      await app.page.mouse.down();
      // Far enough to pass the trigger point, short of the distance that starts a refresh by itself.
      for (let y = 255; y <= 450; y += 5) {
        await app.page.mouse.move(206, y);
        // Going in steps of 5 and looking after each one stops the drag at the first `ready`. The
        // loop makes at most 40 moves, 200 pixels in all; if the status does not arrive by then,
        // the wait for the release text fails.
        if ((await header.getAttribute('data-status')) === 'ready') break;
      }
      await header.getByText('رها کنید').waitFor();
      const uncovered = await header.evaluate((el) => {
        // Ionic keeps the refresher out of hit testing; let it in so the hit follows what is painted on top.
        (el.closest('ion-refresher') as HTMLElement).style.pointerEvents = 'auto';
        const r = el.querySelector('.text-view')!.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        (el.closest('ion-refresher') as HTMLElement).style.pointerEvents = '';
        // `elementFromPoint` gives null for a point outside the window, and `contains(null)` is
        // false, so a header that is off screen fails just like a covered one.
        return el.contains(hit);
      });
      assert.equal(uncovered, true, 'the header is not hidden under the content background');
      await app.shot(`shell-${theme}-kit-elements-pull`);
      await app.page.mouse.up();
      // Taken after `mouse.up` has returned, so the measured span can come out a little shorter
      // than the real one.
      const released = Date.now();
      await header.getByText('با موفقیت انجام شد').waitFor();
      assert.ok(Date.now() - released >= 550, 'the refresh shows for its fixed wait');
      // The count in the text shows that the single pull led to a single refresh.
      await page.getByText('بارگذاری و تازه‌سازی (1 بار)').waitFor();
      await app.page.waitForTimeout(900);

      await page.getByRole('tab', { name: 'خالی' }).click();
      await page.getByText('موردی برای نمایش وجود ندارد.').waitFor();
      await app.page.waitForTimeout(300);
      await app.shot(`shell-${theme}-kit-elements-empty`);
      await page.getByRole('tab', { name: 'بی‌اینترنت' }).click();
      const offline = page.getByText('اتصال به اینترنت قطع است.');
      await offline.waitFor();
      await app.page.waitForTimeout(300);
      await app.shot(`shell-${theme}-kit-elements-offline`);
      // The colours are read in one call so that they belong to the same moment. A missing element
      // gives null instead of an exception, and the comparison then shows which of the three was
      // not there.
      const colours = await app.page.evaluate(() => {
        const colour = (el: Element | null) => (el ? getComputedStyle(el).color : null);
        const page = Array.from(document.querySelectorAll('.demo-page')).at(-1)!;
        return {
          offline: colour(Array.from(page.querySelectorAll('.state-network-error .text-view')).at(0) ?? null),
          label: colour(page.querySelector('.text-field-widget label .text-view')),
          retry: colour(page.querySelector('.retry-button')),
        };
      });
      const ink = theme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(36, 33, 69)';
      assert.deepEqual(colours, {
        offline: theme === 'dark' ? 'rgb(255, 149, 0)' : 'rgb(163, 90, 0)',
        label: ink,
        retry: ink,
      });

      // The retry button asks the holder again.
      await page.locator('.retry-button').click();
      await page.locator('.demo-loading').waitFor();
      await page.getByRole('tab', { name: 'خطا' }).click();
      await page.getByText('خطایی در دریافت اطلاعات رخ داده.').waitFor();
      await page.getByLabel('درباره من').fill('عاشق پیاده‌روی');
      await page.getByLabel('برگرداندن کارت').click();
      await page.getByLabel('زیاد کردن').click();
      // The label carries the whole number even while the digits are still rolling, so this wait
      // covers the value and the pause after it is for the picture.
      await untilEqual('the counter', () => page.locator('.counter-animated').getAttribute('aria-label'), '8459');
      await settle(app, 1100); // the digits' roll
      await app.shot(`shell-${theme}-kit-elements-states`);
      await page.locator('.pop-menu-widget').click();
      await app.page.locator('ion-popover.pop-menu [role=menuitem]').first().waitFor();
      await app.page.waitForTimeout(300);
      await app.shot(`shell-${theme}-kit-elements-menu`);
      await app.page.locator('ion-popover.pop-menu [role=menuitem]', { hasText: 'ارزان‌ترین' }).click();
      await app.page.locator('.app-toast', { hasText: 'ارزان‌ترین' }).waitFor();
      await app.page.locator('ion-popover.pop-menu').waitFor({ state: 'hidden' });
      // The text was typed several steps earlier and nothing here presses a save control, so it
      // must have been stored without one.
      await page.getByText('ذخیره شد: عاشق پیاده‌روی').waitFor();

      // Pictures through the device cache: one that arrives, one that cannot, for each view.
      await page.locator('.demo-images').scrollIntoViewIfNeeded();
      // `waitFor` on a locator accepts a single match only, so these two waits also fail if a
      // second picture of the same view has loaded.
      await page.locator('.image-view[data-phase=loaded]').waitFor();
      await page.locator('.blur-hash-image-view[data-phase=loaded]').waitFor();
      assert.equal(await page.locator('.image-view[data-phase=error]').count(), 1);
      assert.equal(await page.locator('.blur-hash-image-view[data-phase=error] .blur-hash-error').count(), 1);
      await app.page.waitForTimeout(700);
      await app.shot(`shell-${theme}-kit-elements-images`);
      await page.locator('ion-content').evaluate(async (el) => (el as any).scrollToBottom(0));
      await app.page.waitForTimeout(300);
      await app.shot(`shell-${theme}-kit-elements-loading`);
      // Targets a finger hits: the back button and the retry button.
      for (const target of [page.getByLabel('بازگشت'), page.locator('.retry-button')]) {
        const box = (await target.boundingBox())!;
        assert.ok(box.width >= 48 && box.height >= 48, `at least 48 x 48, got ${box.width} x ${box.height}`);
      }
      await page.getByLabel('بازگشت').click();
      // The page that was left may remain in the document without being laid out, so a title
      // counts as gone once it has no width.
      await app.page.waitForFunction(
        () =>
          !Array.from(document.querySelectorAll('.toolbar-title')).some(
            (e) => e.textContent === 'اجزای نما' && e.getBoundingClientRect().width > 0,
          ),
      );
      await app.page.waitForFunction(() => !document.querySelector('.app-toast'), undefined, { timeout: TOAST_GONE });
    });
  });
}

// The order of these tests matters. The first returns to the demo page, the second enters the tabs
// and stops on the first tab page, and the third starts from there without navigating.
describe('two-level navigation', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp();
    await openDemo(app);
  });
  after(async () => app?.close());

  // Ionic handles the hardware back key through this document event, so dispatching it takes the
  // same path as the key on a device.
  const back = () => app.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  const visibleTitle = () =>
    app.page.evaluate(() => {
      // Keeps titles that have a width, lie at least partly inside the window and are not in a
      // hidden page or tab. In the middle of a slide two titles can qualify; the list then has two
      // entries, differs from the expected single one, and `untilEqual` goes on polling.
      const shown = Array.from(document.querySelectorAll('.toolbar-title')).filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.right > 0 && r.left < innerWidth && !el.closest('.ion-page-hidden, .tab-hidden');
      });
      return shown.map((el) => el.textContent);
    });

  test('a tab keeps its own pages; back closes them, then the root pages', async () => {
    await tapRow(app, 'صفحه زبانه‌دار');
    await app.page.locator('ion-tab-bar').waitFor();
    await untilEqual('the tab root', visibleTitle, ['صفحه 1']);
    // Pages stacked in a tab repeat the same row texts. A click needs exactly one match, so the
    // rows of hidden pages have to be filtered out.
    await app.page.locator('.demo-row', { hasText: 'صفحه بعدی' }).filter({ visible: true }).click();
    await untilEqual('the second tab page', visibleTitle, ['صفحه 2']);
    assert.equal(await app.page.locator('ion-tab-bar').isVisible(), true, 'a tab page keeps the tab bar');
    await app.shot('shell-light-tab-page');

    await back();
    // Waiting for the title between the two back events keeps the second from arriving while the
    // first page change is still running.
    await untilEqual('the tab root', visibleTitle, ['صفحه 1']);
    await back();
    await untilEqual('the root page', visibleTitle, ['اجزای رابط برنامه']);
  });

  test('a page on the root navigator covers the tab bar', async () => {
    await tapRow(app, 'صفحه زبانه‌دار');
    await untilEqual('the tab root', visibleTitle, ['صفحه 1']);
    await app.page.locator('.demo-row', { hasText: 'صفحه روی همه' }).filter({ visible: true }).click();
    await app.page.locator('ion-tab-bar').waitFor({ state: 'hidden' });
    // The page underneath can have a back button of its own; the last visible one belongs to the
    // page opened on top.
    await app.page.getByLabel('بازگشت').filter({ visible: true }).last().click();
    await app.page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    await untilEqual('back on the tab page', visibleTitle, ['صفحه 1']);
  });

  test('a sheet opened inside a tab covers the tab bar and returns to the same tab page', async () => {
    await app.page.locator('.demo-row', { hasText: 'برگه از زبانه' }).filter({ visible: true }).click();
    await sheetShown(app);
    const onTop = await app.page.evaluate(() => {
      const bar = document.querySelector('ion-tab-bar')!.getBoundingClientRect();
      // Asks what is painted at the centre of the tab bar. Visibility alone would not tell,
      // because a bar covered by the sheet still counts as visible. With nothing at that point,
      // `hit` is null and the expression yields false.
      const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
      return hit?.closest('ion-modal') != null;
    });
    assert.equal(onTop, true, 'the sheet lies above the tab bar');
    await app.shot('shell-light-tab-sheet');
    await app.page.locator('ion-modal .demo-pick', { hasText: 'مرد' }).click();
    await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
    assert.equal(await app.page.locator('ion-tab-bar').isVisible(), true);
  });
});
