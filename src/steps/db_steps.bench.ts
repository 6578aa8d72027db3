// A pedometer credit (addStep, then the summary the UI is sent) and the upload/merge pair, on boxes of a
// day (24 hours), a month (720) and a year (8,760). The in-memory box measures our own work; storage
// writes come on top of it.
import { afterAll, expect, test } from 'vitest';
import { setBoxStores } from '../platform/box_store';
import { FakeBoxStoreFactory } from '../platform/box_store';
import { DbSteps, STEP_BOX_NAME } from './db_steps';
import { LocationStep, ModelSteps } from './model_steps';

const HOUR = 3_600_000;
const SIZES = [24, 720, 8760];

DbSteps.sources = {
  userSteps: async () => ({ targetSteps: 10000, countStepYesterday: 8000 }),
  remainingTimeToday: () => '3 ساعت و 10 دقیقه',
  persianDate: () => '1403/مهر/8',
};

/** A box of `size` hours ending with the current one. */
async function boxOf(size: number): Promise<void> {
  const boxes = new FakeBoxStoreFactory();
  const box = await boxes.open(STEP_BOX_NAME);
  const nowHour = Math.floor((Date.now() + 12_600_000) / HOUR) * HOUR - 12_600_000;
  const loc = new LocationStep({ latitude: 35.6892, longitude: 51.389 });
  const entries: [string, string][] = [];
  for (let i = size - 1; i >= 0; i--) {
    const start = new Date(nowHour - i * HOUR);
    const r = new ModelSteps({
      startTime: start,
      endTime: new Date(start.getTime() + HOUR),
      stepsCount: 100 + (i % 900),
      startLocation: loc,
      endLocation: loc,
    });
    entries.push([DbSteps._generateHourKeyIran(start), r.encode()]);
  }
  await box.replaceAll(entries);
  setBoxStores(boxes);
  DbSteps.reset();
  await DbSteps.initDB();
}

const results: string[] = [];

for (const size of SIZES) {
  test(`box of ${size} hours`, async ({ bench }) => {
    await boxOf(size);
    const answer = await DbSteps.toMap();
    const run = (name: string, fn: () => Promise<unknown>) => bench(name, fn).run();
    const rows = [
      await run('credit: addStep and the summary sent to the UI', async () => {
        await DbSteps.addStep(7);
        JSON.stringify(DbSteps.summaryToJson(await DbSteps.updateAndGetSteps({ update: false })));
      }),
      await run('toMap (upload payload)', () => DbSteps.toMap()),
      await run('fromMap (merge of the answer)', () => DbSteps.fromMap(answer)),
    ];
    for (const r of rows)
      results.push(
        `${String(size).padStart(5)} hours  ${r.name.padEnd(48)} median ${(r.latency.p50 ?? 0).toFixed(3)} ms`,
      );
    // a day's box: a credit stays well under a millisecond of work
    if (size === 24) expect(rows[0].latency.p50).toBeLessThan(0.5);
  });
}

afterAll(() => console.log('\nstep box medians\n' + results.join('\n')));
