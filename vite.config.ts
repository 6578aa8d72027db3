import { defaultClientConditions } from 'vite';
import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { moduleSideEffects as ionicSideEffects, startUpScript } from './bench/start_up_script.ts';

/**
 * The start-up script (the entry and what it imports statically) of the blank five-tab Ionic React app in
 * bench/blank-tabs, kB: measured with `npm run bench:start` on 2026-12-27 (Vite 8.4.4, React 19.3.1,
 * @ionic/react 9.0.4, ionicons 8.1.1, icons and labels in its tab bar). Measure again when one of those changes.
 */
const BLANK_START_UP_KB = 441.52;
/** The app may start with at most this much more script than the blank app. */
const START_UP_LIMIT_RATIO = 1.25;
const START_UP_LIMIT_KB = Math.round(BLANK_START_UP_KB * START_UP_LIMIT_RATIO);

/**
 * `@ionic/react/overlays`: a second instance of @ionic/react's index (src/dialog/ionic_overlays.ts says why), free
 * of side effects so that only the overlays taken from it are bundled.
 */
const IONIC_OVERLAYS = '?overlays';
const ionicReactIndex = fileURLToPath(new URL('./node_modules/@ionic/react/dist/index.js', import.meta.url));
const moduleSideEffects = (id: string): boolean => !id.endsWith(IONIC_OVERLAYS) && ionicSideEffects(id);

/** The `?demo=` test pages, which only development and the browser tests' build (mode e2e) may carry. */
const demoModule = /[\\/]src[\\/]app[\\/]demo_/;

/** The zoomable viewer and the gesture code it shares with the pinch zoom. */
const viewerModule = /[\\/]src[\\/]component[\\/]photo_view[\\/]/;

/**
 * Fails a release build that carries the test pages. Prints the start-up script's size and its ratio to the
 * blank app's after a build, and fails the build when it is over the limit (the limit is for what ships: the
 * browser tests' build, a build with `--minify false`, made to read names in a profile, and one with
 * START_UP_BUDGET=report, which the benchmarks make to measure a script over the limit too, only print it).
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
      const script = startUpScript(bundle);
      if (!script) return;
      const kb = script.bytes / 1000;
      const line =
        `start-up script: ${kb.toFixed(2)} kB, ${(kb / BLANK_START_UP_KB).toFixed(2)}x the blank app's ` +
        `${BLANK_START_UP_KB} kB (limit ${START_UP_LIMIT_RATIO}x, ${START_UP_LIMIT_KB} kB): ${script.files.join(', ')}`;
      // The test pages' build carries what they take from @ionic/react's index in its start-up script.
      if (release && minified && kb > START_UP_LIMIT_KB && process.env.START_UP_BUDGET !== 'report')
        this.error(`over the limit: ${line}`);
      else this.info(line);
    },
  };
}

/** Marks the entry's style sheets that index.html only fetches; `src/main.tsx` applies them. */
const APP_STYLE_ATTR = 'data-app-style';

/**
 * Starts the entry script once index.html's splash has drawn its texts (their font files are preloaded there),
 * or after FONT_WAIT_MS without them. Started at once, the script's evaluation would hold the main thread while
 * the fonts arrive, and the splash's name and slogan would wait for it. The script is fetched and compiled
 * meanwhile (module preload).
 */
const FONT_WAIT_MS = 1000;
const startEntry = (src: string) => `<link rel="modulepreload" crossorigin href="${src}">
    <script>
      (function () {
        var started = false;
        var start = function () {
          if (started) return;
          started = true;
          var s = document.createElement('script');
          s.type = 'module';
          s.crossOrigin = '';
          s.src = '${src}';
          document.head.appendChild(s);
        };
        // The gateway's return page draws nothing: it starts at once, so it has posted its link by its load.
        var path = location.pathname.split('/').join('');
        if (path === 'success' || path === 'failed') start();
        // After the frame that shows the texts.
        var drawn = function () { requestAnimationFrame(function () { setTimeout(start, 0); }); };
        setTimeout(start, ${FONT_WAIT_MS});
        try {
          Promise.all([
            document.fonts.load('400 25.3px IRANSansMobileFaNum', 'گامینو'),
            document.fonts.load('300 13.2px IRANSansMobileFaNum', 'راه برو پول دربیار'),
          ]).then(drawn, start);
        } catch (e) {
          start();
        }
      })();
    </script>`;

/**
 * The first frame before the app: the entry's style sheets are fetched at once but applied by the entry script
 * (`applyAppStyles` in src/main.tsx) before the app renders, since applied by the page their 60 kB of rules
 * would be matched and laid out for index.html's own splash in its first frame, several times that frame's own
 * work; and the entry script starts once the splash's texts are drawn (`startEntry`).
 */
function firstFrameFirst(): Plugin {
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<link rel="stylesheet"([^>]*)>/g, `<link rel="preload" as="style"$1 ${APP_STYLE_ATTR}>`)
          .replace(/<script type="module" crossorigin src="([^"]+)"><\/script>/, (_tag, src: string) =>
            startEntry(src),
          ),
    },
  };
}

export default defineConfig({
  plugins: [react(), startUpBudget(), firstFrameFirst()],
  base: './',
  resolve: {
    alias: { '@ionic/react/overlays': ionicReactIndex + IONIC_OVERLAYS },
    // rxjs's ES2015 build: classes as they are, not compiled down to ES5 with tslib's helpers (5 kB less in the start-up script).
    conditions: ['es2015', ...defaultClientConditions],
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: START_UP_LIMIT_KB,
    rolldownOptions: {
      treeshake: { moduleSideEffects },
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
