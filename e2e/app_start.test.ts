import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startApp, type AppHarness } from './harness.ts';

let app: AppHarness;
before(async () => {
  app = await startApp();
});
after(async () => app?.close());

test('the app starts right to left with Persian text in the bundled font', async () => {
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.getByText('گامینو').first().waitFor();
  const dir = await app.page.evaluate(() => [document.documentElement.dir, document.documentElement.lang]);
  assert.deepEqual(dir, ['rtl', 'fa']);
  const fontOk = await app.page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px Vazirmatn', 'گامینو');
  });
  assert.equal(fontOk, true);
  await app.shot('app-start');
});
