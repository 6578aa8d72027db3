// The banners and the profile header as a signed-in user meets them: banners that play and change height
// and vanish when the server fails, a new profile photo picked, cropped and uploaded with the ring, and the
// avatar flying into the full-screen viewer. Both themes, at 412 x 915.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { projectRoot } from '../dev-server/env.ts';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import {
  flightsLanded,
  recordFlights,
  settle,
  startApp,
  storeSignedInUser,
  until,
  type AppHarness,
} from './harness.ts';

const SARA = SEEDED.sara;
/**
 * Built from the project root, so the pictures are found whatever directory the tests are run
 * from.
 */
const PICTURES = join(projectRoot, 'dev-server', 'fixtures', 'pictures');
/**
 * The path by which a fault is aimed at the upload.
 */
const UPLOAD_SCRIPT = '/gamino_files/upload_manager_profile.php';
/**
 * 5 MiB is 5,242,880 bytes. The test picks a file of one byte more, the smallest that is over the
 * limit.
 */
const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
const TOO_LARGE = 'حجم تصویر باید کمتر از ۵ مگابایت باشد.';

/** Three banners of different shapes for the home header: 1200 x 500, 1200 x 300, 1200 x 600. */
const SHAPED_BANNERS = [
  { name: 'چالش ده هزار قدم', image: '/gamino_files/slider/home_walk_challenge.png', link: 'https://gamino.ir/a' },
  { name: 'آموزش‌ها', image: '/gamino_files/slider/home_footer_app.png', link: 'https://gamino.ir/b' },
  { name: 'کفش ورزشی', image: '/gamino_files/slider/shop_shoes.png', link: null },
];

/** Sara's record on the device and the theme stored, so the start goes to the main screen. */
async function signIn(app: AppHarness, theme: 'light' | 'dark') {
  await app.context.grantPermissions(['notifications'], { origin: app.server.url });
  // The function is sent to the page as source text and runs at every start, so the avatar's
  // flights are recorded from the beginning of each document.
  await app.page.addInitScript(recordFlights);
  // Banner links are recorded instead of leaving the page.
  await app.page.addInitScript(() => {
    // Made anew in every document, so the list holds the links opened since the last start.
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    // Yields an object instead of null, as a window that did open would.
    window.open = ((url: string | URL) => (opened.push(String(url)), {})) as typeof window.open;
  });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(
    app.page,
    { uid: SARA.uid, username: SARA.username, firstName: 'سارا', lastName: 'محمدی' },
    theme,
  );
}

async function start(app: AppHarness) {
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
}

const tab = (page: Page, label: string) => page.locator('.main-bar').getByRole('tab', { name: label, exact: true });
const slider = (page: Page, key: string) => page.locator(`.slider-widget[data-slider="${key}"]`);

/**
 * One reading of the slider. The three values are taken in the same pass, so they belong to one
 * moment and can be compared with each other.
 */
interface SliderFrame {
  index: number;
  height: number;
  selectedDot: number;
}

/** Runs in the page: the home header slider's shown index, its animated height and its selected dot. */
function readSlider(): SliderFrame {
  // Must not use anything outside its own body, since it reaches the page as source text. Without
  // a slider it gives index -1, height 0 and dot -1, values that no wait for a banner takes for a
  // match.
  const el = document.querySelector<HTMLElement>('.slider-widget[data-slider="home_header"]');
  const carousel = el?.querySelector<HTMLElement>('.slider-carousel');
  return {
    index: Number(carousel?.dataset.index ?? -1),
    height: el?.querySelector('.slider-size')?.getBoundingClientRect().height ?? 0,
    selectedDot: Array.from(el?.querySelectorAll('.slider-dot') ?? []).findIndex(
      (d) => d.getAttribute('aria-selected') === 'true',
    ),
  };
}

const sliderNow = (page: Page) => page.evaluate(readSlider);

/**
 * Sends touches through the DevTools protocol, because a Playwright click is a mouse event and
 * cannot be held down or paired like a finger. Positions are CSS pixels in the viewport.
 */
