// The benchmarks' two subjects, built and served side by side: the blank five-tab app (bench/blank-tabs) and
// the app, each built into a scratch folder and served by a dev-server of its own on 127.0.0.1.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { projectRoot } from '../dev-server/env.ts';
import { startDevServer, type DevServer } from '../dev-server/server.ts';
import { startUpScript, type StartUpScript } from './start_up_script.ts';

export const SUBJECTS = ['blank', 'app'] as const;
export type Subject = (typeof SUBJECTS)[number];

export const SUBJECT_NAMES: Record<Subject, string> = { blank: 'blank five-tab app', app: 'the app' };

export interface Served {
  server: DevServer;
  url: string;
  startUp: StartUpScript;
}

/** At least 7 runs, so a median stands on more than one busy moment of the machine. */
export const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));

async function buildInto(root: string, outDir: string): Promise<StartUpScript> {
  const result = await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const output = (Array.isArray(result) ? result[0] : result) as { output?: Parameters<typeof startUpScript>[0] };
  const script = output.output && startUpScript(output.output);
  if (!script) throw new Error(`no entry script in the build of ${root}`);
  return script;
}

/**
 * Builds and serves both; `close` ends the servers and removes the builds. The app's build is measured over
 * its start-up budget too (START_UP_BUDGET=report).
 */
export async function serveBoth(): Promise<Record<Subject, Served> & { close(): Promise<void> }> {
  process.env.START_UP_BUDGET = 'report';
  const scratch = mkdtempSync(join(tmpdir(), 'gamino-bench-'));
  const served: Partial<Record<Subject, Served>> = {};
  const close = async () => {
    for (const s of Object.values(served)) await s.server.close();
    rmSync(scratch, { recursive: true, force: true });
  };
  try {
    for (const subject of SUBJECTS) {
      const dist = join(scratch, subject);
      const root = subject === 'app' ? projectRoot : join(projectRoot, 'bench', 'blank-tabs');
      const startUp = await buildInto(root, dist);
      const server = await startDevServer({ distDir: dist, quiet: true });
      served[subject] = { server, url: server.url + '/', startUp };
    }
  } catch (e) {
    await close();
    throw e;
  }
  return { ...(served as Record<Subject, Served>), close };
}

export const median = (xs: number[]): number => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return Number.NaN;
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The app's figure over the blank app's, as "1.23x" ("-" when either is missing or the blank one is 0). */
export const ratio = (app: number, blank: number): string =>
  Number.isFinite(app) && Number.isFinite(blank) && blank > 0 ? `${(app / blank).toFixed(2)}x` : '-';

export const ms = (v: number): string => (Number.isFinite(v) ? v.toFixed(0) : '-');

/** What the figures stand beside: the browser, the cores and the machine's load as the run ends. */
export function machineLine(browserVersion: string): string {
  return `chromium ${browserVersion}, ${availableParallelism()} cores, load average ${loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')}`;
}
