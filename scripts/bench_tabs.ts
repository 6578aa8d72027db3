// npm run bench:tabs: what a tab switch costs, the app (Sara signed in, on the main screen) beside the blank
// five-tab Ionic React app (bench/blank-tabs), in Debian's chromium at 412 x 915 with the CPU slowed 4x. Both
// open on the middle tab; each run taps through the other four (their first visits), then all five again
// (second visits), alternating the two apps run by run, BENCH_RUNS times (7 or more). The CPU is slowed from the
// page's start, and the taps begin once every tab's first page has been built (the blank app builds all five at
// its start, the app the four not shown in the background after it) and the page has had 1 s without a long
// task; the time until all were built is printed. For each visit:
// - the main thread's work from the tap until the tab is shown: the renderer's own task time (CDP
//   Performance.getMetrics TaskDuration, read every 25 ms and taken at the frame after the tab is shown; no
//   trace, which would slow the tasks it records), and the time from the tap to that frame;
// - on second visits, the tasks over 50 ms from the tap until the tab has settled, as the page's own
//   "longtask" observer reports them;
// - on the social tab, when it settles after being shown: the end of its last long task with 1 s of none
//   after it, and the end of the last request the tap brought (its feed, pictures and code).
// Taps are the browser's own touch input, and the page is watched from its own script context only (a
// Playwright locator or waitForFunction would leave Playwright's page script and its listeners on every touch).
import { chromium, type BrowserContext, type CDPSession, type Page, type Request } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { findChromium, PHONE, PHONE_CONTEXT, storeSignedInUser } from '../e2e/harness.ts';
import { takeLongTasks, watchLongTasks } from './long_tasks.ts';
import {
  machineLine,
  median,
  ms,
  ratio,
  RUNS,
  serveBoth,
  SUBJECT_NAMES,
  SUBJECTS,
  type Served,
  type Subject,
} from '../bench/side_by_side.ts';

const CPU_SLOWDOWN = 4;
const LONG_TASK_MS = 50;
/** A tab has settled after this long without a long task. */
const QUIET_MS = 1000;
/** The requests a tap brought are done after this long with none under way. */
const NETWORK_IDLE_MS = 500;
const SETTLE_CAP_MS = 20_000;
/** The app builds the tabs not shown in the background after its start; the bench waits this long at most. */
const BUILT_CAP_MS = 30_000;
/** How often the renderer's task time is read during a switch. */
const TASK_CLOCK_MS = 25;

interface Tab {
  id: string;
  /** The app's name of the tab's first screen (its data-screen); the blank app names its pages by tab. */
  screen: string;
}

/** In bar order; both apps open on the middle one. */
const TABS: readonly Tab[] = [
  { id: 'shop', screen: 'shop' },
  { id: 'social', screen: 'posts' },
  { id: 'home', screen: 'home' },
  { id: 'challenges', screen: 'challenges' },
  { id: 'profile', screen: 'profile' },
];
const START_TAB = 'home';
const SOCIAL_TAB = 'social';
const VISITS: readonly { tab: Tab; second: boolean }[] = [
  ...TABS.filter((t) => t.id !== START_TAB).map((tab) => ({ tab, second: false })),
  ...[...TABS.slice(TABS.findIndex((t) => t.id === START_TAB)), ...TABS.slice(0, 2)].map((tab) => ({
    tab,
    second: true,
  })),
];

/** The tab's bar button, and its first page once shown (in an Ionic page that has finished coming in). */
function selectors(subject: Subject, tab: Tab): { button: string; shown: string } {
  if (subject === 'blank')
    return {
      button: `ion-tab-button[tab="${tab.id}"]`,
      shown: `ion-tab:not(.tab-hidden) [data-screen="${tab.id}"]`,
    };
  const index = TABS.indexOf(tab);
  return {
    button: `.main-bar [role="tab"]:nth-of-type(${index + 1})`,
    shown: `[data-tab="${tab.id}"]:not(.tab-hidden):not([aria-hidden="true"]) [data-screen="${tab.screen}"]`,
  };
}

interface Visit {
  /** Main-thread task time from the tap until the tab was shown, ms. */
  work: number;
  /** From the tap to the frame after the tab was shown, ms. */
  tapToShown: number;
  /** Tasks over 50 ms from the tap until the tab settled. */
  longTasks: number[];
  /** Social tab: after it was shown, its last long task followed by 1 s without one, and its last response, ms. */
  quietAfter?: number;
  networkAfter?: number;
}

interface Watch {
  __taskEnds: number[];
  __visit?: Promise<{ tapAt: number; shownAt: number }>;
}

