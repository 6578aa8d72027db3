/*
 * Drives the picture widgets and the wallet header of the demo page in Chromium, once in the light
 * theme and once in the dark. Each theme starts one app and one touch session, which its tests
 * share and use in order, so a test that opens a screen has to bring the demo list back for the
 * next one. Touches go in through the browser's debugging protocol, and the results are read back
 * from the DOM as drawn scales, selected dots, flight names and box heights. Because the widgets
 * animate, most readings are polled or preceded by a wait.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { projectRoot } from '../dev-server/env.ts';
import { type AppHarness, flightsLanded, recordFlights, settle, startApp, untilEqual } from './harness.ts';

const PICTURES = join(projectRoot, 'dev-server', 'fixtures', 'pictures');

/** Serves the sample pictures, whether or not this dev-server build does. */
async function servePictures(page: Page) {
  // The route answers in place of the server, so the picture sizes that the expected scales are
  // worked out from come from the fixture folder.
  await page.route('**/gamino_files/pictures/*', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    // Only plain lower-case .jpg names get through to the disk read; anything else, an empty last
    // segment included, is answered with 404.
    if (!/^[a-z0-9_]+\.jpg$/.test(name)) return route.fulfill({ status: 404 });
    await route.fulfill({ status: 200, contentType: 'image/jpeg', body: readFileSync(join(PICTURES, name)) });
  });
}

async function openDemo(app: AppHarness) {
  // The route and the init script both have to be in place before goto: a route catches only later
  // requests, and an init script runs only in documents loaded after it was added.
  await servePictures(app.page);
  await app.page.addInitScript(recordFlights);
  await app.page.goto(app.url + '?demo=kit', { waitUntil: 'load' });
  await app.page.getByText('اجزای رابط برنامه').first().waitFor();
  // Text set in a fallback font would change the layout under the screenshots and the touch
  // coordinates.
  await app.page.evaluate(() => document.fonts.ready);
}

type Pt = [number, number];

/** Fingers through the browser's own touch input. */
class Fingers {
  /**
   * Where the fingers were last put down or moved to; move starts its interpolation here, so down
   * has to come first.
   */
  private at: Pt[] = [];
  private readonly cdp: CDPSession;
  constructor(cdp: CDPSession) {
    this.cdp = cdp;
  }

  private points(p: Pt[]) {
    // The id is the index in the list, so a finger keeps its identity from event to event as long
    // as callers keep the same order.
    return p.map(([x, y], id) => ({ x, y, id }));
  }

  async down(...at: Pt[]) {
    this.at = at;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.points(at) });
  }

  /** Moves every finger to its new place in `steps` frames. */
  async move(to: Pt[], steps = 8) {
    // Each frame puts every finger at the fraction s / steps of its way. From x 60 to 360 in 10
    // steps gives 90, 120 and so on up to 360, about 160 ms in all. The last frame has t = 1 and
    // lands exactly on the target. `to` needs an entry for every finger that is down.
    const from = this.at;
    for (let s = 1; s <= steps; s++) {
      const t = s / steps;
      const p = from.map((f, i) => [f[0] + (to[i][0] - f[0]) * t, f[1] + (to[i][1] - f[1]) * t] as Pt);
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.points(p) });
      await new Promise((r) => setTimeout(r, 16));
    }
    // Lets a second move carry on from here without lifting the fingers.
    this.at = to;
  }

  async up() {
    // The protocol wants an empty point list for touchEnd, which lifts all fingers at once.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    this.at = [];
  }

  async doubleTap(at: Pt) {
    // The gap follows each tap: 80 ms between the two, short enough to count as one double tap,
    // and none after the second.
    for (const gap of [80, 0]) {
      await this.down(at);
      await this.up();
      await new Promise((r) => setTimeout(r, gap));
    }
  }

  async gesture(from: Pt[], to: Pt[], steps = 8) {
    await this.down(...from);
    await this.move(to, steps);
    await this.up();
  }
}

/** The scale drawn on the shown picture of `scope`. */
async function shownScale(page: Page, scope: string): Promise<number> {
  // The function runs in the browser, so the selector is passed in as an argument. A pager can
  // hold several pictures side by side; the shown one is the first whose view lies within the
  // window's width, give or take a pixel of rounding. With no such view, or no scale in its inline
  // transform, the call throws.
  return page.evaluate((sel) => {
    const els = Array.from(document.querySelectorAll<HTMLElement>(`${sel} .photo-view-subject`));
    const el = els.find((e) => {
      const r = e.closest('.photo-view')!.getBoundingClientRect();
      return r.left >= -1 && r.right <= window.innerWidth + 1;
    })!;
    return Number(/scale\(([\d.e-]+)\)/.exec(el.style.transform)![1]);
  }, scope);
}

