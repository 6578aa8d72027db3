import { after, before, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, type AppHarness } from './harness.ts';

let app: AppHarness;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());
beforeEach(async () => {
  await app.control('/__dev/reset');
});

const line = () => app.page.getByTestId('server-settings-line');

test('the app starts right to left with Persian text in the bundled font', async () => {
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  await app.page.getByText('گامینو').first().waitFor();
  const dir = await app.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
  assert.deepEqual(dir, ['rtl', 'fa']);
  const font = await app.page.evaluate(async () => {
    await document.fonts.ready;
    const title = getComputedStyle(document.querySelector('.first-screen__title')!);
    return {
      family: title.fontFamily,
      loaded: document.fonts.check(`${title.fontWeight} 16px IRANSansMobileFaNum`, 'گامینو'),
    };
  });
  assert.match(font.family, /^"?IRANSansMobileFaNum"?,/);
  assert.equal(font.loaded, true);
});

test('the first screen fetches the server settings through the REST client and says so', async () => {
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  await app.page.getByText('تنظیمات سرور دریافت شد').waitFor();
  assert.match(await line().innerText(), /021-91001234/);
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
  await app.fault('setting', '500');
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  await app.page.getByText('دریافت تنظیمات سرور ممکن نشد').waitFor();
  await app.page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await app.page.getByText('تنظیمات سرور دریافت شد').waitFor();
});

test('number fonts draw Persian digits, tabular in changing figures', async () => {
  await app.page.goto(app.url + '?demo=first', { waitUntil: 'load' });
  const r = await app.page.evaluate(async () => {
    await document.fonts.load('300 16px IRANSansMobileFaNum', '123');
    await document.fonts.load('300 16px IRANSansMonoSpacedNum', '۱۲۳');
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
  assert.equal(r.mono[0], r.mono[1]);
});