/** In every page: when each long task ended, and room for every resource a tab loads. */
const RECORD_TASK_ENDS = () => {
  const w = window as unknown as Watch;
  w.__taskEnds = [];
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__taskEnds.push(e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

const wait = (t: number) => new Promise<void>((r) => setTimeout(r, t));

/** Polls the page until `test` holds. */
async function until(page: Page, what: string, test: (arg: string) => boolean, arg = '', timeoutMs = 30_000) {
  for (const start = Date.now(); !(await page.evaluate(test, arg)); await wait(100))
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
}

/** Waits until no long task has ended for QUIET_MS and `since` (page time) is that long ago; the last end. */
async function quiet(page: Page, since: number, capMs = SETTLE_CAP_MS): Promise<number> {
  for (const start = Date.now(); ; await wait(100)) {
    const { now, last } = await page.evaluate((since) => {
      const ends = (window as unknown as Watch).__taskEnds.filter((e) => e >= since);
      return { now: performance.now(), last: Math.max(since, ...ends) };
    }, since);
    if (now - last >= QUIET_MS || Date.now() - start > capMs) return last;
  }
}

/** The renderer's task time so far, and when (page time) it was read. */
interface TaskClock {
  at: number;
  task: number;
}

/** How far the renderer metrics' clock (ms) runs ahead of the page's performance.now(). */
async function clockOffset(page: Page, cdp: CDPSession): Promise<number> {
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i++) {
    const now = await page.evaluate(() => performance.now());
    best = Math.min(best, (await taskClock(cdp, 0)).at - now);
  }
  return best;
}

async function taskClock(cdp: CDPSession, offset: number): Promise<TaskClock> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const read = (name: string) => {
    const m = metrics.find((x) => x.name === name);
    if (!m) throw new Error(`no ${name} among the renderer metrics`);
    return m.value * 1000;
  };
  return { at: read('Timestamp') - offset, task: read('TaskDuration') };
}

/** Taps the middle of `selector` with the browser's touch input. */
async function tap(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const at = await page.evaluate((s) => {
    const r = document.querySelector(s)?.getBoundingClientRect();
    return r && r.width > 0 ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
  }, selector);
  if (!at) throw new Error(`nothing to tap: ${selector}`);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The requests under way that a tap brought, and when the last one ended (Date.now()). */
function watchRequests(page: Page) {
  const open = new Set<Request>();
  let lastChange = Date.now();
  const add = (r: Request) => {
    if (new URL(r.url()).pathname.startsWith('/__dev/')) return;
    open.add(r);
    lastChange = Date.now();
  };
  const end = (r: Request) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  page.on('request', add);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    idle: () => open.size === 0 && Date.now() - lastChange >= NETWORK_IDLE_MS,
    stop: () => {
      page.off('request', add);
      page.off('requestfinished', end);
      page.off('requestfailed', end);
    },
  };
}

async function visit(page: Page, cdp: CDPSession, subject: Subject, tab: Tab): Promise<Visit> {
  const { button, shown: shownSelector } = selectors(subject, tab);
  await takeLongTasks(page);
  // Armed before the tap: the tap's own time, then each frame until the tab's page is shown.
  await page.evaluate((shown) => {
    const w = window as unknown as Watch;
    w.__visit = new Promise((resolve, reject) => {
      let tapAt = Number.NaN;
      addEventListener('touchstart', (e) => (tapAt = e.timeStamp), { capture: true, once: true, passive: true });
      const limit = setTimeout(() => reject(new Error(`not shown in 20 s: ${shown}`)), 20_000);
      const seen = () => {
        const page = document.querySelector(shown)?.closest('.ion-page');
        return !!page && !page.classList.contains('ion-page-invisible');
      };
      const poll = () => {
        if (!seen()) return void requestAnimationFrame(poll);
        requestAnimationFrame(() => {
          clearTimeout(limit);
          resolve({ tapAt, shownAt: performance.now() });
        });
      };
      requestAnimationFrame(poll);
    });
  }, shownSelector);
  const requests = tab.id === SOCIAL_TAB ? watchRequests(page) : null;
  // The task time is read through the switch: a single reading after the tab is shown would wait for the
  // task running then and count the work that follows the switch.
  const offset = await clockOffset(page, cdp);
  const readings = [await taskClock(cdp, offset)];
  let reading = true;
  const reader = (async () => {
    for (; reading; await wait(TASK_CLOCK_MS)) readings.push(await taskClock(cdp, offset));
  })();
  await tap(page, cdp, button);
  const shown = await page.evaluate(() => (window as unknown as Watch).__visit!).finally(() => (reading = false));
  await reader;
  const { tapAt, shownAt } = shown;
  // Between the last reading before that frame and the first after it the thread did at most the time that
  // passed until the frame (it is busy through a switch, so about that).
  const last = readings.filter((r) => r.at <= shownAt).pop()!;
  const next = readings.find((r) => r.at > shownAt);
  const work = last.task - readings[0].task + Math.min(next ? next.task - last.task : 0, shownAt - last.at);
  const result: Visit = { work, tapToShown: shownAt - tapAt, longTasks: [] };
  if (requests) {
    const lastTask = await quiet(page, shownAt);
    for (const start = Date.now(); !requests.idle() && Date.now() - start < SETTLE_CAP_MS;) await wait(100);
    requests.stop();
    const lastResponse = await page.evaluate(
      (tapAt) =>
        Math.max(
          0,
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= tapAt && !e.name.includes('/__dev/'))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        ),
      tapAt,
    );
    result.quietAfter = lastTask - shownAt;
    result.networkAfter = Math.max(0, lastResponse - shownAt);
  } else {
    await quiet(page, shownAt);
  }
  result.longTasks = (await takeLongTasks(page)).filter((d) => d > LONG_TASK_MS);
  return result;
}

