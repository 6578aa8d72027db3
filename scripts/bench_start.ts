// npm run bench:start: how soon a start shows something, on a phone-sized page with the CPU slowed 4x.
// Builds the app into a scratch folder, serves it with dev-server on 127.0.0.1 and loads it in Debian's
// chromium, with index.html as built (its static first frame) and with that frame taken out.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { projectRoot } from '../dev-server/env.ts';
import { startDevServer } from '../dev-server/server.ts';
import { findChromium } from '../e2e/harness.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const PHONE = { width: 412, height: 915 };

/** index.html as it was before the static first frame: no inline script, style or copy of the splash. */
function withoutStaticFrame(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<script>[\s\S]*?<\/script>/, '')
    .replace(/<style>[\s\S]*?<\/style>/, '')
    .replace(/<div id="boot-splash"[\s\S]*?<\/svg>\s*<\/div>/, '');
}

interface Sample {
  firstPaint: number;
  firstContentfulPaint: number;
  splashVisible: number;
}

// In the page: the moment the splash's own page is on screen (its first frame after Ionic shows it).
const RECORD_SPLASH = () => {
  const w = window as unknown as { __splashVisible?: number };
  const seen = () => {
    const el = document.querySelector('[data-screen="splash"]');
    const page = el?.closest('.ion-page');
    return (
      !!el && (!page || (!page.classList.contains('ion-page-invisible') && getComputedStyle(page).opacity === '1'))
    );
  };
  const poll = () => {
    if (seen()) requestAnimationFrame(() => (w.__splashVisible = performance.now()));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
};

async function sample(browser: Browser, url: string, stripped: boolean): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    if (stripped) {
      await page.route(url, async (route) => {
        const reply = await route.fetch();
        await route.fulfill({ response: reply, body: withoutStaticFrame(await reply.text()) });
      });
    }
    await page.addInitScript(RECORD_SPLASH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as { __splashVisible?: number }).__splashVisible, null, {
      timeout: 30_000,
    });
    // Without the static copy the first contentful paint is the brand fading in, after the splash shows.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        splashVisible: (window as unknown as { __splashVisible: number }).__splashVisible,
      };
    });
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'gamino-bench-'));
  const vite = join(projectRoot, 'node_modules', '.bin', 'vite');
  const built = spawnSync(vite, ['build', '--logLevel', 'warn', '--outDir', out, '--emptyOutDir'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  const server = await startDevServer({ distDir: out, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const url = server.url + '/';
    const rows: [string, Sample[]][] = [
      ['static first frame (index.html)', []],
      ['without it (blank until the script runs)', []],
    ];
    // Alternate the two so a busy moment of the machine costs both alike.
    for (let i = 0; i < RUNS; i++) {
      rows[0][1].push(await sample(browser, url, false));
      rows[1][1].push(await sample(browser, url, true));
    }
    console.log(
      `\nStart-up, ${PHONE.width} x ${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} cold starts (ms from navigation):\n`,
    );
    console.log('| first frame | first paint | first contentful paint | splash visible |');
    console.log('|---|---|---|---|');
    for (const [name, samples] of rows) {
      const m = (k: keyof Sample) => median(samples.map((s) => s[k])).toFixed(0);
      console.log(`| ${name} | ${m('firstPaint')} | ${m('firstContentfulPaint')} | ${m('splashVisible')} |`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(out, { recursive: true, force: true });
  }
}

await main();
