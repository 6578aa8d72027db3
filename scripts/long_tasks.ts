// The page's own "longtask" observer, for the benchmarks: what the Long Tasks API reports, without a trace
// running (tracing the timeline slows every task it records). With BENCH_LOAF=1 the long animation frames
// are kept too, split into script, rendering (style and layout, then paint) and the scripts that ran.
import type { BrowserContext, Page } from 'playwright-core';

interface LongFrame {
  duration: number;
  /** Tasks before the rendering update, ms. */
  beforeRender: number;
  /** Animation-frame and resize-observer callbacks. */
  callbacks: number;
  /** Style, layout, paint and commit. */
  rendering: number;
  scripts: string[];
}

declare global {
  interface Window {
    __longTasks: number[];
    __longFrames: LongFrame[];
  }
}

/** Starts the observer in every page of `context` loaded from now on. */
export async function watchLongTasks(context: BrowserContext): Promise<void> {
  await context.addInitScript((frames: boolean) => {
    window.__longTasks = [];
    window.__longFrames = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
    if (!frames || !PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) return;
    interface Loaf extends PerformanceEntry {
      renderStart: number;
      styleAndLayoutStart: number;
      scripts: {
        invoker: string;
        duration: number;
        forcedStyleAndLayoutDuration: number;
        sourceFunctionName: string;
        sourceURL: string;
      }[];
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Loaf[]) {
        const end = e.startTime + e.duration;
        const render = e.renderStart || end;
        const layout = e.styleAndLayoutStart || end;
        window.__longFrames.push({
          duration: e.duration,
          beforeRender: render - e.startTime,
          callbacks: layout - render,
          rendering: end - layout,
          scripts: e.scripts
            .filter((s) => s.duration >= 2)
            .map(
              (s) =>
                `${s.invoker} ${s.sourceFunctionName}@${s.sourceURL.split('/').pop()} ${s.duration.toFixed(0)}` +
                (s.forcedStyleAndLayoutDuration >= 1
                  ? ` (forced layout ${s.forcedStyleAndLayoutDuration.toFixed(0)})`
                  : ''),
            ),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }, !!process.env.BENCH_LOAF);
}

/** The durations (ms) of the long tasks seen since the last call. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__longTasks.splice(0));
}

/** The long animation frames seen since the last call, one line each (BENCH_LOAF=1, else none). */
export async function takeLongFrames(page: Page): Promise<string[]> {
  const frames = await page.evaluate(() => window.__longFrames.splice(0));
  const ms = (v: number) => v.toFixed(0);
  return frames
    .sort((a, b) => b.duration - a.duration)
    .map(
      (f) =>
        `${ms(f.duration)} ms: tasks ${ms(f.beforeRender)}, frame callbacks ${ms(f.callbacks)}, ` +
        `rendering ${ms(f.rendering)}${f.scripts.length ? ` | ${f.scripts.join(' | ')}` : ''}`,
    );
}

/** The longest of the observer's tasks; the observer reports only those over 50 ms, so none is "under 50 ms". */
export function longestObserved(tasks: number[]): string {
  return tasks.length ? `${Math.max(...tasks).toFixed(0)} ms` : 'under 50 ms';
}
