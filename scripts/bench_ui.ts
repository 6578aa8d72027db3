// UI benchmark: the built app and dev-server in Debian's chromium, the CPU slowed 4x. It pinches and pans a
// 4000 x 3000 picture in the full-screen viewer for 2 s, scrolls the wallet and profile headers 1,000 px each
// way, lets the banners play, shows 100 blinking order cards (?demo=order_cards), ticks 30 challenge cards and scrolls a 2,000-row leaderboard to its end, then the same rows in a page of their own (its floor); for each it prints the longest main-thread task as the page's "longtask"
// observer reports it, and from a performance trace of the same run what that task mostly was. A trace slows
// the tasks it records, so its figures are printed apart.
// Run after `npm run build:test` (the ?demo=kit page is left out of a release build): npm run bench:ui. BENCH_DETAIL=1 prints what the longest tasks of each run spent
// their time on. BENCH_TRACE=0 runs without the trace (the observer's figures alone); BENCH_ONLY=challenge runs the
// challenge cards, the leaderboard and its floor alone.
import { bareRowsPage, type BareRows } from '../bench/bare_rows.ts';
import { longestObserved, takeLongTasks, watchLongTasks } from './long_tasks.ts';
import { traceMainThread, type TraceEvent } from './trace.ts';
import type { CDPSession, Page } from 'playwright-core';
import { startApp, type AppHarness } from '../e2e/harness.ts';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
const FRAME_MS = 16;

interface Result {
  run: string;
  /** The long tasks the page's observer saw, ms. */
  observed: number[];
  /** Whether the run was traced (the fields below are the trace's). */
  traced: boolean;
  /** The longest task, ms. */
  longest: number;
  /** What took most of the longest task. */
  cause: string;
  over: number;
  /** The longest task that is not mostly garbage collection, ms. */
  longestWithoutGc: number;
}

const CAUSES: Record<string, string> = {
  MajorGC: 'garbage collection',
  MinorGC: 'garbage collection',
  EventDispatch: 'input events',
  FunctionCall: 'script',
  TimerFire: 'timers',
  FireAnimationFrame: 'animation frames',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  Commit: 'commit',
};

/** Runs `body`, under a performance trace unless BENCH_TRACE=0, and reads the tasks of the page's main thread. */
async function traced(cdp: CDPSession, page: Page, run: string, body: () => Promise<void>): Promise<Result> {
  await takeLongTasks(page);
  if (process.env.BENCH_TRACE === '0') {
    await body();
    const observed = await takeLongTasks(page);
    return { run, observed, traced: false, longest: 0, cause: '', over: 0, longestWithoutGc: 0 };
  }
  const { onMain, tasks } = await traceMainThread(cdp, body);
  const observed = await takeLongTasks(page);
  /** Time inside `task` by kind of work (the outermost events only). */
  const parts = (task: TraceEvent) => {
    const end = task.ts + (task.dur ?? 0);
    const by = new Map<string, number>();
    let reach = -1;
    for (const e of onMain) {
      if (e === task || e.ts < task.ts || e.ts >= end || e.ts < reach || !(e.name in CAUSES)) continue;
      reach = e.ts + (e.dur ?? 0);
      by.set(CAUSES[e.name], (by.get(CAUSES[e.name]) ?? 0) + (e.dur ?? 0));
    }
    return by;
  };
  const mostly = (task: TraceEvent) => [...parts(task)].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'browser work';
  const ms = (e: TraceEvent | undefined) => (e?.dur ?? 0) / 1000;
  const longest = tasks.reduce<TraceEvent | undefined>((a, b) => (ms(b) > ms(a) ? b : a), undefined);
  if (process.env.BENCH_DETAIL)
    for (const t of [...tasks].sort((a, b) => ms(b) - ms(a)).slice(0, 3)) {
      const inner = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0));
      const big = inner.filter((e) => ms(e) > 2);
      // A task with nothing of size inside still names its largest parts.
      const shown = big.length > 0 ? big : [...inner].sort((a, b) => ms(b) - ms(a)).slice(0, 5);
      console.log(
        `${run}: ${ms(t).toFixed(0)} ms:`,
        shown
          .map((e) => {
            const d = e.args?.data;
            const what = d?.functionName ?? (d as { type?: string } | undefined)?.type ?? '';
            return `${e.name}${what ? `(${what})` : ''} ${ms(e).toFixed(ms(e) < 2 ? 1 : 0)}`;
          })
          .join(' | ') || '(nothing traced inside)',
      );
    }
  if (process.env.BENCH_DETAIL) {
    const top = tasks.map(ms).sort((a, b) => b - a);
    const busy = top.reduce((a, d) => a + d, 0);
    console.log(
      `${run}: busy ${busy.toFixed(0)} ms under the trace; longest ${top
        .slice(0, 5)
        .map((d) => d.toFixed(0))
        .join(', ')}`,
    );
  }
  const withoutGc = tasks.filter((t) => (parts(t).get('garbage collection') ?? 0) < (t.dur ?? 0) / 2);
  return {
    run,
    observed,
    traced: true,
    longest: ms(longest),
    cause: longest ? mostly(longest) : '',
    over: tasks.filter((t) => ms(t) > LONG_TASK_MS).length,
    longestWithoutGc: Math.max(0, ...withoutGc.map(ms)),
  };
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Two fingers, moved frame by frame through the browser's own touch input. */
async function touches(cdp: CDPSession, frames: [number, number][][]) {
  const points = (f: [number, number][]) => f.map(([x, y], id) => ({ x, y, id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(frames[0]) });
  for (const f of frames.slice(1)) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(f) });
    await wait(FRAME_MS);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A 2 s gesture: 1 s pinching out around the centre, then 1 s panning with both fingers down. */
