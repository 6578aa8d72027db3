// Feed benchmark: the built app and dev-server in Debian's chromium at 412 x 915. dev-server's feed is replaced
// by 1,000 generated posts, the feed tab loads them all through load-more, then scrolls to the end and back
// three times. It prints the longest main-thread task (a "longtask" observer), the cards built at most, and the
// JS heap after a forced garbage collection after the first and the third pass.
// Run after a build: npm run bench:feed (GAMINO_DIST for another build; BENCH_CPU=4 slows the CPU).
// BENCH_DETAIL=1 traces both phases and prints what the long tasks spent their time on, and the functions
// most sampled inside them (build with --minify false for readable names). BENCH_HEAP=1 prints instead what
// allocated most in each phase, garbage included (what the full collections inside long tasks sweep).
// BENCH_ALL=1 (with BENCH_DETAIL) samples the functions of every task, not only the long ones. BENCH_LOAF=1
// prints each pass's longest animation frames, split into tasks, frame callbacks and rendering, with the
// scripts that ran in them (no trace). BENCH_CSS adds a style sheet first, to see what a part costs.
import type { CDPSession, Page } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, storeSignedInUser } from '../e2e/harness.ts';
import { longestObserved, takeLongFrames, takeLongTasks, watchLongTasks } from './long_tasks.ts';
import { traceMainThread, type TraceEvent } from './trace.ts';

const POSTS = Number(process.env.BENCH_POSTS ?? 1000);
const PASSES = 3;
/** Scrolled per frame (BENCH_STEP): a hard fling, some 24,000 px a second at 60 frames. */
const STEP_PX = Number(process.env.BENCH_STEP ?? 400);
const CPU = Number(process.env.BENCH_CPU ?? 1);
const LONG_TASK_MS = 50;

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Runs `body` and answers the long tasks the page saw in it. With BENCH_DETAIL it is traced and sampled, and
 * what its long tasks spent their time on is printed; the tasks of stopping the profiler and the trace are the
 * tool's own, and are left out of the answer.
 */
async function detailed(cdp: CDPSession, page: Page, phase: string, body: () => Promise<void>): Promise<number[]> {
  if (process.env.BENCH_HEAP) return allocations(cdp, page, phase, body);
  if (!process.env.BENCH_DETAIL) {
    await body();
    return takeLongTasks(page);
  }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  let seen: number[] = [];
  const { onMain, tasks } = await traceMainThread(cdp, async () => {
    await body();
    seen = await takeLongTasks(page);
  });
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await page.waitForTimeout(200);
  await takeLongTasks(page);
  report(phase, onMain, tasks, profile);
  return seen;
}

interface HeapNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: HeapNode[];
}

/**
 * Runs `body` under V8's sampling heap profiler, counting objects already collected again too (the garbage a
 * full collection has to sweep), and prints the functions that allocated most in it.
 */
async function allocations(cdp: CDPSession, page: Page, phase: string, body: () => Promise<void>) {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.startSampling', {
    samplingInterval: 16384,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  await body();
  const seen = await takeLongTasks(page);
  const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: HeapNode } };
  const bySite = new Map<string, number>();
  let total = 0;
  const walk = (n: HeapNode) => {
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    bySite.set(key, (bySite.get(key) ?? 0) + n.selfSize);
    total += n.selfSize;
    n.children.forEach(walk);
  };
  walk(profile.head);
  console.log(`${phase}: ${(total / 1024 / 1024).toFixed(1)} MB allocated (sampled), most by:`);
  for (const [k, v] of [...bySite].sort((a, b) => b[1] - a[1]).slice(0, 20))
    console.log(`  ${(v / 1024).toFixed(0).padStart(8)} KB  ${k}`);
  return seen;
}

