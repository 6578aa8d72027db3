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

/** What the page fetches for the app: `rel`, `as` (style sheets) and the address. */
type AppFetch = [rel: 'modulepreload' | 'preload', as: '' | 'style', href: string];

/**
 * The loader of index.html, in place of the entry's script and preload tags. Nothing is requested before the first
 * frame that draws the splash (ground, watermark, logo and ring): preloads found in the document are requested and their
 * answers handled before the parser goes on, and they held that frame back by a third. Then it fetches the
 * splash's two faces, the entry, its imports and style sheets (marked for `applyAppStyles`), shows the texts once
 * their faces are in, and starts the entry script after the frame that draws them, or after FONT_WAIT_MS without
 * them. Started at once, the script's evaluation would hold the main thread while the fonts arrive, and the
 * splash's name and slogan would wait for it; it is fetched and compiled meanwhile (module preload).
 */
const FONT_WAIT_MS = 1000;
const startEntry = (src: string, fetches: AppFetch[]) => `<script>
      (function () {
        var d = document;
        var started = false;
        var start = function () {
          if (started) return;
          started = true;
          d.documentElement.classList.add('boot-type');
          var s = d.createElement('script');
          s.type = 'module';
          s.crossOrigin = '';
          s.src = '${src}';
          d.head.appendChild(s);
        };
        var fetchApp = function () {
          ${JSON.stringify([['modulepreload', '', src], ...fetches])}.forEach(function (f) {
            var l = d.createElement('link');
            l.rel = f[0];
            if (f[1]) l.as = f[1];
            if (f[1] === 'style') l.setAttribute('${APP_STYLE_ATTR}', '');
            l.crossOrigin = '';
            l.href = f[2];
            d.head.appendChild(l);
          });
        };
        // The gateway's return page draws nothing: it starts at once, so it has posted its link by its load.
        var path = location.pathname.split('/').join('');
        if (path === 'success' || path === 'failed') {
          fetchApp();
          start();
          return;
        }
        // The texts are in their face: the next frame draws them, and the script starts after it.
        var drawn = function () {
          d.documentElement.classList.add('boot-type');
          requestAnimationFrame(function () { setTimeout(start, 0); });
        };
        var fetched = false;
        var afterFirstFrame = function () {
          if (fetched) return;
          fetched = true;
          setTimeout(start, ${FONT_WAIT_MS});
          try {
            Promise.all([
              d.fonts.load('400 25.3px IRANSansMobileFaNum', 'گامینو'),
              d.fonts.load('300 13.2px IRANSansMobileFaNum', 'راه برو پول دربیار'),
            ]).then(drawn, start);
          } catch (e) {
            start();
          }
          fetchApp();
        };
        // A hidden page draws no frame to wait for.
        if (d.visibilityState === 'hidden') afterFirstFrame();
        else requestAnimationFrame(function () { setTimeout(afterFirstFrame, 0); });
      })();
    </script>`;

/**
 * The first frame before the app: the entry's style sheets are fetched but applied by the entry script
 * (`applyAppStyles` in src/main.tsx) before the app renders, since applied by the page their 60 kB of rules
 * would be matched and laid out for index.html's own splash in its first frame, several times that frame's own
 * work; and the page fetches nothing and starts no script before that frame (`startEntry`).
 */
function firstFrameFirst(): Plugin {
  return {
    name: 'first-frame-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const fetches: AppFetch[] = [];
        const found = (fetch: AppFetch) => {
          fetches.push(fetch);
          return '';
        };
        const rest = html
          .replace(/\s*<link rel="modulepreload" crossorigin href="([^"]+)">/g, (_tag, href: string) =>
            found(['modulepreload', '', href]),
          )
          .replace(/\s*<link rel="stylesheet" crossorigin href="([^"]+)">/g, (_tag, href: string) =>
            found(['preload', 'style', href]),
          );
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = entry.exec(rest)?.[1];
        if (src === undefined || /<link rel="(stylesheet|modulepreload)"/.test(rest))
          throw new Error('index.html: the entry script or a preload tag is not in the form the loader takes');
        // At the end of the body, so the frame it waits for is one that draws the splash.
        return rest.replace(entry, '').replace('</body>', () => `${startEntry(src, fetches)}\n  </body>`);
      },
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