async function settleScale(page: Page, scope: string): Promise<number> {
  // NaN makes the first comparison false, so at least two readings are taken. The scale counts as
  // settled when two readings 60 ms apart differ by less than 0.0001; after 40 readings the last
  // one is returned as it is and the caller's assertion decides.
  let last = NaN;
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(60);
    const s = await shownScale(page, scope);
    if (Math.abs(s - last) < 1e-4) return s;
    last = s;
  }
  return last;
}

/** The gallery's selected page, from its dots. */
async function galleryPage(page: Page): Promise<number> {
  // Counts from 0 and gives -1 while no dot is selected.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('.photo-widget .page-indicator-dot')).findIndex(
      (d) => d.getAttribute('aria-selected') === 'true',
    ),
  );
}

/**
 * Polls inside the browser, where galleryPage can't be called, hence the same lookup again. It
 * throws if the page isn't reached within 3 seconds.
 */
async function waitForPage(page: Page, expected: number) {
  await page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll('.photo-widget .page-indicator-dot')).findIndex(
        (d) => d.getAttribute('aria-selected') === 'true',
      ) === n,
    expected,
    { timeout: 3000 },
  );
}

const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 0.01, `${what}: expected ${expected}, got ${actual}`);

/**
 * Reads the list that the recordFlights init script fills, oldest flight first, with the
 * transition names seen before and after each one.
 */
const flights = (page: Page) =>
  page.evaluate(() => (window as unknown as { __flights: { before: string[]; after: string[] }[] }).__flights);