function pinchThenPan(cx: number, cy: number): [number, number][][] {
  const frames: [number, number][][] = [];
  const steps = Math.round(1000 / FRAME_MS);
  for (let i = 0; i <= steps; i++) {
    const half = 30 + (140 * i) / steps;
    frames.push([
      [cx - half, cy],
      [cx + half, cy],
    ]);
  }
  for (let i = 1; i <= steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    const dx = Math.sin(a) * 90;
    const dy = (1 - Math.cos(a)) * 60;
    frames.push([
      [cx - 170 + dx, cy + dy],
      [cx + 170 + dx, cy + dy],
    ]);
  }
  return frames;
}

/** Marks the viewer's picture element and watches whether it is ever taken out of the page. */
async function watchPicture(page: Page): Promise<void> {
  await page.evaluate(() => {
    const subject = document.querySelector<HTMLElement>('.hero-photo-view .photo-view-subject');
    if (!subject) throw new Error('no picture in the viewer');
    const w = window as unknown as {
      __benchSubject: HTMLElement;
      __benchRemoved: number;
      __benchWatch: MutationObserver;
    };
    w.__benchSubject = subject;
    w.__benchRemoved = 0;
    w.__benchWatch = new MutationObserver((list) => {
      for (const m of list)
        for (const n of Array.from(m.removedNodes)) if (n === subject || n.contains(subject)) w.__benchRemoved++;
    });
    w.__benchWatch.observe(document.body, { childList: true, subtree: true });
  });
}

async function pictureKept(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __benchSubject: HTMLElement;
      __benchRemoved: number;
      __benchWatch: MutationObserver;
    };
    // The watch ends here, so the runs after it do not pay for it.
    w.__benchWatch.disconnect();
    const now = document.querySelector('.hero-photo-view .photo-view-subject');
    return w.__benchRemoved === 0 && now === w.__benchSubject && w.__benchSubject.isConnected;
  });
}

async function scrollHeader(cdp: CDPSession) {
  for (const yDistance of [-1000, 1000]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 206,
      y: yDistance < 0 ? 760 : 300,
      yDistance,
      speed: 1200,
      gestureSourceType: 'touch',
    });
    await wait(400);
  }
}

/**
 * The page is driven from its own script context and the browser's touch input only. A Playwright locator
 * would load Playwright's script into the page, and that leaves listeners for touches and pointers on the
 * window (not passive) for the page's whole life: every touch of a run would pay for them, which the phone
 * does not.
 */
