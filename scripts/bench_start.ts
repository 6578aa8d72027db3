// npm run bench:start: how soon a start shows something, the app beside a blank five-tab Ionic React app
// (bench/blank-tabs) on the same versions, on a phone-sized page with the CPU slowed 4x. Builds both into a
// scratch folder, serves each with a dev-server of its own on 127.0.0.1 and loads them in Debian's chromium,
// alternating, BENCH_RUNS times (7 or more). "Splash visible" is, for the blank app, its first tab's title.
import { chromium, type Browser } from 'playwright-core';
import { findChromium, PHONE } from '../e2e/harness.ts';
import {
  machineLine,
  median,
  ms,
  ratio,
  RUNS,
  serveBoth,
  SUBJECT_NAMES,
  SUBJECTS,
  type Subject,
} from '../bench/side_by_side.ts';

const CPU_SLOWDOWN = 4;

/** What stands for the splash: the app's splash screen, the blank app's title of the tab it opens on. */
const SHOWN: Record<Subject, string> = {
  app: '[data-screen="splash"]',
  blank: 'ion-tab:not(.tab-hidden) ion-title.hydrated',
};

interface Sample {
  firstPaint: number;
  firstContentfulPaint: number;
  splashVisible: number;
}

// In the page: the frame after `selector` is on screen in an Ionic page that has finished coming in.
const RECORD_SHOWN = (selector: string) => {
  const w = window as unknown as { __shownAt?: number };
  const seen = () => {
    const el = document.querySelector(selector);
    const page = el?.closest('.ion-page');
    return (
      !!el && (!page || (!page.classList.contains('ion-page-invisible') && getComputedStyle(page).opacity === '1'))
    );
  };
  const poll = () => {
    if (seen()) requestAnimationFrame(() => (w.__shownAt = performance.now()));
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
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, null, {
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
        splashVisible: (window as unknown as { __shownAt: number }).__shownAt,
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
    console.log('| | first paint | first contentful paint | splash visible | start-up script |');
    console.log('|---|---|---|---|---|');
    for (const subject of SUBJECTS)
      console.log(
        `| ${SUBJECT_NAMES[subject]} | ${ms(m(subject, 'firstPaint'))} | ${ms(m(subject, 'firstContentfulPaint'))} | ` +
          `${ms(m(subject, 'splashVisible'))} | ${kb(subject).toFixed(2)} kB |`,
      );
    const r = (k: keyof Sample) => ratio(m('app', k), m('blank', k));
    console.log(
      `| ratio | ${r('firstPaint')} | ${r('firstContentfulPaint')} | ${r('splashVisible')} | ` +
        `${ratio(kb('app'), kb('blank'))} |`,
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
