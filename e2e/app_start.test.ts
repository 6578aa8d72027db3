/*
 * Drives the app in a real browser and checks how it starts: text direction and fonts, the first
 * fetch of the server settings, theme colours, and the frames up to the login. The tests at file
 * level share one running app and ask dev-server for a reset before each of them. The suite about
 * the first frame starts an app of its own, and the luminance tests start one per theme. Those
 * hand the app to filmStart, which returns one brightness number per frame beside the frames
 * themselves, so that a failure can save the pictures around the flash.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { keepFrames, PHONE, startApp, type AppHarness } from './harness.ts';
import { LOGIN_TITLE, chooseDark } from './entry_kit.ts';

let app: AppHarness;
before(async () => {
  app = await startApp();
});
// The optional call covers a start that threw: app is then still unset, and a second error here
// would hide the first.
after(async () => app?.close());
beforeEach(async () => {
  await app.control('/__dev/reset');
});

/**
 * A function, because app has no value until the before hook has run.
 */
const line = () => app.page.getByTestId('server-settings-line');

test('the app starts right to left with Persian text in the bundled font', async () => {
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  // index.html's own splash carries the name too: wait for the page's.
  await app.page.locator('.first-screen__title').waitFor();
  const dir = await app.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
  assert.deepEqual(dir, ['rtl', 'fa']);
  // Font faces load lazily, so the check waits for document.fonts.ready. It asks for the title's
  // own computed weight with a Persian sample, which selects the face that the title really needs.
  const font = await app.page.evaluate(async () => {
    await document.fonts.ready;
    const title = getComputedStyle(document.querySelector('.first-screen__title')!);
    return {
      family: title.fontFamily,
      loaded: document.fonts.check(`${title.fontWeight} 16px IRANSansMobileFaNum`, 'گامینو'),
    };
  });
  // Anchored at the start, so the bundled font must come first in the list. The comma means that a
  // fallback family has to follow it, and the quotes are optional.
  assert.match(font.family, /^"?IRANSansMobileFaNum"?,/);
  assert.equal(font.loaded, true);
});

test('the first screen fetches the server settings through the REST client and says so', async () => {
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  await app.page.getByText('تنظیمات سرور دریافت شد').waitFor();
  assert.match(await line().innerText(), /021-91001234/);
  // Read only after the success text has shown, so the settings request is already in dev-server's
  // log.
  const { data: requests } = await (await fetch(`${app.server.url}/__dev/requests`, { method: 'POST' })).json();
  const get = (requests as { method: string; path: string; body: { device?: unknown } }[]).find(
    (r) => r.path === 'setting',
  );
  assert.ok(get, 'GET setting reached dev-server');
  assert.equal(get.method, 'GET');
  assert.ok(get.body.device, 'the request carried the device map');
  await app.page.evaluate(() => document.fonts.ready);
  await app.shot('app-start');
});

test('toggling the dark class recolours the page', async () => {
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  await app.page.getByText('تنظیمات سرور دریافت شد').waitFor();
  // Gives the page background first and the title colour second. The second reading follows the
  // class change with no wait, so a CSS transition on either colour would make it fail.
  const colours = () =>
    app.page.evaluate(() => {
      const main = document.querySelector('.first-screen')!;
      return [
        getComputedStyle(main).backgroundColor,
        getComputedStyle(document.querySelector('.first-screen__title')!).color,
      ];
    });
  assert.deepEqual(await colours(), ['rgb(255, 255, 255)', 'rgb(31, 116, 255)']);
  await app.page.evaluate(() => document.documentElement.classList.add('dark'));
  assert.deepEqual(await colours(), ['rgb(16, 16, 16)', 'rgb(32, 140, 255)']);
  await app.shot('app-start-dark');
  await app.page.evaluate(() => document.documentElement.classList.remove('dark'));
});

test('a failed settings fetch says so and the retry button fetches again', async () => {
  // Set before the page loads, because the fetch happens during the start. The fault is not lifted
  // later, so the first request has to use it up for the retry to succeed.
  await app.fault('setting', '500');
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  await app.page.getByText('دریافت تنظیمات سرور ممکن نشد').waitFor();
  await app.page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await app.page.getByText('تنظیمات سرور دریافت شد').waitFor();
});