class Fingers {
  private readonly cdp: CDPSession;
  constructor(cdp: CDPSession) {
    this.cdp = cdp;
  }
  async tap([x, y]: [number, number]) {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // A touchEnd lists the fingers still down, so the empty list means that the finger has been
    // lifted.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }
  async doubleTap(at: [number, number]) {
    await this.tap(at);
    // A gap of 80 ms, short enough for the two taps to be taken as one double tap.
    await new Promise((r) => setTimeout(r, 80));
    await this.tap(at);
  }
}

/** The scale drawn on the viewer's picture, once it rests. */
async function restingScale(page: Page): Promise<number> {
  // Starting from NaN means the first reading cannot count as rest: a difference with NaN is never
  // below the limit. The same holds while the picture has no scale in its style.
  let last = NaN;
  // At most 40 readings 60 ms apart, about 2.4 s. If the scale never rests, the last reading is
  // returned and the caller's comparison decides.
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(60);
    const s = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.hero-photo-view .photo-view-subject');
      // Takes the number out of the inline transform; the pattern allows an exponent, as in 5e-1.
      // Without a match the result is NaN.
      return Number(/scale\(([\d.e-]+)\)/.exec(el?.style.transform ?? '')?.[1] ?? NaN);
    });
    // Two readings in a row that differ by less than 0.0001 count as rest.
    if (Math.abs(s - last) < 1e-4) return s;
    last = s;
  }
  return last;
}

/**
 * The tolerance is absolute: 0.515 against 0.52 passes, 0.50 against 0.52 does not. NaN fails,
 * because no comparison with it is true.
 */
const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 0.01, `${what}: expected ${expected}, got ${actual}`);

/** Sara's stored profile picture on dev-server. */
async function storedPicture(app: AppHarness): Promise<string | null> {
  // Asks the dev server over HTTP for its data, so the answer is what the server has stored and
  // not what the app shows.
  const db = (await (await fetch(`${app.server.url}/__dev/db`)).json()) as {
    data: { users: Record<string, { profile: { profilePicture: string | null } }> };
  };
  return db.data.users[SARA.uid].profile.profilePicture;
}

/** Watches the avatar's ring: every look it takes ("spin", or the fraction it shows) and whether the camera hides. */
async function watchRing(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __ring: string[]; __cameraHidden: boolean };
    // Emptied at every call, so a second upload in the same document starts a new record. The
    // observer of an earlier call keeps running and writes to the same new list.
    w.__ring = [];
    w.__cameraHidden = false;
    const look = () => {
      const ring = document.querySelector('.profile-header-ring');
      // A ring without aria-valuenow is spinning, as its progress is not known yet; no ring at all
      // is "none".
      const now = ring ? (ring.getAttribute('aria-valuenow') ?? 'spin') : 'none';
      // A look is entered when it differs from the last one, so an upload reads like none, spin,
      // 12, 57, 100, none however many mutations there were.
      if (w.__ring.at(-1) !== now) w.__ring.push(now);
      // Stays true once set, so a camera button that has come back by the time of the check is
      // still known to have been hidden.
      if (!document.querySelector('[aria-label="تغییر تصویر پروفایل"]')) w.__cameraHidden = true;
    };
    // The filling changes an attribute and need not add or remove an element, so the attribute has
    // to be watched as well.
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
    // Records the state before the upload. That is why the first look is expected to be "none",
    // and why a list of one entry means that nothing has happened yet.
    look();
  });
}

const ringLooks = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __ring: string[]; __cameraHidden: boolean };
    return { looks: w.__ring, cameraHidden: w.__cameraHidden };
  });