/** Sara's record on the device, then a fresh start up to the main screen (as e2e/main.test.ts signs in). */
async function signIn(context: BrowserContext, page: Page, served: Served) {
  await context.grantPermissions(['notifications'], { origin: served.server.url });
  await page.goto(served.url, { waitUntil: 'load' });
  await until(page, 'the splash', (s) => !!document.querySelector(s), '[data-screen="splash"]');
  const sara = SEEDED.sara;
  await storeSignedInUser(
    page,
    { uid: sara.uid, username: sara.username, firstName: 'سارا', lastName: 'محمدی' },
    'light',
  );
}

/** Every tab's first page in the page (hidden or not), as a selector per tab. */
function builtSelectors(subject: Subject): string[] {
  return TABS.map((t) =>
    subject === 'blank' ? `ion-tab [data-screen="${t.id}"]` : `[data-tab="${t.id}"] [data-screen="${t.screen}"]`,
  );
}

/** In every page: when (page time) all of the tabs' first pages had first been built. */
const RECORD_BUILT = (selectors: string[]) => {
  const w = window as unknown as { __builtAt?: number };
  const watch = new MutationObserver(() => {
    if (!selectors.every((s) => document.querySelector(s))) return;
    w.__builtAt = performance.now();
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
};

/** Waits (at most BUILT_CAP_MS) until every tab's first page has been built; when that was, page time. */
async function allBuilt(page: Page): Promise<number> {
  await until(
    page,
    'every tab built',
    () => (window as unknown as { __builtAt?: number }).__builtAt !== undefined,
    '',
    BUILT_CAP_MS,
  );
  return page.evaluate(() => (window as unknown as { __builtAt: number }).__builtAt);
}

interface Run {
  visits: Map<string, Visit>;
  /** When the first tab was seen shown and when every tab had been built, ms after the page's start. */
  shownAt: number;
  builtAt: number;
}

async function run(context: BrowserContext, subject: Subject, served: Served): Promise<Run> {
  const page = await context.newPage();
  await watchLongTasks(context);
  await page.addInitScript(RECORD_TASK_ENDS);
  await page.addInitScript(RECORD_BUILT, builtSelectors(subject));
  if (subject === 'app') {
    const control = (path: string, body: unknown) =>
      fetch(served.server.url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await control('/__dev/reset', {});
    // No social channels: their sheet would come over the tab bar 2 s after the main screen.
    await control('/__dev/setting', { social: 'none' });
    await signIn(context, page, served);
  }
  // Slowed from the start too, so the time until every tab is built is a slow phone's.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(served.url, { waitUntil: 'load' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const start = TABS.find((t) => t.id === START_TAB)!;
  await until(
    page,
    `the ${START_TAB} tab`,
    (s) => !!document.querySelector(s)?.closest('.ion-page:not(.ion-page-invisible)'),
    selectors(subject, start).shown,
  );
  const shownAt = await page.evaluate(() => performance.now());
  await page.evaluate(() => document.fonts.ready);
  // The app fetches the tabs' code once it is idle after the start, and then builds the other tabs hidden,
  // one per idle period (the blank app builds all five at its start).
  await wait(3000);
  const builtAt = await allBuilt(page);
  await cdp.send('Performance.enable');
  await quiet(page, await page.evaluate(() => performance.now()));
  const visits = new Map<string, Visit>();
  for (const v of VISITS) visits.set(`${v.tab.id}:${v.second}`, await visit(page, cdp, subject, v.tab));
  await page.close();
  return { visits, shownAt, builtAt };
}

function report(all: Record<Subject, Run[]>) {
  const runs = { blank: all.blank.map((r) => r.visits), app: all.app.map((r) => r.visits) };
  const of = (subject: Subject, key: string, read: (v: Visit) => number | undefined) =>
    median(runs[subject].map((r) => r.get(key)).flatMap((v) => (v ? [read(v) ?? Number.NaN] : [])));
  const row = (label: string, key: string, read: (v: Visit) => number | undefined) => {
    const [blank, app] = SUBJECTS.map((s) => of(s, key, read));
    return `${label} | ${ms(blank)} | ${ms(app)} | ${ratio(app, blank)}`;
  };
  const visitName = (v: { tab: Tab; second: boolean }) => `${v.tab.id} | ${v.second ? 'second' : 'first'}`;
  const at = (s: Subject) =>
    `${SUBJECT_NAMES[s]} ${ms(median(all[s].map((r) => r.shownAt)))} and ${ms(median(all[s].map((r) => r.builtAt)))}`;
  console.log(
    `\nAfter the page's start, the ${START_TAB} tab seen shown and every tab built (ms): ${SUBJECTS.map(at).join('; ')}`,
  );
  console.log('\nMain-thread work from the tap until the tab is shown (ms):\n');
  console.log('| tab | visit | blank | app | ratio |');
  console.log('|---|---|---|---|---|');
  for (const v of VISITS) console.log(`| ${row(visitName(v), `${v.tab.id}:${v.second}`, (x) => x.work)} |`);
  console.log('\nFrom the tap to the frame after the tab is shown (ms):\n');
  console.log('| tab | visit | blank | app | ratio |');
  console.log('|---|---|---|---|---|');
  for (const v of VISITS) console.log(`| ${row(visitName(v), `${v.tab.id}:${v.second}`, (x) => x.tapToShown)} |`);
  console.log(`\nSecond visits: tasks over ${LONG_TASK_MS} ms from the tap until the tab settled, in all runs:\n`);
  console.log(`| tab | ${SUBJECTS.map((s) => SUBJECT_NAMES[s]).join(' | ')} |`);
  console.log('|---|---|---|');
  for (const v of VISITS.filter((x) => x.second)) {
    const cell = (s: Subject) => {
      const all = runs[s].flatMap((r) => r.get(`${v.tab.id}:true`)?.longTasks ?? []);
      return all.length === 0 ? 'none' : `${all.length}, the longest ${Math.max(...all).toFixed(0)} ms`;
    };
    console.log(`| ${v.tab.id} | ${SUBJECTS.map(cell).join(' | ')} |`);
  }
  console.log(`\nThe ${SOCIAL_TAB} tab after it is shown, until it settles (ms):\n`);
  console.log('| visit | measure | blank | app | ratio |');
  console.log('|---|---|---|---|---|');
  for (const second of [false, true]) {
    const key = `${SOCIAL_TAB}:${second}`;
    const visitLabel = second ? 'second' : 'first';
    console.log(
      `| ${row(`${visitLabel} | last long task (then ${QUIET_MS / 1000} s without)`, key, (x) => x.quietAfter)} |`,
    );
    console.log(`| ${row(`${visitLabel} | last response of its requests`, key, (x) => x.networkAfter)} |`);
  }
}

async function main() {
  const served = await serveBoth();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Composited on the GPU (SwiftShader's) as the phone's WebView does; BENCH_GPU=0 for the software compositor.
    args: [
      ...(process.env.BENCH_GPU === '0' ? ['--disable-gpu'] : ['--use-angle=swiftshader']),
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const runs: Record<Subject, Run[]> = { blank: [], app: [] };
    // Alternate the two so a busy moment of the machine costs both alike.
    for (let i = 0; i < RUNS; i++)
      for (const subject of SUBJECTS) {
        const context = await browser.newContext({ ...PHONE_CONTEXT, colorScheme: 'light' });
        try {
          runs[subject].push(await run(context, subject, served[subject]));
        } finally {
          await context.close();
        }
        process.stdout.write(`run ${i + 1}/${RUNS}: ${subject} done\n`);
      }
    console.log(
      `\nTab switches, ${PHONE.width} x ${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} runs each, ` +
        `alternating; both open on the ${START_TAB} tab (it has no first visit); ${machineLine(browser.version())}`,
    );
    report(runs);
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
