// A performance trace of the page's main thread, for the benchmarks (BENCH_CATEGORIES replaces its categories).
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { functionName?: string; url?: string } & Record<string, unknown> };
}

/** Runs `body` under a trace: the complete events of the renderer's main thread, and its tasks among them. */
export async function traceMainThread(
  cdp: CDPSession,
  body: () => Promise<void>,
): Promise<{ onMain: TraceEvent[]; tasks: TraceEvent[] }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  // Garbage left by the runs before is collected first, so each run answers for its own.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Tracing.start', {
    categories: process.env.BENCH_CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await body();
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`));
  return { onMain, tasks: onMain.filter((e) => e.name === 'RunTask') };
}
