import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, type AppHarness } from './harness.ts';
import { LOGIN_TITLE } from './entry_kit.ts';

type Shown = { title: string; body?: string; icon?: string; tag?: string };

let app: AppHarness;
before(async () => {
  app = await startApp();
  // Records what the page shows as system notifications.
  await app.context.addInitScript(() => {
    // This function runs inside the page before the page's own scripts, at each load, so it can
    // use nothing from the test's scope and the list starts empty after a reload.
    const shown: unknown[] = [];
    (window as unknown as { __shown: unknown[] }).__shown = shown;
    class RecordingNotification {
      /**
       * Reported as granted, both here and on request, so that no browser prompt stands between a
       * push and its record.
       */
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: unknown = null;
      constructor(title: string, options: Record<string, unknown> = {}) {
        // The options are spread beside the title, which lets the tests read `body`, `icon` and
        // `tag` directly.
        shown.push({ title, ...options });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
});
after(async () => app?.close());

const shown = () => app.page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
/** The notification with this body (the step service posts its own beside ours). */
async function shownWithBody(body: string): Promise<Shown> {
  // The check runs in the page, so the body is handed over as an argument. The limit leaves time
  // for a picture to be fetched first.
  await app.page.waitForFunction(
    (b) => (window as unknown as { __shown: Shown[] }).__shown.some((n) => n.body === b),
    body,
    { timeout: 15000 },
  );
  return (await shown()).find((n) => n.body === body)!;
}

test('a push message without a picture is shown with its title and body', async () => {
  await app.control('/__dev/push', { title: 'چالش تازه', body: 'امروز ۵۰۰۰ قدم بردار' });
  const n = await shownWithBody('امروز ۵۰۰۰ قدم بردار');
  assert.equal(n.title, 'چالش تازه');
  assert.equal(n.body, 'امروز ۵۰۰۰ قدم بردار');
  assert.equal(n.icon, undefined);
  // A missing tag becomes `NaN`, which fails both comparisons.
  assert.ok(Number(n.tag) >= 0 && Number(n.tag) < 900);
});

test('a push message with a picture carries it cut to a circle', async () => {
  // A picture dev-server serves (320 x 180): only https or the build's own servers are fetched from.
  const picture = app.server.url + '/gamino_files/training/clip_1.jpg';
  await app.control('/__dev/push', { title: 'عکس', body: 'با تصویر', image: picture });
  const n = await shownWithBody('با تصویر');
  // The `?? ''` turns a missing icon into a failed match. PNG can hold the transparency that the
  // round cut needs.
  assert.match(n.icon ?? '', /^data:image\/png/);
  const probe = await app.page.evaluate(
    async ([icon, source]) => {
      // Decoded in the page, as Node has no canvas of its own. `decode()` must finish before the
      // size is read and the picture drawn.
      const pixels = async (src: string) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return {
          w: img.width,
          h: img.height,
          // One pixel as red, green, blue and alpha, each from 0 to 255.
          at: (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data),
        };
      };
      const cut = await pixels(icon);
      const whole = await pixels(source);
      // The middle square of the picture: its centre pixel is the picture's centre pixel.
      return {
        w: cut.w,
        h: cut.h,
        corner: cut.at(0, 0)[3],
        middle: cut.at(90, 90),
        source: whole.at(160, 90),
      };
    },
    [n.icon!, picture],
  );
  // The middle square of 320 x 180 is 180 wide and starts at x = 70, so (90, 90) in the cut is
  // (160, 90) in the source. The corner lies outside the circle and must be fully transparent.
  assert.deepEqual([probe.w, probe.h, probe.corner], [180, 180, 0]);
  assert.equal(probe.middle[3], 255);
  // Colours may differ by 2 per channel, because the picture has been redrawn and encoded again.
  for (let i = 0; i < 3; i++)
    assert.ok(Math.abs(probe.middle[i] - probe.source[i]) <= 2, `${probe.middle} ~ ${probe.source}`);
});

test('a picture that cannot be loaded costs the message only its picture; a missing title is not "null"', async () => {
  await app.control('/__dev/push', {
    body: 'بدون عنوان',
    image: app.server.url + '/gamino_files/profile/000000000000000000000000.png',
  });
  const n = await shownWithBody('بدون عنوان');
  assert.equal(n.title, '');
  assert.equal(n.body, 'بدون عنوان');
  assert.equal(n.icon, undefined);
});
