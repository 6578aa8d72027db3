// Home-tab benchmark: the built app and dev-server in Debian's chromium at 412 x 915, the CPU slowed 4x.
// A seeded user walks (the scripted sensor), so the tab shows its walking look: turning borders, the ring's
// glow, the counter, and the banners' colour cycles. For 10 s it prints the longest main-thread task, as the
// page's "longtask" observer reports it.
// Run after `npm run build`: npm run bench:home. BENCH_DETAIL=1 traces the run too (a trace slows the tasks it
// records, so its figures are printed apart) and prints what the long tasks spent their time on;
// BENCH_CSS adds a style sheet first (to switch a part off and see what it costs); BENCH_TRACE=file.json
// keeps the main thread's trace events.
import { writeFileSync } from 'node:fs';
import { longestObserved, takeLongTasks, watchLongTasks } from './long_tasks.ts';
import { traceMainThread, type TraceEvent } from './trace.ts';
import type { CDPSession } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp } from '../e2e/harness.ts';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const RUN_MS = 10_000;

/** The main-thread tasks (ms) while `body` runs. */
async function mainThreadTasks(cdp: CDPSession, body: () => Promise<void>): Promise<number[]> {
  const { onMain, tasks } = await traceMainThread(cdp, body);
  if (process.env.BENCH_TRACE) writeFileSync(process.env.BENCH_TRACE, JSON.stringify(onMain));
  if (process.env.BENCH_DETAIL) {
    // What the long tasks spent their time on.
    const spent = new Map<string, number>();
    for (const t of tasks.filter((e) => (e.dur ?? 0) > LONG_TASK_MS * 1000))
      for (const e of onMain)
        if (e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
          spent.set(e.name, (spent.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    console.log([...spent].sort((a, b) => b[1] - a[1]).slice(0, 12));
    // Rendering frames and script tasks (React batches, timers, messages): how many, their sum, the longest.
    const within = (t: TraceEvent, name: string) =>
      onMain.some((e) => e.name === name && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
    const frame = (t: TraceEvent) => within(t, 'Layerize') || within(t, 'Commit');
    for (const [kind, of] of [
      ['frames', frame],
      ['script tasks without a frame', (t: TraceEvent) => !frame(t) && within(t, 'FunctionCall')],
    ] as const) {
      const ms = tasks.filter(of).map((t) => (t.dur ?? 0) / 1000);
      const sum = ms.reduce((a, d) => a + d, 0);
      console.log(`${kind}: ${ms.length}, ${sum.toFixed(0)} ms, longest ${Math.max(0, ...ms).toFixed(0)} ms`);
    }
    for (const t of tasks.filter((e) => (e.dur ?? 0) > LONG_TASK_MS * 1000).slice(0, 4))
      console.log(
        (t.dur! / 1000).toFixed(0),
        onMain
          .filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 3000)
          .map(
            (e) => `${e.name}:${JSON.stringify(e.args?.data ?? {}).slice(0, 120)} ${((e.dur ?? 0) / 1000).toFixed(0)}`,
          )
          .join(' | '),
      );
  }
  return tasks.map((e) => (e.dur ?? 0) / 1000);
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Layer {
  layerId: string;
  backendNodeId?: number;
  drawsContent: boolean;
  width: number;
  height: number;
}

/** The composited layers over `ms`: how many at most, and the most common owners with their reasons. */
async function layerCensus(cdp: CDPSession, ms: number): Promise<void> {
  let most: Layer[] = [];
  const seen = (e: { layers?: Layer[] }) => {
    if (e.layers && e.layers.length > most.length) most = e.layers;
  };
  cdp.on('LayerTree.layerTreeDidChange', seen);
  await cdp.send('DOM.enable');
  await cdp.send('DOM.getDocument', { depth: 0 });
  await cdp.send('LayerTree.enable');
  await wait(ms);
  cdp.off('LayerTree.layerTreeDidChange', seen);
  const owners = new Map<string, number>();
  for (const l of most) {
    let owner = '(no node)';
    if (l.backendNodeId) {
      const { node } = (await cdp
        .send('DOM.describeNode', { backendNodeId: l.backendNodeId })
        .catch(() => ({ node: undefined }))) as { node?: { nodeName: string; attributes?: string[] } };
      const attrs = node?.attributes ?? [];
      const cls = attrs[attrs.indexOf('class') + 1];
      owner = `${node?.nodeName.toLowerCase() ?? '?'}${attrs.includes('class') && cls ? '.' + cls.split(' ')[0] : ''}`;
    }
    const { compositingReasons = [] } = (await cdp
      .send('LayerTree.compositingReasons', { layerId: l.layerId })
      .catch(() => ({}))) as { compositingReasons?: string[] };
    const key = `${owner} [${compositingReasons.join(',')}]${l.drawsContent ? '' : ' (no content)'}`;
    owners.set(key, (owners.get(key) ?? 0) + 1);
  }
  await cdp.send('LayerTree.disable');
  console.log(`layers: ${most.length}, ${most.filter((l) => l.drawsContent).length} drawing`);
  for (const [k, n] of [...owners].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`  ${n} x ${k}`);
}

async function main() {
  const app = await startApp({ gpu: process.env.BENCH_GPU !== '0' });
  try {
    const { page } = app;
    await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
    await app.control('/__dev/setting', { social: 'none' });
    await watchLongTasks(app.context);
    await page.goto(app.url, { waitUntil: 'load' });
    await page.evaluate(
      (uid) =>
        new Promise<void>((resolve, reject) => {
          const r = indexedDB.open('gamino_preferences', 1);
          r.onupgradeneeded = () => r.result.createObjectStore('prefs');
          r.onsuccess = () => {
            const tx = r.result.transaction('prefs', 'readwrite');
            tx.objectStore('prefs').put(JSON.stringify({ uid }), 'database_user');
            localStorage.setItem('gamino_permission_activity', 'granted');
            tx.oncomplete = () => {
              r.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          r.onerror = () => reject(r.error);
        }),
      SEEDED.sara.uid,
    );
    await page.reload({ waitUntil: 'load' });
    await page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
    await page.evaluate(() => document.fonts.ready);
    // Walking: the first reading is the baseline, so walk again once the sensor has been read.
    await wait(4000);
    await app.control('/__dev/walk', { steps: 40 });
    await page.locator('.step-card [data-turning="true"]').first().waitFor({ timeout: 15_000 });
    await wait(2000);
    if (process.env.BENCH_CSS) await page.addStyleTag({ content: process.env.BENCH_CSS });
    const cdp = await app.context.newCDPSession(page);
    if (process.env.BENCH_DETAIL) await layerCensus(cdp, 3000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Steps keep coming in while the tab is watched.
    const walk = async () => {
      for (let t = 0; t < RUN_MS; t += 2500) {
        await app.control('/__dev/walk', { steps: 12 });
        await wait(2500);
      }
    };
    await takeLongTasks(page);
    const traced = process.env.BENCH_DETAIL || process.env.BENCH_TRACE ? await mainThreadTasks(cdp, walk) : null;
    if (!traced) await walk();
    const tasks = await takeLongTasks(page);
    const over = (t: number[]) => t.filter((d) => d > LONG_TASK_MS).length;
    console.log(`Home tab, walking look: chromium ${app.browser.version()}, CPU slowed ${CPU_SLOWDOWN}x, 412 x 915`);
    console.log(`${RUN_MS / 1000} s: longest task ${longestObserved(tasks)}, ${over(tasks)} over ${LONG_TASK_MS} ms`);
    if (traced)
      console.log(
        `under the trace: ${traced.length} tasks, longest ${Math.max(0, ...traced).toFixed(1)} ms, ` +
          `${over(traced)} over ${LONG_TASK_MS} ms, main thread busy ${traced.reduce((a, d) => a + d, 0).toFixed(0)} ms`,
      );
  } finally {
    await app.close();
  }
}

await main();
