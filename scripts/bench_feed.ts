// Feed benchmark: the built app and dev-server in Debian's chromium at 412 x 915. dev-server's feed is replaced
// by 1,000 generated posts, the feed tab loads them all through load-more, then scrolls to the end and back
// three times. It prints the longest main-thread task (a "longtask" observer), the cards built at most, and the
// JS heap after a forced garbage collection after the first and the third pass.
// Run after a build: npm run bench:feed (GAMINO_DIST for another build; BENCH_CPU=4 slows the CPU).
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, storeSignedInUser } from '../e2e/harness.ts';

const POSTS = Number(process.env.BENCH_POSTS ?? 1000);
const PASSES = 3;
/** Scrolled per frame (BENCH_STEP): a hard fling, some 24,000 px a second at 60 frames. */
const STEP_PX = Number(process.env.BENCH_STEP ?? 400);
const CPU = Number(process.env.BENCH_CPU ?? 1);

declare global {
  interface Window {
    __longTasks: number[];
  }
}

async function main() {
  const app = await startApp();
  try {
    const { page } = app;
    await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
    await app.context.addInitScript(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(app.url, { waitUntil: 'load' });
    await storeSignedInUser(page, { uid: SEEDED.sara.uid }, 'light');
    await app.control('/__dev/setting', { social: 'none' });
    await app.control('/__dev/social', { posts: POSTS });
    await page.reload({ waitUntil: 'load' });
    await page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
    await page.locator('.main-bar').getByText('اجتماعی', { exact: true }).click();
    await page.locator('[data-screen="posts"] .item-post').first().waitFor({ timeout: 20_000 });
    const cdp = await app.context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const count = async () => Number(await page.locator('.posts-list').getAttribute('data-count'));
    const loadStart = Date.now();
    while ((await count()) < POSTS) {
      if (Date.now() - loadStart > 600_000) throw new Error(`only ${await count()} posts after 10 minutes`);
      await scroll(page, 'end');
      await page.waitForTimeout(150);
    }
    const loadMs = Date.now() - loadStart;
    const loadTasks = await takeLongTasks(page);

    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usedSize;
    };
    const heaps: number[] = [];
    let mostCards = 0;
    const passTasks: number[] = [];
    for (let pass = 1; pass <= PASSES; pass++) {
      mostCards = Math.max(mostCards, await fling(page, 'down'), await fling(page, 'up'));
      passTasks.push(...(await takeLongTasks(page)));
      if (pass === 1 || pass === PASSES) heaps.push(await heap());
    }

    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
    const longest = (t: number[]) => (t.length ? `${Math.max(...t).toFixed(0)} ms (${t.length} over 50 ms)` : 'none');
    console.log(`Feed: chromium ${app.browser.version()}, 412 x 915, CPU slowed ${CPU}x, ${POSTS} posts`);
    console.log(`load-more to ${POSTS} posts: ${(loadMs / 1000).toFixed(1)} s, longest task ${longest(loadTasks)}`);
    console.log(`${PASSES} passes to the end and back: longest task ${longest(passTasks)}`);
    console.log(`cards built at most: ${mostCards}`);
    const growth = ((heaps[1] - heaps[0]) / heaps[0]) * 100;
    console.log(`JS heap after GC: pass 1 ${mb(heaps[0])}, pass ${PASSES} ${mb(heaps[1])} (${growth.toFixed(1)} %)`);
  } finally {
    await app.close();
  }
}

/** The long tasks seen since the last call. */
async function takeLongTasks(page: import('playwright-core').Page): Promise<number[]> {
  return page.evaluate(() => window.__longTasks.splice(0));
}

function scroll(page: import('playwright-core').Page, to: 'end' | 'top') {
  return page.evaluate(async (to) => {
    const content = document.querySelector('[data-screen="posts"] ion-content') as HTMLElement & {
      getScrollElement(): Promise<HTMLElement>;
    };
    const s = await content.getScrollElement();
    s.scrollTop = to === 'end' ? s.scrollHeight : 0;
  }, to);
}

/** Scrolls one way frame by frame to the end of the list; answers the most cards built on the way. */
function fling(page: import('playwright-core').Page, way: 'down' | 'up'): Promise<number> {
  return page.evaluate(
    async ({ way, step }) => {
      const content = document.querySelector('[data-screen="posts"] ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const s = await content.getScrollElement();
      let most = 0;
      for (;;) {
        const before = s.scrollTop;
        s.scrollTop = before + (way === 'down' ? step : -step);
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        most = Math.max(most, document.querySelectorAll('[data-screen="posts"] .item-post').length);
        const atEnd = way === 'down' ? s.scrollTop + s.clientHeight >= s.scrollHeight - 1 : s.scrollTop <= 0;
        if (atEnd || s.scrollTop === before) break;
      }
      return most;
    },
    { way, step: STEP_PX },
  );
}

await main();