test('number fonts draw Persian digits, tabular in changing figures', async () => {
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  // The app's font faces come with its style sheets, which the app applies as it starts.
  await app.page.locator('.first-screen__title').waitFor();
  const r = await app.page.evaluate(async () => {
    // Loads both faces explicitly, since a face that no text has used yet may not be loaded, and
    // the widths below would then measure a fallback font.
    await document.fonts.load('300 16px IRANSansMobileFaNum', '123');
    await document.fonts.load('300 16px IRANSansMonoSpacedNum', '۱۲۳');
    // Absolute position and nowrap make the box exactly as wide as its text. The probe is removed
    // before the next one is measured.
    const width = (cls: string, text: string) => {
      const s = document.createElement('span');
      s.className = cls;
      s.style.cssText = 'font-size:16px;font-weight:300;white-space:nowrap;position:absolute';
      s.textContent = text;
      document.body.append(s);
      const w = s.getBoundingClientRect().width;
      s.remove();
      return w;
    };
    return {
      loaded:
        document.fonts.check('300 16px IRANSansMobileFaNum', '123') &&
        document.fonts.check('300 16px IRANSansMonoSpacedNum', '۱۲۳'),
      // The Farsi-digit cut draws ASCII "1" as the narrow Persian one, unlike a Latin "1" beside a "0".
      asciiAsPersian: width('', '1111111111') === width('', '۱۱۱۱۱۱۱۱۱۱'),
      mono: [width('mono-num', '۱۱۱۱۱۱۱۱۱۱'), width('mono-num', '۸۸۸۸۸۸۸۸۸۸')],
    };
  });
  assert.equal(r.loaded, true);
  assert.equal(r.asciiAsPersian, true);
  // Ten equal digits multiply a difference between glyphs by ten: 0.3 px per digit would show as 3
  // px.
  assert.equal(r.mono[0], r.mono[1]);
});

describe('the first frame', () => {
  let app: AppHarness;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  // Gives null once the boot splash has left the document, which the last test of this suite uses
  // as its proof of removal.
  const bootColours = () =>
    app.page.evaluate(() => {
      const boot = document.getElementById('boot-splash');
      return (
        boot && [getComputedStyle(boot).backgroundColor, getComputedStyle(boot.querySelector('.boot-watermark')!).fill]
      );
    });

  test('comes from index.html alone, in the stored theme, before any module has run', async () => {
    // A separate context has its own localStorage, so the dark theme stored below does not reach
    // app.page.
    const context = await app.browser.newContext({ viewport: PHONE });
    try {
      const page = await context.newPage();
      // No script of the app at all: what shows is index.html's own copy of the splash.
      await page.route(/\/assets\/.*\.js$/, (r) => r.abort());
      const colours = async () => {
        await page.goto(app.url, { waitUntil: 'load' });
        return page.evaluate(() => {
          const boot = document.getElementById('boot-splash')!;
          return [
            getComputedStyle(boot).backgroundColor,
            getComputedStyle(boot.querySelector('.boot-watermark')!).fill,
          ];
        });
      };
      assert.deepEqual(await colours(), ['rgb(255, 255, 255)', 'rgb(36, 33, 69)']);
      // Needs the page to be on the app's origin already, which the first colours() call saw to.
      // The second call navigates again, and the stored value is read during that load.
      await page.evaluate(() => localStorage.setItem('gamino_theme_mirror', 'dark'));
      assert.deepEqual(await colours(), ['rgb(16, 16, 16)', 'rgb(255, 255, 255)']);
    } finally {
      await context.close();
    }
  });

  test('gives way to the splash in the same place, and is gone once the splash shows', async () => {
    // The boot splash is gone by the time the real one can be measured, so its box is saved on
    // window as soon as the HTML is parsed.
    await app.page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const r = document.querySelector('#boot-splash .boot-watermark')!.getBoundingClientRect();
        (window as unknown as { __boot: number[] }).__boot = [r.left, r.top, r.width, r.height];
      });
    });
    await app.page.goto(app.url, { waitUntil: 'load' });
    await app.page.locator('[data-screen="splash"]').waitFor();
    await app.page.waitForFunction(() => !document.getElementById('boot-splash'));
    const [boot, splash] = await app.page.evaluate(() => {
      const r = document.querySelector('[data-screen="splash"] > svg')!.getBoundingClientRect();
      return [(window as unknown as { __boot: number[] }).__boot, [r.left, r.top, r.width, r.height]];
    });
    // Compares left, top, width and height in turn: 40.2 against 40.6 passes, 40.2 against 40.8
    // does not.
    boot.forEach((v, i) => assert.ok(Math.abs(v - splash[i]) < 0.5, `boot ${boot} vs splash ${splash}`));
    assert.equal(await bootColours(), null);
  });
});

