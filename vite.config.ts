import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** The script the page runs before the splash is painted: the entry and what it imports statically. */
const START_UP_LIMIT_KB = 1500;

/**
 * Ionic's component modules only define classes; without this the bundler keeps every one of them,
 * used or not, since the package declares no side-effect-free modules. Its shared modules (p-*.js)
 * and the setup in components/index.js keep their side effects.
 */
const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/;

/** The `?demo=` test pages, which only development and the browser tests' build (mode e2e) may carry. */
const demoModule = /[\\/]src[\\/]app[\\/]demo_/;

/** The zoomable viewer and the gesture code it shares with the pinch zoom. */
const viewerModule = /[\\/]src[\\/]component[\\/]photo_view[\\/]/;

/**
 * Fails a release build that carries the test pages. Prints the start-up script's size after a build and fails
 * the build when it is over the limit (the limit is
 * for what ships: a build with `--minify false`, made to read names in a profile, only prints it).
 */
function startUpBudget(): Plugin {
  let minified = true;
  let release = true;
  return {
    name: 'start-up-budget',
    apply: 'build',
    configResolved(config) {
      minified = config.build.minify !== false;
      release = config.env.VITE_DEMO_PAGES !== 'true';
    },
    writeBundle(_options, bundle) {
      const demo = Object.values(bundle).find(
        (c) => c.type === 'chunk' && c.moduleIds.some((id) => demoModule.test(id)),
      );
      if (release && demo) this.error(`a release build carries the test pages: ${demo.fileName}`);
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      const seen = new Set<string>();
      const visit = (file: string) => {
        const chunk = bundle[file];
        if (seen.has(file) || chunk?.type !== 'chunk') return;
        seen.add(file);
        chunk.imports.forEach(visit);
      };
      visit(entry.fileName);
      const bytes = [...seen].reduce((sum, f) => sum + Buffer.byteLength((bundle[f] as { code: string }).code), 0);
      const kb = bytes / 1000;
      const files = [...seen].join(', ');
      const line = `start-up script: ${kb.toFixed(2)} kB (limit ${START_UP_LIMIT_KB} kB): ${files}`;
      if (minified && kb > START_UP_LIMIT_KB) this.error(line);
      this.info(line);
    },
  };
}

export default defineConfig({
  plugins: [react(), startUpBudget()],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: START_UP_LIMIT_KB,
    rolldownOptions: {
      treeshake: { moduleSideEffects: (id: string) => !ionicComponent.test(id) },
      // The zoomable viewer's code is compiled as its chunks load (V8's compile hint), not at the first
      // pinch, where compiling it lazily made the gesture's first frames miss their budget.
      output: {
        postBanner: (chunk) =>
          !chunk.isEntry && chunk.moduleIds.some((id) => viewerModule.test(id)) ? '//# allFunctionsCalledOnLoad' : '',
      },
    },
  },
  worker: { format: 'es' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  test: {
    globals: true,
    // jsdom for the files that render; a file that needs no DOM says `@vitest-environment node` at its top.
    environment: 'jsdom',
    // Worker threads start in about half the system time of forked processes; no test needs a process of its own.
    pool: 'threads',
    include: ['src/**/*.test.{ts,tsx}', 'dev-server/**/*.test.ts'],
    setupFiles: ['./test/setup.ts'],
    testTimeout: 15000,
  },
});