/** Prints what the long tasks of a traced phase spent their time on, and the functions sampled inside them. */
function report(phase: string, onMain: TraceEvent[], tasks: TraceEvent[], profile: CpuProfile) {
  const long = tasks.filter((t) => (t.dur ?? 0) > LONG_TASK_MS * 1000);
  const inLong = (ts: number) => long.some((t) => ts >= t.ts && ts < t.ts + (t.dur ?? 0));
  const whole = new Map<string, number>();
  for (const e of onMain)
    if (
      [
        'Paint',
        'UpdateLayoutTree',
        'Layout',
        'PrePaint',
        'Layerize',
        'Commit',
        'FunctionCall',
        'MajorGC',
        'MinorGC',
      ].includes(e.name)
    )
      whole.set(e.name, (whole.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const busy = tasks.reduce((a, t) => a + (t.dur ?? 0) / 1000, 0);
  console.log(
    `${phase}: main thread busy ${busy.toFixed(0)} ms in ${tasks.length} tasks; in all of them: ` +
      [...whole].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '),
  );
  const spent = new Map<string, number>();
  for (const t of long)
    for (const e of onMain)
      if (e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
        spent.set(e.name, (spent.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(0).padStart(6)} ms  ${k}`)
      .join('\n');
  const total = long.reduce((a, t) => a + (t.dur ?? 0) / 1000, 0);
  console.log(`${phase}: ${long.length} tasks over ${LONG_TASK_MS} ms, ${total.toFixed(0)} ms in them; events:`);
  console.log(top(spent, 14));
  const inside = (t: TraceEvent, e: TraceEvent) =>
    e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0);
  for (const t of [...long].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3))
    console.log(
      `  longest ${((t.dur ?? 0) / 1000).toFixed(0)} ms:`,
      onMain
        .filter((e) => inside(t, e) && (e.dur ?? 0) > 3000)
        .map((e) => `${e.name}:${JSON.stringify(e.args?.data ?? {}).slice(0, 80)} ${((e.dur ?? 0) / 1000).toFixed(0)}`)
        .join(' | '),
    );
  const p = profile;
  const frames = new Map(p.nodes.map((n) => [n.id, n.callFrame]));
  const parents = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const name = (id: number | undefined) => {
    const f = id === undefined ? undefined : frames.get(id);
    return f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}` : '';
  };
  const self = new Map<string, number>();
  let ts = p.startTime;
  for (let i = 0; i < p.samples.length; i++) {
    ts += p.timeDeltas[i];
    const dt = (p.timeDeltas[i + 1] ?? 0) / 1000;
    if (!process.env.BENCH_ALL && !inLong(ts)) continue;
    // Work of the browser itself (no script address) is named with the script that asked for it.
    const id = p.samples[i];
    const key = frames.get(id)!.url ? name(id) : `${name(id)} < ${name(parents.get(id))}`;
    self.set(key, (self.get(key) ?? 0) + dt);
  }
  console.log(`${phase}: functions sampled inside them (self time):`);
  console.log(top(self, 25));
}

async function main() {
  const app = await startApp({ gpu: process.env.BENCH_GPU !== '0' });
  try {
    const { page } = app;
    await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
    await watchLongTasks(app.context);
    await page.goto(app.url, { waitUntil: 'load' });
    await storeSignedInUser(page, { uid: SEEDED.sara.uid }, 'light');
    await app.control('/__dev/setting', { social: 'none' });
    await app.control('/__dev/social', { posts: POSTS });
    await page.reload({ waitUntil: 'load' });
    // BENCH_CSS: a style sheet added first (to switch a part off and see what it costs).
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    await page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
    // A tap, as on the phone: a mouse left over the page would hover-test what scrolls under it every frame.
    await page.locator('.main-bar').getByText('اجتماعی', { exact: true }).tap();
    await page.locator('[data-screen="posts"] .item-post').first().waitFor({ timeout: 20_000 });
    // The start and the feed's first page are not load-more: their long tasks are printed apart.
    const openTasks = await takeLongTasks(page);
    const cdp = await app.context.newCDPSession(page);
    if (CPU > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    const count = async () => Number(await page.locator('.posts-list').getAttribute('data-count'));
    const loadStart = Date.now();
    const loadTasks = await detailed(cdp, page, 'load-more', async () => {
      while ((await count()) < POSTS) {
        if (Date.now() - loadStart > 600_000) throw new Error(`only ${await count()} posts after 10 minutes`);
        await scroll(page, 'end');
        await page.waitForTimeout(150);
      }
    });
    const loadMs = Date.now() - loadStart;

    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      // The forced collection is the tool's own long task (some 250 ms): it is not counted in the next pass.
      await page.waitForTimeout(300);
      await takeLongTasks(page);
      if (process.env.BENCH_LOAF) await takeLongFrames(page);
      return usedSize;
    };
    const heaps: number[] = [];
    let mostCards = 0;
    const passTasks: number[] = [];
    for (let pass = 1; pass <= PASSES; pass++) {
      const tasks = await detailed(cdp, page, `pass ${pass}`, async () => {
        mostCards = Math.max(mostCards, await fling(page, 'down'), await fling(page, 'up'));
      });
      passTasks.push(...tasks);
      if (process.env.BENCH_LOAF) for (const f of (await takeLongFrames(page)).slice(0, 8)) console.log(`  ${f}`);
      const top = [...tasks].sort((a, b) => b - a).slice(0, 6);
      console.log(
        `pass ${pass}: ${tasks.length} over ${LONG_TASK_MS} ms${top.length ? `, longest ${top.join(', ')} ms` : ''}`,
      );
      if (pass === 1 || pass === PASSES) heaps.push(await heap());
    }

    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
    const longest = (t: number[]) => `${longestObserved(t)} (${t.length} over 50 ms)`;
    console.log(`Feed: chromium ${app.browser.version()}, 412 x 915, CPU slowed ${CPU}x, ${POSTS} posts`);
    console.log(`start and the first page: longest task ${longest(openTasks)}`);
    console.log(`load-more to ${POSTS} posts: ${(loadMs / 1000).toFixed(1)} s, longest task ${longest(loadTasks)}`);
    console.log(`${PASSES} passes to the end and back: longest task ${longest(passTasks)}`);
    console.log(`cards built at most: ${mostCards}`);
    const growth = ((heaps[1] - heaps[0]) / heaps[0]) * 100;
    console.log(`JS heap after GC: pass 1 ${mb(heaps[0])}, pass ${PASSES} ${mb(heaps[1])} (${growth.toFixed(1)} %)`);
  } finally {
    await app.close();
  }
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
