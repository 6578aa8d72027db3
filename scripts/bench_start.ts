// npm run bench:start: how soon a start shows something, the app beside a blank five-tab Ionic React app
// (bench/blank-tabs) on the same versions, on a phone-sized page with the CPU slowed 4x. Builds both into a
// scratch folder, serves each with a dev-server of its own on 127.0.0.1 and loads them in Debian's chromium,
// alternating, 15 times (BENCH_RUNS for more). "Splash visible" is the first frame that shows the splash's logo, name
// and slogan (index.html's own copy, once its font is in; for the blank app its first tab's title); "React splash"
// the frame after the splash screen's own page is on screen.
import { chromium, type Browser } from 'playwright-core';
import { findChromium, PHONE } from '../e2e/harness.ts';
import {
  machineLine,
  median,
  ms,
  ratio,
  RUNS as MIN_RUNS,
  serveBoth,
  SUBJECT_NAMES,
  SUBJECTS,
  type Subject,
} from '../bench/side_by_side.ts';

const CPU_SLOWDOWN = 4;
/** Every one of these cold starts is held to the first frame's target, so more of them than the other benchmarks. */
const RUNS = Math.max(15, MIN_RUNS);
/** Targets against the blank app: the first contentful paint in every run, the splash visible at the median. */
const FCP_TARGET = 0.2;
const SPLASH_TARGET = 0.5;

/** What stands for the splash: the app's splash screen, the blank app's title of the tab it opens on. */
const SHOWN: Record<Subject, string> = {
  app: '[data-screen="splash"]',
  blank: 'ion-tab:not(.tab-hidden) ion-title.hydrated',
};

interface Sample {
  firstPaint: number;
  firstContentfulPaint: number;
  splashVisible: number;
  reactSplash: number;
}

type Marks = { __shownAt?: number; __reactAt?: number };

// In the page: the frame after `selector` is on screen in an Ionic page that has finished coming in (__reactAt),
// and the frame after index.html's copy of the splash shows its texts in their face (__shownAt; the React
// splash's time when there is no copy).
const RECORD_SHOWN = (selector: string) => {
  const w = window as unknown as Marks;
  const seen = () => {
    const el = document.querySelector(selector);
    const page = el?.closest('.ion-page');
    return (
      !!el && (!page || (!page.classList.contains('ion-page-invisible') && getComputedStyle(page).opacity === '1'))
    );
  };
  const copyShown = () =>
    !!document.getElementById('boot-splash') &&
    document.fonts.check('400 25.3px IRANSansMobileFaNum', 'گامینو') &&
    document.fonts.check('300 13.2px IRANSansMobileFaNum', 'راه برو پول دربیار');
  const poll = () => {
    const now = () => performance.now();
    if (w.__shownAt === undefined && copyShown()) requestAnimationFrame(() => (w.__shownAt ??= now()));
    if (seen())
      requestAnimationFrame(() => {
        w.__reactAt = now();
        w.__shownAt ??= w.__reactAt;
      });
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
};

async function sample(browser: Browser, url: string, subject: Subject): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.addInitScript(RECORD_SHOWN, SHOWN[subject]);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => (window as unknown as Marks).__reactAt, null, {
      timeout: 30_000,
    });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => {
      const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
      return {
        firstPaint: paint('first-paint'),
        firstContentfulPaint: paint('first-contentful-paint'),
        splashVisible: (window as unknown as Required<Marks>).__shownAt,
        reactSplash: (window as unknown as Required<Marks>).__reactAt,
      };
    });
  } finally {
    await context.close();
  }
}

async function main() {
  const served = await serveBoth();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] });
  try {
    const samples: Record<Subject, Sample[]> = { blank: [], app: [] };
    // Alternate the two so a busy moment of the machine costs both alike.
    for (let i = 0; i < RUNS; i++)
      for (const subject of SUBJECTS) samples[subject].push(await sample(browser, served[subject].url, subject));
    const m = (subject: Subject, k: keyof Sample) => median(samples[subject].map((s) => s[k]));
    const kb = (subject: Subject) => served[subject].startUp.bytes / 1000;
    console.log(
      `\nStart-up, ${PHONE.width} x ${PHONE.height}, CPU slowed ${CPU_SLOWDOWN}x, medians of ${RUNS} cold starts ` +
        `each, alternating (ms from navigation); ${machineLine(browser.version())}\n`,
    );
    console.log('| | first paint | first contentful paint | splash visible | React splash | start-up script |');
    console.log('|---|---|---|---|---|---|');
    for (const subject of SUBJECTS)
      console.log(
        `| ${SUBJECT_NAMES[subject]} | ${ms(m(subject, 'firstPaint'))} | ${ms(m(subject, 'firstContentfulPaint'))} | ` +
          `${ms(m(subject, 'splashVisible'))} | ${ms(m(subject, 'reactSplash'))} | ${kb(subject).toFixed(2)} kB |`,
      );
    const r = (k: keyof Sample) => ratio(m('app', k), m('blank', k));
    console.log(
      `| ratio | ${r('firstPaint')} | ${r('firstContentfulPaint')} | ${r('splashVisible')} | ${r('reactSplash')} | ` +
        `${ratio(kb('app'), kb('blank'))} |`,
    );
    // Each run's first contentful paint against the blank app's run beside it, and against its median.
    const fcp = (subject: Subject) => samples[subject].map((s) => s.firstContentfulPaint);
    const paired = fcp('app').map((v, i) => v / fcp('blank')[i]);
    const toMedian = fcp('app').map((v) => v / m('blank', 'firstContentfulPaint'));
    const within = (xs: number[]) => xs.filter((x) => x <= FCP_TARGET).length;
    const range = (xs: number[]) => `${Math.min(...xs).toFixed(2)}-${Math.max(...xs).toFixed(2)}x`;
    console.log(
      `\nfirst contentful paint per run, target ${FCP_TARGET}x in every run: against the blank run beside it ` +
        `${range(paired)} (${within(paired)} of ${RUNS} within), against the blank median ${range(toMedian)} ` +
        `(${within(toMedian)} of ${RUNS} within); the app ${fcp('app').map(ms).join(', ')} ms`,
    );
    const splash = m('app', 'splashVisible') / m('blank', 'splashVisible');
    console.log(
      `splash visible: ${splash.toFixed(2)}x the blank app's (target ${SPLASH_TARGET}x, ` +
        `${splash <= SPLASH_TARGET ? 'met' : 'not met'})`,
    );
    console.log(
      `\nstart-up scripts: blank ${served.blank.startUp.files.join(', ')}; app ${served.app.startUp.files.join(', ')}`,
    );
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
