// The page's own "longtask" observer, for the benchmarks: what the Long Tasks API reports, without a trace
// running (tracing the timeline slows every task it records).
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    __longTasks: number[];
  }
}

/** Starts the observer in every page of `context` loaded from now on. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The durations (ms) of the long tasks seen since the last call. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__longTasks.splice(0));
}
