// index.html's own splash against the React splash that takes over from it, pixel by pixel, in both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { keepFrames, shotsDir, startApp, until, type AppHarness } from './harness.ts';
import { chooseDark } from './entry_kit.ts';

/** A pixel differs when a channel is this far off: text edges drawn a subpixel apart stay under it. */
const CHANNEL_TOLERANCE = 40;
/** At most this share of the frame may differ (antialiasing of glyph edges). */
const PIXEL_SHARE = 0.001;

type Box = [number, number, number, number];
interface Diff {
  share: number;
  bounds: Box | null;
}

/** The frame once its fonts are in (index.html's copy fetches them after its first frame); the ring is measured apart. */
async function still(page: Page): Promise<Buffer> {
  await page.waitForFunction(
    () => !document.getElementById('boot-splash') || document.documentElement.classList.contains('boot-type'),
  );
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  return page.screenshot();
}

/** Compares PNGs in a scratch page's canvas, leaving out `mask` (the turning ring). */
async function diff(app: AppHarness, a: string, frames: string[], mask: Box): Promise<Diff[]> {
  const scratch = await app.context.newPage();
  try {
    return await scratch.evaluate(
      async ({ a, frames, mask, tolerance }) => {
        const pixels = async (data: string) => {
          const img = new Image();
          img.src = 'data:image/png;base64,' + data;
          await img.decode();
          const c = document.createElement('canvas');
          [c.width, c.height] = [img.width, img.height];
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return { px: ctx.getImageData(0, 0, c.width, c.height).data, w: c.width, h: c.height };
        };
        const ref = await pixels(a);
        const out: { share: number; bounds: [number, number, number, number] | null }[] = [];
        for (const f of frames) {
          const b = await pixels(f);
          if (b.w !== ref.w || b.h !== ref.h) {
            out.push({ share: 1, bounds: [0, 0, b.w, b.h] });
            continue;
          }
          let n = 0;
          let [x0, y0, x1, y1] = [Infinity, Infinity, -1, -1];
          for (let y = 0; y < ref.h; y++)
            for (let x = 0; x < ref.w; x++) {
              if (x >= mask[0] && x < mask[0] + mask[2] && y >= mask[1] && y < mask[1] + mask[3]) continue;
              const i = (y * ref.w + x) * 4;
              const d = Math.max(
                Math.abs(ref.px[i] - b.px[i]),
                Math.abs(ref.px[i + 1] - b.px[i + 1]),
                Math.abs(ref.px[i + 2] - b.px[i + 2]),
              );
              if (d > tolerance) {
                n++;
                [x0, y0, x1, y1] = [Math.min(x0, x), Math.min(y0, y), Math.max(x1, x), Math.max(y1, y)];
              }
            }
          out.push({ share: n / (ref.w * ref.h), bounds: n ? [x0, y0, x1 - x0 + 1, y1 - y0 + 1] : null });
        }
        return out;
      },
      { a, frames, mask, tolerance: CHANNEL_TOLERANCE },
    );
  } finally {
    await scratch.close();
  }
}

async function film(cdp: CDPSession, frames: string[]) {
  cdp.on('Page.screencastFrame', (f) => {
    frames.push(f.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
}

for (const theme of ['light', 'dark'] as const) {
  describe(`the first frame, ${theme}`, () => {
    let app: AppHarness;
    before(async () => {
      app = await startApp({ theme });
      if (theme === 'dark') await chooseDark(app);
    });
    after(async () => app?.close());

    test('index.html draws the splash the React splash then draws, and the handover shows no jump', async () => {
      const { page } = app;
      // The static frame: no script of the app runs.
      await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
      await page.goto(app.url, { waitUntil: 'load' });
      const staticShot = await still(page);
      writeFileSync(join(shotsDir, `first-frame-static-${theme}.png`), staticShot);
      await page.unroute(/\/assets\/.*\.js$/);

      // The splash waits on its settings for as long as the test looks at it.
      await app.control('/__dev/fault', { path: 'setting', kind: 'delay', ms: 8000, times: 1 });
      // Filmed from a black page, so a frame left over from the static load cannot pass for the splash.
      await page.setContent('<body style="margin:0;background:#000"></body>');
      const cdp = await app.context.newCDPSession(page);
      const frames: string[] = [];
      await film(cdp, frames);
      // The screencast's first frame can be one left over from the static load: only what comes after it counts.
      await until("the screencast's first frame", () => frames.length > 0, 5000);
      const beforeLoad = frames.length;
      await page.goto(app.url, { waitUntil: 'commit' });
      await page.locator('[data-screen="splash"]').waitFor();
      await page.waitForFunction(() => !document.getElementById('boot-splash'));
      await page.waitForTimeout(400);
      await cdp.send('Page.stopScreencast');
      const splashShot = await still(page);
      writeFileSync(join(shotsDir, `first-frame-splash-${theme}.png`), splashShot);
      const ring = await page.evaluate(() => {
        const r = document
          .querySelector('[data-screen="splash"] .splash-bottom .loading-widget')!
          .getBoundingClientRect();
        return [r.left - 3, r.top - 3, r.width + 6, r.height + 6].map(Math.round) as Box;
      });

      const [still_] = await diff(app, staticShot.toString('base64'), [splashShot.toString('base64')], ring);
      assert.ok(
        still_.share <= PIXEL_SHARE,
        `the two splashes differ in ${(still_.share * 100).toFixed(3)} % of pixels at ${still_.bounds}`,
      );

      // Every frame from the first that shows the splash's texts to the React splash alone matches it too.
      const filmed = await diff(app, staticShot.toString('base64'), frames.slice(beforeLoad), ring);
      const first = filmed.findIndex((d) => d.share <= PIXEL_SHARE);
      assert.ok(first >= 0, `no filmed frame matched the static splash (${frames.length} frames)`);
      const jumps = filmed.slice(first).filter((d) => d.share > PIXEL_SHARE);
      if (jumps.length > 0) {
        const kept: Record<string, string> = { static: staticShot.toString('base64') };
        filmed.forEach((d, i) => {
          if (i >= first - 1) kept[`${i}-${(d.share * 100).toFixed(3)}`] = frames[beforeLoad + i];
        });
        const dir = keepFrames(`handover-${theme}`, kept);
        assert.deepEqual(jumps, [], `a frame of the handover differs from the splash (frames in ${dir})`);
      }
    });
  });
}