for (const theme of ['light', 'dark'] as const) {
  describe(`banners and the profile header in the ${theme} theme`, () => {
    let app: AppHarness;
    let fingers: Fingers;
    let cdp: CDPSession;

    // The banners and the settings are in place before the start, because the app asks for them
    // then. The tests below share this start and this server, and the last one shows the photo
    // uploaded by the one before it.
    before(async () => {
      app = await startApp({ theme });
      cdp = await app.context.newCDPSession(app.page);
      fingers = new Fingers(cdp);
      await app.control('/__dev/sliders', { event: 'home_header', list: SHAPED_BANNERS });
      // No social channels: the main screen offers no sheet over the tabs.
      await app.control('/__dev/setting', { social: 'none' });
      await signIn(app, theme);
      await start(app);
    });
    after(async () => app?.close());

    test('home: the header banners play, each move changing the height over 300 ms; a tap opens its link', async () => {
      const { page } = app;
      await slider(page, 'home_header').locator('.slider-carousel').waitFor({ timeout: 15_000 });
      await slider(page, 'home_footer').locator('.slider-carousel').waitFor();
      // Recorded in the page from here, frame by frame: on a loaded machine the first move (4 s after the
      // carousel starts) can come before the settle and the screenshot are over.
      await page.evaluate(`window.__readSlider = ${readSlider}`);
      await page.evaluate(() => {
        const w = window as unknown as { __sliderLog?: SliderFrame[]; __readSlider: () => SliderFrame };
        // The same array is held here and on the window, so the log can be read while it is still
        // being written.
        const frames: SliderFrame[] = (w.__sliderLog = []);
        // Takes one reading for each animation frame, which catches the steps between two heights
        // that polling from the test would miss.
        const record = () => {
          frames.push(w.__readSlider());
          // Until the test takes the log.
          if (w.__sliderLog === frames) requestAnimationFrame(record);
        };
        record();
      });
      // Without take it looks at the log so far. With take it also removes the log from the
      // window, and the recorder stops at its next frame because its array is no longer the one
      // found there.
      const log = (take = false) =>
        page.evaluate((take) => {
          const w = window as unknown as { __sliderLog?: SliderFrame[] };
          const frames = w.__sliderLog ?? [];
          if (take) delete w.__sliderLog;
          return frames;
        }, take);
      await settle(app, 1200);
      await app.shot(`media-${theme}-home-banners`);
      // One banner in the footer: no dots.
      assert.equal(await slider(page, 'home_footer').locator('.slider-dot').count(), 0);
      assert.equal(await slider(page, 'home_header').locator('.slider-dot').count(), 3);

      // The next move comes by itself within 4 s; its height change is over in 300 ms.
      await until(
        'the first auto-play move',
        async () => ((await log()).some((f) => f.index === 1) ? true : undefined),
        8000,
      );
      // Twice the 300 ms of the height change, so the last frame in the log shows the slider at
      // rest.
      await page.waitForTimeout(600);
      const frames = await log(true);
      // The first frame with the second banner; the one before it is the last with the first
      // banner. If the log already began on the second banner, turn is 0 and there is no frame
      // before it, which the assertion below reports.
      const turn = frames.findIndex((f) => f.index === 1);
      const first = frames[turn - 1];
      const moved = frames.at(-1)!;
      assert.ok(first, `the first frame recorded already showed the second banner: ${JSON.stringify(frames[0])}`);
      // From the first recorded frame to the last before the move, banner and dot both stay at 0.
      assert.deepEqual([frames[0].index, frames[0].selectedDot, first.index, first.selectedDot], [0, 0, 0, 0]);
      assert.deepEqual([moved.index, moved.selectedDot], [1, 1]);
      const heights = frames.slice(turn).map((f) => f.height);
      const after = moved.height;
      // 1200 x 500 then 1200 x 300 in 402 px: the carousel drops from 167.5 to 100.5 px (+ 16 px of dots).
      assert.ok(first.height - after > 60, `height ${first.height} -> ${after}`);
      // With the dots the height goes from 183.5 to 116.5 px, so some frame must lie between 181.5
      // and 118.5. A height that jumped would give no such frame; the 2 px keep rounding at either
      // end from counting as a step.
      assert.ok(
        heights.some((h) => h < first.height - 2 && h > after + 2),
        `an animated step between ${first.height} and ${after}: ${heights.join(', ')}`,
      );
      await settle(app, 400);
      await app.shot(`media-${theme}-home-banners-moved`);

      // Held down, the carousel waits; let go, it plays on.
      const box = (await slider(page, 'home_header').locator('.slider-carousel').boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // No touchEnd follows yet, so the finger stays down on the middle of the carousel.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
      // The finger is lifted even when the assertion fails, or the tests after this one would run
      // with a touch still held.
      try {
        // Longer than the 4 s between two moves, so a carousel that played on under the finger
        // would have moved by now.
        await page.waitForTimeout(5000);
        assert.equal((await sliderNow(page)).index, 1, 'no move while touched');
      } finally {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await until('a move after the touch', async () => ((await sliderNow(page)).index === 2 ? true : undefined), 6000);

      // The third banner has no link, so the test waits for the carousel to come round from 2 to
      // 0. It gives 1 and not the index, because 0 is falsy and would read as "not yet".
      await until('the banner with a link on screen', async () =>
        (await sliderNow(page)).index === 0 ? 1 : undefined,
      );
      // Lets the slide come to rest and still taps well before the next move, 4 s after this one.
      await page.waitForTimeout(900);
      // The other slides are in the document too, so the tap is limited to the active one.
      await slider(page, 'home_header').locator('.slider-slide[data-active] button.slider-banner').click();
      const opened = await until('the link opened', () =>
        page.evaluate(() => (window as unknown as { __opened: string[] }).__opened.at(-1)),
      );
      assert.equal(opened, 'https://gamino.ir/a');
    });

    test('home: when "sliders" fails, both placements vanish and the rest of the tab stays', async () => {
      const { page } = app;
      // Two failures, one for the request of each home placement; the requests made after them are
      // answered again.
      await app.fault('sliders', '500', 2);
      await start(app);
      await page.locator('[data-screen="home"]').waitFor();
      // The home tab's own: the shop tab, built in the background later, asks again and has its banners.
      const homeSliders = page.locator('[data-tab="home"] .slider-widget');
      await until('the failed placements gone', async () => ((await homeSliders.count()) === 0 ? true : undefined));
      await settle(app, 500);
      // Looked at again after the pause, so a placement that came back after its failure would be
      // noticed.
      assert.equal(await homeSliders.count(), 0);
      // The next start asks again and shows them.
      await start(app);
      await slider(page, 'home_header').locator('.slider-carousel').waitFor({ timeout: 15_000 });
    });

    test('profile: a picked file over 5 MiB is refused; a photo is cropped and uploaded with the ring', async () => {
      const { page } = app;
      await tab(page, 'پروفایل').click();
      const header = page.locator('.profile-header-frame');
      await header.waitFor();
      // The avatar has to be loaded before the screenshot, or the picture would show a
      // placeholder.
      await page.locator('.profile-header-avatar .image-view[data-phase="loaded"]').waitFor({ timeout: 10_000 });
      await settle(app);
      await app.shot(`media-${theme}-profile`);
      const camera = page.getByRole('button', { name: 'تغییر تصویر پروفایل' });

      // The wait is set up before the click and awaited after it; the other way round, the chooser
      // could open before anyone listens.
      let chooser = page.waitForEvent('filechooser');
      await camera.click();
      await (
        await chooser
      ).setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(MAX_PICTURE_BYTES + 1, 1) });
      await page.locator('.app-toast', { hasText: TOO_LARGE }).waitFor();
      assert.equal(await page.locator('.image-cropper').count(), 0, 'no cropper for a file too large');
      // The message must be gone before the next steps, so that it does not appear in their
      // screenshots.
      await page.locator('.app-toast', { hasText: TOO_LARGE }).waitFor({ state: 'detached', timeout: 10_000 });

      // Kept to tell a new picture from the old one after the upload.
      const before = await storedPicture(app);
      chooser = page.waitForEvent('filechooser');
      await camera.click();
      await (await chooser).setFiles(join(PICTURES, 'portrait_800x1600.jpg'));
      // The selection marks the point at which the cropper can be confirmed.
      await page.locator('.image-cropper .ReactCrop__crop-selection').waitFor();
      await settle(app, 500);
      await app.shot(`media-${theme}-cropper`);
      // Started before the confirmation, so the state without a ring and the first spin are both
      // recorded.
      await watchRing(page);
      // A slow line, so the ring is seen filling.
      await cdp.send('Network.enable');
      // Uploads go at 24,576 bytes a second, so 60 KiB take about 2.5 s; -1 leaves downloads
      // unlimited.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 40,
        downloadThroughput: -1,
        uploadThroughput: 24 * 1024,
      });
      await page.getByLabel('تایید').click();
      await page.locator('.image-cropper').waitFor({ state: 'detached' });
      await page.locator('.profile-header-ring').waitFor();
      await until('the ring filling', async () =>
        (await page.locator('.profile-header-ring[aria-valuenow]').count()) > 0 ? true : undefined,
      );
      await app.shot(`media-${theme}-uploading`);
      await page.locator('.profile-header-ring').waitFor({ state: 'detached', timeout: 20_000 });
      // The limits belong to the page's session and would slow the tests that follow if they
      // stayed.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const { looks, cameraHidden } = await ringLooks(page);
      assert.equal(looks[0], 'none');
      // The ring appears before any progress is known, so it must spin before it shows a number.
      assert.equal(looks[1], 'spin', `spins first: ${looks.join(' ')}`);
      assert.ok(
        looks.some((l) => /^\d+$/.test(l)),
        `fills: ${looks.join(' ')}`,
      );
      assert.equal(looks.at(-1), 'none');
      assert.ok(cameraHidden, 'the camera button hides while uploading');
      await camera.waitFor();
      // undefined means "keep waiting": the stored path has to differ from the one read before the
      // upload.
      const now = await until('the new picture stored', async () => {
        const p = await storedPicture(app);
        return p !== before ? p : undefined;
      });
      assert.match(now!, /\/gamino_files\/profile\/[0-9a-f]{24}\.jpg$/);

      // A failed upload ends the ring, brings the camera back and keeps the picture.
      await app.fault(UPLOAD_SCRIPT, '500', 1);
      chooser = page.waitForEvent('filechooser');
      await camera.click();
      await (await chooser).setFiles(join(PICTURES, 'panorama_1000x500.jpg'));
      await page.locator('.image-cropper .ReactCrop__crop-selection').waitFor();
      await page.waitForTimeout(400);
      await watchRing(page);
      await page.getByLabel('تایید').click();
      await page.locator('.image-cropper').waitFor({ state: 'detached' });
      // The list starts with "none", so its last entry alone would look like a finished upload
      // before this one had begun. More than one entry means that the ring has been there and
      // gone.
      await until('the failed upload over', async () => {
        const { looks } = await ringLooks(page);
        return looks.length > 1 && looks.at(-1) === 'none' ? looks : undefined;
      });
      await camera.waitFor();
      assert.equal(await storedPicture(app), now);
    });

    test('profile: the avatar flies into the viewer, double taps cycle the scales, and it flies back', async () => {
      const { page } = app;
      // Emptied in place and not replaced, so code that holds on to this array still writes where
      // the test reads.
      await page.evaluate(() => ((window as unknown as { __flights: unknown[] }).__flights.length = 0));
      await page.getByRole('button', { name: 'نمایش تصویر پروفایل' }).click();
      await page.locator('.hero-photo-view .photo-view-core').waitFor();
      // The scales are measured after the flight, when the picture belongs to the viewer and no
      // longer moves.
      await flightsLanded(page);
      const [flyIn] = await page.evaluate(() => (window as unknown as { __flights: unknown[] }).__flights);
      // The same tag is on the page before the flight and in the viewer after it, so the avatar
      // itself flies.
      assert.deepEqual(flyIn, { before: ['hero-someTag@page'], after: ['hero-someTag@viewer'] });
      await app.shot(`media-${theme}-viewer`);
      // The uploaded crop in the viewer's box: contained, covered, then the original size within those.
      const [w, h, boxW, boxH] = await page.evaluate(() => {
        const img = document.querySelector<HTMLImageElement>('.hero-photo-view .photo-view-subject img')!;
        const r = document.querySelector('.hero-photo-view .photo-view')!.getBoundingClientRect();
        return [img.naturalWidth, img.naturalHeight, r.width, r.height];
      });
      const contained = Math.min(boxW / w, boxH / h);
      // A picture of 800 x 800 in a box of 412 x 915 is contained at 0.515 and covers at about
      // 1.144. Its original size, 1, lies between 0.515 and twice the covering scale, so it is
      // used as it is.
      const covered = Math.max(boxW / w, boxH / h);
      near(await restingScale(page), contained, 'contained');
      // The picture starts contained, so three double taps go through one full cycle and end where
      // it began. For the example the scales are 1.144, 1 and 0.515.
      for (const expected of [covered, Math.min(Math.max(1, contained), covered * 2), contained]) {
        // 206 is half the width of 412, so both taps land on the middle of the picture from left
        // to right.
        await fingers.doubleTap([206, 500]);
        near(await restingScale(page), expected, 'after a double tap');
        // Keeps the next pair of taps apart from this one, so that the second tap here and the
        // first one there are not taken as a double tap.
        await page.waitForTimeout(350);
      }
      await page.locator('.hero-photo-view').getByLabel('بازگشت').click();
      await page.locator('.hero-photo-view').waitFor({ state: 'detached' });
      const flights = (await page.evaluate(() => (window as unknown as { __flights: unknown[] }).__flights)) as {
        before: string[];
        after: string[];
      }[];
      // The second record is the way back, with page and viewer exchanged.
      assert.deepEqual(flights[1], { before: ['hero-someTag@viewer'], after: ['hero-someTag@page'] });
    });
  });
}