/** Polls the page until `test` holds (page.waitForFunction would load Playwright's script). */
async function until(page: Page, test: (arg: string) => boolean, arg: string, timeoutMs = 30_000): Promise<void> {
  for (const start = Date.now(); !(await page.evaluate(test, arg)); await wait(100))
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${String(test)} (${arg})`);
}

/**
 * Taps the middle of the first element that matches `selector` (and holds `text`, when given), once it is
 * in view, has stopped moving and is what a finger there would touch.
 */
async function tap(page: Page, cdp: CDPSession, selector: string, text = ''): Promise<void> {
  let at: { x: number; y: number } | null = null;
  for (const start = Date.now(); !at; await wait(100)) {
    if (Date.now() - start > 30_000) throw new Error(`nothing to tap: ${selector} ${text}`);
    at = await page.evaluate(
      async ([selector, text]) => {
        const el = Array.from(document.querySelectorAll(selector)).find((e) => e.textContent?.includes(text));
        if (!el) return null;
        const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
        const first = el.getBoundingClientRect();
        if (first.top < 0 || first.bottom > innerHeight) el.scrollIntoView({ block: 'center', behavior: 'instant' });
        const before = el.getBoundingClientRect();
        await frame();
        await frame();
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.x !== before.x || r.y !== before.y) return null;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const hit = document.elementFromPoint(x, y);
        return hit && el.contains(hit) ? { x, y } : null;
      },
      [selector, text],
    );
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Main-thread work per second over `seconds`, from the renderer's own task time (no trace). */
async function tickCost(cdp: CDPSession, seconds: number): Promise<number> {
  await cdp.send('Performance.enable');
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const start = await taskTime();
  await wait(seconds * 1000);
  const spent = (await taskTime()) - start;
  await cdp.send('Performance.disable');
  return (spent * 1000) / seconds;
}

/**
 * Opens the leaderboard's floor: its rows, taken from the open sheet, recycled by plain script in a page of their
 * own (`bench/bare_rows.ts`), ready to be scrolled as the sheet was.
 */
async function openBareRows(cdp: CDPSession, page: Page): Promise<void> {
  const rows: BareRows = await page.evaluate(() => {
    const scroller = document.querySelector('.leaderboard-scroller') as HTMLElement;
    const list = scroller.querySelector('.leaderboard-list') as HTMLElement;
    const all = Array.from(list.querySelectorAll<HTMLElement>('.leaderboard-row:not(.podium)'));
    const plain = all.find((r) => r.querySelector('.challenge-person-photo')?.getAttribute('data-photo') === '');
    if (!plain) throw new Error('no row without a picture in the sheet');
    const row = plain.cloneNode(true) as HTMLElement;
    row.style.removeProperty('transform');
    const box = scroller.getBoundingClientRect();
    return {
      sheets: Array.from(document.styleSheets, (s) => s.href).filter((h): h is string => !!h),
      row: row.outerHTML,
      rowHeight: plain.getBoundingClientRect().height,
      count: Number(list.dataset.count),
      top: box.top,
      height: box.height,
      overscan: 3,
    };
  });
  const address = new URL('/__bare_rows.html', page.url()).href;
  await page.route(address, (route) => route.fulfill({ contentType: 'text/html', body: bareRowsPage(rows) }));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(address, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  await wait(1500);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await wait(1000);
}

async function main() {
  const app: AppHarness = await startApp({ gpu: process.env.BENCH_GPU !== '0' });
  try {
    const { page } = app;
    const cdp = await app.context.newCDPSession(page);
    await watchLongTasks(app.context);
    const present = (selector: string) => until(page, (s) => !!document.querySelector(s), selector);
    await page.goto(app.url + '?demo=kit', { waitUntil: 'load' });
    await until(page, (t) => document.body.innerText.includes(t), 'اجزای رابط برنامه');
    await page.evaluate(() => document.fonts.ready);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Taps, as on the phone: a mouse left over a row would hover-test the banners moving under it.
    const row = (title: string) => tap(page, cdp, '.demo-row', title);
    const back = async () => {
      const top = '.ion-page:not(.ion-page-hidden)';
      await page.evaluate((top) => {
        for (const el of document.querySelectorAll('[data-bench-back]')) el.removeAttribute('data-bench-back');
        const pages = document.querySelectorAll(top);
        pages[pages.length - 1]?.querySelector('[aria-label="بازگشت"]')?.setAttribute('data-bench-back', '');
      }, top);
      await tap(page, cdp, '[data-bench-back]');
      await wait(800);
    };
    const results: Result[] = [];

    // BENCH_ONLY=challenge runs the challenge cards and leaderboard alone.
    let kept: boolean | undefined;
    if (process.env.BENCH_ONLY !== 'challenge') {
      await row('نمایش تمام‌صفحه');
      await present('.hero-photo-view .photo-view-core');
      await until(page, (s) => !document.querySelector(s), '.hero-photo-view .photo-view-spinner');
      await wait(1200);
      await watchPicture(page);
      results.push(
        await traced(cdp, page, 'pinch and pan a 4000 x 3000 picture, 2 s', async () => {
          await touches(cdp, pinchThenPan(206, 480));
          await wait(600);
        }),
      );
      kept = await pictureKept(page);
      await back();

      await row('کیف پول');
      await present('.wallet-header-scroll');
      await wait(800);
      results.push(await traced(cdp, page, 'wallet header, scrolled 1,000 px down and back', () => scrollHeader(cdp)));
      await back();

      await row('سربرگ پروفایل');
      await present('.profile-header-scroll');
      await wait(800);
      results.push(await traced(cdp, page, 'profile header, scrolled 1,000 px down and back', () => scrollHeader(cdp)));
      await back();

      await page.evaluate(() => {
        const banners = document.querySelector('.slider-widget .slider-carousel');
        const r = banners?.getBoundingClientRect();
        if (r && (r.top < 0 || r.bottom > innerHeight))
          banners?.scrollIntoView({ block: 'center', behavior: 'instant' });
      });
      await wait(600);
      results.push(await traced(cdp, page, 'banners playing, 9 s (two moves)', () => wait(9000)));

      // The order list's cards: every one blinks its dot off one shared 1 s ticker.
      await page.goto(app.url + '?demo=order_cards', { waitUntil: 'load' });
      await until(page, (n) => document.querySelectorAll('.order-card .order-dot').length >= Number(n), '100');
      await page.evaluate(() => document.fonts.ready);
      await wait(4000);
      results.push(await traced(cdp, page, '100 order cards blinking, 5 s', () => wait(5000)));
    }
    // The challenges: 30 cards ticking once a second, then a participants sheet of 2,000 rows scrolled to its end.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(app.url + '?demo=challenge', { waitUntil: 'load' });
    await present('.challenge-card .timer-boxes');
    await page.evaluate(() => document.fonts.ready);
    await wait(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await wait(1000);
    const perSecond = await tickCost(cdp, 10);
    results.push(await traced(cdp, page, '30 challenge cards ticking, 5 s', () => wait(5000)));
    await tap(page, cdp, '.demo-challenge-open');
    await present('.leaderboard-row');
    await wait(1200);
    // The main thread's work per frame of the scroll beside the count over 50 ms: most of the scroll's long tasks
    // lie just over the line, so the count jumps with small changes of the machine's load.
    await cdp.send('Performance.enable');
    const taskTime = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    // Frame by frame from the page's own script, as the feed benchmark flings.
    const scrollToEnd = () =>
      page.evaluate(async () => {
        const s = document.querySelector('.leaderboard-scroller') as HTMLElement;
        let n = 0;
        for (;;) {
          const at = s.scrollTop;
          s.scrollTop = at + 400;
          n++;
          await new Promise((r) => requestAnimationFrame(() => r(null)));
          if (s.scrollTop + s.clientHeight >= s.scrollHeight - 1 || s.scrollTop === at) break;
        }
        return n;
      });
    /** Scrolls to the end under `run`'s trace: its frames and main-thread work a frame. */
    const scrolled = async (run: string) => {
      const figures = { frames: 0, perFrame: 0 };
      results.push(
        await traced(cdp, page, run, async () => {
          const before = await taskTime();
          figures.frames = await scrollToEnd();
          figures.perFrame = (((await taskTime()) - before) * 1000) / Math.max(1, figures.frames);
          await wait(400);
        }),
      );
      return figures;
    };
    const sheet = await scrolled('leaderboard of 2,000 rows, scrolled to its end at 400 px a frame');
    const reachedEnd = await page.evaluate(() => !!document.querySelector('.leaderboard-row[data-place="2000"]'));
    await openBareRows(cdp, page);
    const floor = await scrolled(
      'the same rows without pictures, recycled by plain script in a page of their own (a floor)',
    );
    await cdp.send('Performance.disable');

    console.log(`UI benchmark: chromium ${app.browser.version()}, CPU slowed ${CPU_SLOWDOWN}x, 412 x 915\n`);
    console.log(
      '| run | longest task | tasks over 50 ms | under the trace: longest (mostly), over 50 ms, besides GC |',
    );
    console.log('|---|---|---|---|');
    for (const r of results) {
      const trace = r.traced
        ? `${r.longest.toFixed(1)} ms (${r.cause}), ${r.over}, ${r.longestWithoutGc.toFixed(1)} ms`
        : 'not traced';
      console.log(`| ${r.run} | ${longestObserved(r.observed)} | ${r.observed.length} | ${trace} |`);
    }
    if (kept !== undefined)
      console.log(`\npicture element kept through the gesture: ${kept ? 'yes' : 'NO, it was re-created'}`);
    console.log(
      `30 ticking challenge cards: ${perSecond.toFixed(1)} ms of main-thread work per second (under 16 wanted)`,
    );
    console.log(`leaderboard scrolled to its 2,000th row: ${reachedEnd ? 'yes' : 'NO'}`);
    const under = process.env.BENCH_TRACE === '0' ? '' : ' (under the trace, which slows it)';
    console.log(
      `leaderboard: ${sheet.frames} frames, ${sheet.perFrame.toFixed(1)} ms of main-thread work a frame${under}`,
    );
    console.log(
      `its floor: ${floor.frames} frames, ${floor.perFrame.toFixed(1)} ms of main-thread work a frame${under}`,
    );
    const slow = results.filter((r) => r.observed.length > 0);
    console.log(slow.length === 0 ? 'no task over 50 ms' : `tasks over 50 ms in: ${slow.map((r) => r.run).join('; ')}`);
  } finally {
    await app.close();
  }
}

await main();