for (const theme of ['light', 'dark'] as const) {
  describe(`the media kit in the ${theme} theme`, () => {
    let app: AppHarness;
    let fingers: Fingers;
    // A locator is looked up again at each use, so a row can be asked for after the page has
    // changed; `app` itself is only set once the before hook has run.
    const row = (title: string) => app.page.locator('.demo-row', { hasText: title }).first();
    const back = async () => {
      // Ionic keeps covered pages in the DOM and marks them hidden, so the back button has to be
      // taken from the last page that isn't.
      await app.page.locator('.ion-page:not(.ion-page-hidden)').last().getByLabel('بازگشت').first().click();
      await app.page.waitForTimeout(500);
    };

    before(async () => {
      app = await startApp({ theme });
      await openDemo(app);
      // The dark pass uses the demo page's own switch and waits for the class on the root element,
      // so that no screenshot is taken halfway through the change.
      if (theme === 'dark') {
        await app.page.getByLabel('تغییر پوسته').click();
        await app.page.waitForFunction(() => document.documentElement.classList.contains('dark'));
      }
      fingers = new Fingers(await app.context.newCDPSession(app.page));
      await row('گالری تصاویر').scrollIntoViewIfNeeded();
      await app.page.waitForTimeout(300);
      await app.shot(`media-${theme}-demo`);
    });
    // If startApp failed, `app` is still undefined; the optional call keeps that first error from
    // being joined by a second one.
    after(async () => app?.close());

    test('gallery: double taps cycle the scales, swipes page, and paging is locked while zoomed', async () => {
      const { page } = app;
      await row('گالری تصاویر').click();
      await page.locator('.photo-widget .photo-view-core').first().waitFor();
      await untilEqual('the dots', () => page.locator('.photo-widget .page-indicator-dot').count(), 3);
      assert.equal(await galleryPage(page), 0);
      await settle(app, 500);
      await app.shot(`media-${theme}-gallery`);

      // 1000 x 500 in 412 x 915: contained 0.412, covering 1.83, original 1.
      near(await settleScale(page, '.photo-widget'), 0.412, 'contained');
      // The scales follow from the sizes: 412 / 1000 = 0.412 fits the width and 915 / 500 = 1.83
      // fills the height. The taps land at the middle of the screen, and the third one closes the
      // cycle.
      for (const expected of [1.83, 1.0, 0.412]) {
        await fingers.doubleTap([206, 458]);
        near(await settleScale(page, '.photo-widget'), expected, 'after a double tap');
        // Keeps the next pair of taps from being taken together with this one.
        await page.waitForTimeout(350);
      }

      // In the right-to-left pager the next page comes in from the left.
      await fingers.gesture([[60, 700]], [[360, 700]], 10);
      await waitForPage(page, 1);
      // The dot can change before the new page has its picture, and the pinch that follows needs
      // that picture in place.
      await page.locator('.photo-widget .photo-widget-page[data-active] .photo-view-core').waitFor();
      await page.waitForTimeout(400);

      // Zoomed past 1 at the end: the pager stays put.
      await fingers.gesture(
        [
          [170, 450],
          [240, 450],
        ],
        [
          [40, 450],
          [370, 450],
        ],
        12,
      );
      // The fingers went from 70 to 330 pixels apart, a factor of about 4.7.
      await page.waitForFunction(() => document.querySelector('.photo-widget')!.hasAttribute('data-zoomed'));
      assert.ok((await settleScale(page, '.photo-widget')) > 1, 'zoomed in');
      await app.shot(`media-${theme}-gallery-zoomed`);
      // The same swipe that turned the page above, so only the zoom can account for the page
      // staying at 1.
      await fingers.gesture([[60, 700]], [[360, 700]], 10);
      // A page that doesn't turn gives nothing to wait for, so the check comes after a fixed time
      // in which a turn would have shown.
      await page.waitForTimeout(600);
      assert.equal(await galleryPage(page), 1, 'no paging while zoomed');

      // A pinch that ends at or below 1 unlocks it.
      await fingers.gesture(
        [
          [40, 450],
          [370, 450],
        ],
        [
          [180, 450],
          [230, 450],
        ],
        12,
      );
      // From 330 down to 50 pixels apart is a factor of about 0.15, which undoes the earlier 4.7
      // and more.
      await page.waitForFunction(() => !document.querySelector('.photo-widget')!.hasAttribute('data-zoomed'));
      await page.waitForTimeout(500);
      await fingers.gesture([[60, 700]], [[360, 700]], 10);
      await waitForPage(page, 2);
      await back();
      await page.locator('.photo-widget').waitFor({ state: 'detached' });
    });

    test('full-screen viewer: the avatar flies in and back, double taps cycle', async () => {
      const { page } = app;
      // Empties the recorded list in place, so the flight into the viewer is entry 0 and the
      // flight back entry 1.
      await page.evaluate(() => ((window as unknown as { __flights: unknown[] }).__flights.length = 0));
      await row('نمایش تمام‌صفحه').click();
      await page.locator('.hero-photo-view .photo-view-core').waitFor();
      await flightsLanded(page);
      const [flyIn] = await flights(page);
      assert.deepEqual(flyIn, { before: ['hero-someTag@page'], after: ['hero-someTag@viewer'] });
      await app.shot(`media-${theme}-viewer`);

      // 4000 x 3000 in 412 x 859: contained 0.103, covering 0.286, the original size capped at covered x 2.
      near(await settleScale(page, '.hero-photo-view'), 0.103, 'contained');
      // The viewer is 859 high: 412 / 4000 = 0.103 is contained and 859 / 3000 = 0.286 covers. The
      // original size would be 1, above the cap of 2 x 0.286, so the second double tap stops at
      // 0.572.
      for (const expected of [0.286, 0.572, 0.103]) {
        await fingers.doubleTap([206, 500]);
        near(await settleScale(page, '.hero-photo-view'), expected, 'after a double tap');
        await page.waitForTimeout(350);
      }
      await page.locator('.hero-photo-view').getByLabel('بازگشت').click();
      await page.locator('.hero-photo-view').waitFor({ state: 'detached' });
      const all = await flights(page);
      assert.deepEqual(all[1], { before: ['hero-someTag@viewer'], after: ['hero-someTag@page'] });
      // Once landed, no element keeps the name.
      await page.waitForFunction(
        () => Array.from(document.querySelectorAll<HTMLElement>('.hero')).every((e) => !e.style.viewTransitionName),
        undefined,
        { timeout: 1000 },
      );
    });

    test('pinch zoom lifts the picture over a darkened screen and eases back on release', async () => {
      const { page } = app;
      const frame = page.locator('.pinch-zoom').first();
      await frame.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      // Touch points are viewport coordinates, so the box is measured only after the scrolling has
      // come to rest.
      const box = (await frame.boundingBox())!;
      const cy = box.y + box.height / 2;
      // The fingers start 80 pixels apart around the middle and end about 224 apart on a slant, a
      // factor of about 2.8.
      await fingers.down([206 - 40, cy], [206 + 40, cy]);
      await fingers.move([
        [206 - 110, cy - 20],
        [206 + 110, cy + 20],
      ]);
      // Read while both fingers are still down, since the overlay goes away after the release.
      const lifted = await page.evaluate(() => ({
        overlay: !!document.querySelector('.pinch-zoom-overlay'),
        backdrop: Number(getComputedStyle(document.querySelector('.pinch-zoom-backdrop')!).opacity),
      }));
      assert.deepEqual(lifted, { overlay: true, backdrop: 0.75 });
      await app.shot(`media-${theme}-pinch`);
      await fingers.up();
      await page.waitForFunction(() => !document.querySelector('.pinch-zoom-overlay'), undefined, { timeout: 1000 });
      // An empty inline transform means the picture is back in its own place, not merely scaled
      // close to 1.
      await page.waitForFunction(
        () => (document.querySelector('.pinch-zoom-subject') as HTMLElement).style.transform === '',
        undefined,
        { timeout: 1000 },
      );
    });

    test('the cropper: a picked photo is compressed, framed square and handed back', async () => {
      const { page } = app;
      // The wait has to start before the click, or the event could pass unseen; it is awaited only
      // afterwards, because the click is what brings it about.
      const chooser = page.waitForEvent('filechooser');
      await row('ویرایش تصویر پروفایل').click();
      await (await chooser).setFiles(join(PICTURES, 'landscape_4000x3000.jpg'));
      await page.locator('.image-cropper .ReactCrop__crop-selection').waitFor();
      await page.waitForTimeout(400);
      await app.shot(`media-${theme}-cropper`);
      // The working picture is the compressed one: shorter side 1000.
      const working = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('.image-cropper .ReactCrop img')!;
        return [img.naturalWidth, img.naturalHeight];
      });
      // 4000 x 3000 scaled by 1000 / 3000 gives 1333.3 x 1000, and the width is rounded to 1333.
      assert.deepEqual(working, [1333, 1000]);
      await page.getByRole('button', { name: '1:1' }).click();
      await page.locator('.image-cropper .ReactCrop__crop-selection').waitFor();
      await page.waitForTimeout(400);
      await page.getByLabel('تایید').click();
      await page.locator('.image-cropper').waitFor({ state: 'detached' });
      const result = page.getByAltText('تصویر برش‌خورده');
      await result.waitFor();
      const size = await result.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      assert.equal(size[0], size[1], 'square');
      // The largest square in a 1333 x 1000 picture has a side of 1000. The lower bound tells a
      // crop in picture pixels from one in screen pixels, which could not exceed the 412 of the
      // screen's width.
      assert.ok(size[0] > 800 && size[0] <= 1000, `inside the working picture, got ${size[0]}`);
    });

    test('the wallet header collapses with the list, stretches when pulled and refreshes', async () => {
      const { page } = app;
      await row('کیف پول').click();
      const bar = page.locator('.wallet-header-bar');
      await bar.waitFor();
      await page.waitForTimeout(500);
      await app.shot(`media-${theme}-wallet`);
      const height = () => bar.evaluate((e) => e.getBoundingClientRect().height);
      assert.equal(await height(), 275);
      // The bar gives up one pixel of height for each pixel scrolled: 275 - 150 = 125.
      await page.locator('.wallet-header-scroll').evaluate((e) => (e.scrollTop = 150));
      await page.waitForFunction(
        () => document.querySelector('.wallet-header-bar')!.getBoundingClientRect().height === 125,
      );
      // 275 - 600 would be negative; the bar stops at its collapsed height of 67.
      await page.locator('.wallet-header-scroll').evaluate((e) => (e.scrollTop = 600));
      await page.waitForFunction(
        () => document.querySelector('.wallet-header-bar')!.getBoundingClientRect().height === 67,
      );
      await app.shot(`media-${theme}-wallet-collapsed`);
      // The pull stretches the header only from the top of the list, so the scroll is undone
      // first.
      await page.locator('.wallet-header-scroll').evaluate((e) => (e.scrollTop = 0));
      await page.waitForTimeout(200);

      await fingers.down([206, 400]);
      await fingers.move([[206, 800]], 16);
      // Measured with the finger still down after a 400 pixel pull; the bar has to be taller than
      // 415 by then.
      assert.ok((await height()) > 275 + 140, `stretched by the pull, got ${await height()}`);
      await app.shot(`media-${theme}-wallet-pulled`);
      await fingers.up();
      await page.getByRole('progressbar', { name: 'به‌روزرسانی' }).waitFor();
      await page.waitForFunction(
        () => document.querySelector('.wallet-header-bar')!.getBoundingClientRect().height === 275,
      );
      // The indicator has to go as well: the refresh ends by itself, within 3 seconds.
      await page.getByRole('progressbar', { name: 'به‌روزرسانی' }).waitFor({ state: 'detached', timeout: 3000 });
      await back();
    });
  });
}