describe('from the first frame to the login', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`no light frame flashes in the ${theme} theme`, async () => {
      const app = await startApp({ theme });
      try {
        if (theme === 'dark') await chooseDark(app);
        const { lum, frames } = await filmStart(app);
        // Where the light splash gives way to the black login, it only darkens.
        const from = theme === 'light' ? lum.findIndex((l) => l > 200) : 0;
        // For a light run of 0, 250, 240, 60, 0 the search starts at index 1, past the black page,
        // and finds dark at 3. Values from 80 to 120 count as neither dark nor light, so a frame
        // in mid-fade decides nothing.
        const dark = lum.findIndex((l, i) => i >= from && l < 80);
        assert.ok(dark >= 0, `never dark: ${lum}`);
        const light = lum.slice(dark).findIndex((l) => l > 120);
        if (light !== -1) {
          const kept: Record<string, string> = {};
          // light counts from dark, not from the first frame. With dark 4, light 3 and ten frames,
          // this keeps frames 2 to 9, two on each side of the change.
          for (let i = Math.max(0, dark - 2); i <= Math.min(frames.length - 1, dark + light + 2); i++)
            kept[`${i}-${lum[i]}`] = frames[i];
          const dir = keepFrames(`flash-${theme}`, kept);
          assert.fail(`a light frame after a dark one (frames in ${dir}): ${lum}`);
        }
      } finally {
        await app.close();
      }
    });
  }
});

/** Mean luminance (0-255) of every frame drawn from a black page, through the splash, to the login. */
async function filmStart(app: AppHarness): Promise<{ lum: number[]; frames: string[] }> {
  const { page, context } = app;
  await page.setContent('<body style="margin:0;background:#000"></body>');
  const cdp = await context.newCDPSession(page);
  const frames: string[] = [];
  // Chrome holds back further frames until earlier ones are acknowledged. The listener is attached
  // before the screencast starts, so the first frame is not missed, and a failed acknowledgement
  // is swallowed to avoid an unhandled rejection.
  cdp.on('Page.screencastFrame', (f) => {
    frames.push(f.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await page.goto(app.url, { waitUntil: 'commit' });
  await page.getByText(LOGIN_TITLE).first().waitFor({ timeout: 15000 });
  // Filming goes on for a second after the login text, to catch a late flash.
  await page.waitForTimeout(1000);
  await cdp.send('Page.stopScreencast');
  const scratch = await context.newPage();
  try {
    // Frames are decoded one after another, which keeps lum[i] matched to frames[i].
    const lum = await scratch.evaluate(async (list) => {
      const out: number[] = [];
      for (const data of list) {
        const img = new Image();
        img.src = 'data:image/png;base64,' + data;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        const px = ctx.getImageData(0, 0, c.width, c.height).data;
        let sum = 0;
        // Pixels are four bytes each, and alpha is skipped. The weights add up to 1, so a plain
        // rgb(16, 16, 16) frame gives 16 and a white one 255.
        for (let i = 0; i < px.length; i += 4) sum += 0.2126 * px[i] + 0.7152 * px[i + 1] + 0.0722 * px[i + 2];
        out.push(Math.round(sum / (px.length / 4)));
      }
      return out;
    }, frames);
    return { lum, frames };
  } finally {
    await scratch.close();
  }
}
