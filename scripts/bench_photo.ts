// npm run bench:photo: the new post's photo work in chromium at 412 x 915. For a 12 MP and a 2 MP camera photo it
// prints the compression (WebP 20, in its worker) and BlurHash (4 x 3, in its worker) times, the longest task the
// main thread ran meanwhile (the page's own long-task observer: "under 50 ms" when it saw none) and the time the
// watermark render takes. The page is bench/photo, bundled from the app's own modules.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { projectRoot } from '../dev-server/env.ts';
import { startDevServer } from '../dev-server/server.ts';
import { findChromium, PHONE_CONTEXT } from '../e2e/harness.ts';
import { machineLine, median } from '../bench/side_by_side.ts';

declare global {
  interface Window {
    benchPhoto(width: number, height: number): Promise<Record<string, number>>;
  }
}

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const PHOTOS = [
  ['12 MP (4000 x 3000)', 4000, 3000],
  ['2 MP (1600 x 1200)', 1600, 1200],
] as const;

const scratch = mkdtempSync(join(tmpdir(), 'gamino-bench-photo-'));
const server = await (async () => {
  await build({
    root: join(projectRoot, 'bench', 'photo'),
    configFile: false,
    base: './',
    logLevel: 'error',
    build: { outDir: scratch, emptyOutDir: true, target: 'es2022' },
  });
  return startDevServer({ distDir: scratch, quiet: true });
})();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(server.url + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => typeof window.benchPhoto === 'function');
  const f = (v: number) => `${v.toFixed(0)} ms`;
  for (const [name, w, h] of PHOTOS) {
    const runs: Record<string, number>[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(([w, h]) => window.benchPhoto(w, h), [w, h]));
    const m = (k: string) => median(runs.map((r) => r[k]));
    const longest = Math.max(...runs.map((r) => r.longestMs));
    const over = runs.reduce((n, r) => n + r.over50, 0);
    console.log(
      `${name}: compress ${f(m('compressMs'))} (${m('sourceKb').toFixed(0)} kB -> ${m('compressedKb').toFixed(0)} kB), ` +
        `hash ${f(m('hashMs'))}; main thread meanwhile: ${longest === 0 ? 'no task over 50 ms' : `longest task ${f(longest)}, ${over} over 50 ms`}; ` +
        `render ${f(m('renderMs'))} (longest task in it ${f(Math.max(...runs.map((r) => r.renderLongestMs)))}, PNG ${m('pngKb').toFixed(0)} kB)`,
    );
  }
  console.log(`medians of ${RUNS} runs; ${machineLine(browser.version())}`);
} finally {
  await browser.close();
  await server.close();
  rmSync(scratch, { recursive: true, force: true });
}
