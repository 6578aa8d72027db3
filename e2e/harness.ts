// Browser-test harness: the built app and dev-server on a free 127.0.0.1 port, driven in Debian's chromium.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { projectRoot } from '../dev-server/env.ts';
import { startDevServer, type DevServer, type FaultKind } from '../dev-server/server.ts';

export const PHONE = { width: 412, height: 915 };
/** The phone a page is opened on: its size, touch, Persian locale and Tehran's clock. */
export const PHONE_CONTEXT = {
  viewport: PHONE,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'fa-IR',
  timezoneId: 'Asia/Tehran',
} as const;
export const shotsDir = join(projectRoot, 'e2e', 'screenshots');

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error("chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface AppHarness {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  url: string;
  /** Order a failure from dev-server for an endpoint path ("setting", "/gamino_files/..."). */
  fault(path: string, kind: FaultKind | 'clear', times?: number): Promise<void>;
  /** POST to a dev-server control path ("/__dev/..."). */
  control(path: string, body?: unknown): Promise<any>;
  shot(name: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * `gpu`: composite on the GPU (SwiftShader's, on the CPU) as the phone's WebView does, instead of the
 * software compositor the tests use; the benchmarks ask for it (`BENCH_GPU=0` turns it off).
 */
export async function startApp(
  opts: {
    theme?: 'light' | 'dark';
    storage?: boolean;
    gpu?: boolean;
    /**
     * Chromium's fake camera (its test pattern; a path: that MJPEG file's frames). Whether the page may use it is
     * still the permission's: grant 'camera' on the context.
     */
    camera?: boolean | string;
  } = {},
): Promise<AppHarness> {
  // GAMINO_DIST lets a second checkout's build be tested without touching dist/.
  const dist = process.env.GAMINO_DIST ?? join(projectRoot, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`${dist} is missing: run "npm run build" first`);
  const server = await startDevServer({ distDir: dist, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...(opts.gpu ? ['--use-angle=swiftshader'] : ['--disable-gpu']),
      ...(opts.camera ? ['--use-fake-device-for-media-stream'] : []),
      ...(typeof opts.camera === 'string' ? [`--use-file-for-fake-video-capture=${opts.camera}`] : []),
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ ...PHONE_CONTEXT, colorScheme: opts.theme ?? 'light' });
  // Ionic overlays carry data-presented while their entrance has ended and no dismissal begun, for the tests
  // to wait on (the show-modal class comes before the entrance animation).
  await context.addInitScript(() => {
    const mark = (on: boolean) => (e: Event) => (e.target as Element).toggleAttribute('data-presented', on);
    for (const kind of ['Modal', 'Popover', 'Alert', 'ActionSheet', 'Loading']) {
      document.addEventListener(`ion${kind}WillPresent`, mark(false), true);
      document.addEventListener(`ion${kind}DidPresent`, mark(true), true);
      document.addEventListener(`ion${kind}WillDismiss`, mark(false), true);
    }
  });
  const page = await context.newPage();
  const control = async (path: string, body: unknown = {}) => {
    const r = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return r.json();
  };
  mkdirSync(shotsDir, { recursive: true });
  return {
    server,
    browser,
    context,
    page,
    url: server.url + '/',
    fault: (path, kind, times = 1) => control('/__dev/fault', { path, kind, times }),
    control,
    shot: async (name) => {
      const file = join(shotsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Keeps filmed frames (base64 PNGs by file name) in a new temporary folder and names it: a failure this rare is
 * seldom caught twice.
 */
export function keepFrames(what: string, frames: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), `gamino-${what}-`));
  for (const [name, data] of Object.entries(frames))
    writeFileSync(join(dir, `${name}.png`), Buffer.from(data, 'base64'));
  return dir;
}

/** Polls `read` every 100 ms until it gives a value (anything but undefined or false). */
export async function until<T>(
  what: string,
  read: () => T | undefined | false | Promise<T | undefined | false>,
  ms = 15_000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (v !== undefined && v !== false) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until `target` holds still for 150 ms: a tap on something still moving can land beside it. */
export async function atRest(target: Locator, ms = 15_000): Promise<void> {
  await until(
    'the target at rest',
    async () => {
      const before = await target.boundingBox();
      await new Promise((r) => setTimeout(r, 150));
      const after = await target.boundingBox();
      return !!before && isDeepStrictEqual(before, after);
    },
    ms,
  );
}

/** Polls `read` until it deep-equals `expected`; on time-out fails with the last value read against it. */
export async function untilEqual<T>(what: string, read: () => T | Promise<T>, expected: T, ms = 15_000) {
  let last: T | undefined;
  try {
    await until(what, async () => isDeepStrictEqual((last = await read()), expected), ms);
  } catch {
    assert.deepEqual(last, expected, `timed out waiting for ${what}`);
  }
}

/**
 * Waits until no finite animation or transition runs on what `selector` matches (shadow trees included):
 * a sheet's entrance, a toast's slide. Endless ones (spinners) do not count.
 */
export async function animationsDone(page: Page, selector = 'body', ms = 10_000): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const roots = new Set<Node>(document.querySelectorAll(selector));
      if (roots.size === 0) return false;
      const inside = (node: Node | null) => {
        for (; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) if (roots.has(node)) return true;
        return false;
      };
      return document.getAnimations().every((a) => {
        if (a.playState !== 'running' && !a.pending) return true;
        if (a.effect?.getComputedTiming().endTime === Infinity) return true;
        return !inside((a.effect as KeyframeEffect | null)?.target ?? null);
      });
    },
    selector,
    { timeout: ms },
  );
}

/**
 * Holds the first `count` requests to `pattern` until `release()` (or 30 s, so a failed test cannot hang): a
 * loading state stays on screen until the test has seen it, however late a loaded machine shows the page (a tab
 * built in the background asks before it is shown, and a fixed delay can end before the tap).
 */
export async function holdRequests(
  page: Page,
  pattern: string | ((url: URL) => boolean),
  count = 1,
): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  // Unref'd: a test that fails before its release does not keep the run alive.
  const cap = setTimeout(release, 30_000).unref();
  let held = 0;
  await page.route(pattern, async (route) => {
    if (held++ < count) await released;
    await route.continue();
  });
  return {
    release: () => {
      clearTimeout(cap);
      release();
    },
  };
}

/** Fonts loaded and animations ended, before a screenshot or a measurement. */
export async function settle(app: AppHarness, ms = 700): Promise<void> {
  await app.page.evaluate(() => document.fonts.ready);
  await app.page.waitForTimeout(ms);
}

/**
 * Puts a signed-in user and a theme into the device's store, with activity recognition granted, so the next
 * start opens the main screen. Written once the first start has stored its own choices (the light theme among
 * them), so that start cannot overwrite ours.
 */
export async function storeSignedInUser(page: Page, user: Record<string, unknown>, theme: 'light' | 'dark') {
  await page.evaluate(
    ({ user, theme }) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('gamino_preferences', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('prefs');
        r.onsuccess = () => {
          const db = r.result;
          const write = () => {
            const tx = db.transaction('prefs', 'readwrite');
            const prefs = tx.objectStore('prefs');
            const stored = prefs.get('theme');
            stored.onsuccess = () => {
              if (stored.result === undefined) return void setTimeout(write, 100);
              prefs.put(JSON.stringify(user), 'database_user');
              prefs.put(theme, 'theme');
              localStorage.setItem('gamino_permission_activity', 'granted');
            };
            tx.oncomplete = () => {
              if (stored.result === undefined) return;
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          write();
        };
        r.onerror = () => reject(r.error);
      }),
    { user, theme },
  );
}

/** Records each view transition and which elements bore a name when it captured the old and the new state. */
export function recordFlights() {
  const w = window as unknown as { __flights: { before: string[]; after: string[] }[] };
  w.__flights = [];
  const named = () =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((e) => e.style.viewTransitionName)
      .map((e) => `${e.style.viewTransitionName}@${e.closest('.hero-photo-view') ? 'viewer' : 'page'}`);
  const original = Document.prototype.startViewTransition;
  Document.prototype.startViewTransition = function (this: Document, update?: unknown) {
    const entry = { before: named(), after: [] as string[] };
    w.__flights.push(entry);
    return original.call(this, async () => {
      await (update as () => Promise<void>)();
      entry.after = named();
    });
  } as typeof original;
}

/** Waits for `n` flights recorded by recordFlights to have begun and the last of them to have landed. */
export async function flightsLanded(page: Page, n = 1): Promise<void> {
  await page.waitForFunction(
    (n) =>
      (window as unknown as { __flights: unknown[] }).__flights.length >= n &&
      !document.documentElement.classList.contains('hero-flight'),
    n,
  );
}
