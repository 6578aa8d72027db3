// Sign-out leaves nothing of the user: Sara walks, signs out; no store of the device holds anything of hers,
// and Ali's first upload on the same device carries only his own steps.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

/**
 * Bodies are typed loosely because each path logs a different shape, so a wrong field name here
 * reads as undefined rather than failing to compile.
 */
type Req = { method: string; path: string; body: Record<string, any> };
const STEP_BOX = 'box_pf_jhwek_2105191590';

let app: AppHarness;
before(async () => {
  app = await startApp();
  await app.context.grantPermissions(['notifications'], { origin: app.server.url });
  await app.control('/__dev/setting', { social: 'none' });
});
// The optional call matters when startApp throws: app is then still undefined, and a plain call
// would add a second error.
after(async () => app?.close());

const requests = () => app.server.db.__requests as Req[];
const uploads = () => requests().filter((q) => q.path === 'update_steps/last');
/**
 * Counts GET requests only, so a request with another method on the same path is not taken for a
 * sensor poll.
 */
const walkPolls = () => requests().filter((q) => q.path === '/__dev/walk' && q.method === 'GET').length;

/** Every entry of every IndexedDB database and the local storage the page can see. */
function deviceStores(page: Page) {
  return page.evaluate(async () => {
    const out: Record<string, unknown[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so looking at it never
        // triggers an upgrade.
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      const values: unknown[] = [];
      for (const store of [...db.objectStoreNames]) {
        const all = await new Promise<unknown[]>((resolve) => {
          const q = db.transaction(store).objectStore(store).getAll();
          q.onsuccess = () => resolve(q.result);
        });
        values.push(...all);
      }
      // A connection left open would block the app from deleting or upgrading this database later.
      db.close();
      // Empty databases are left out, so a missing key in the result means either no database or
      // one without entries. The step box check after sign-out relies on this.
      if (values.length > 0) out[name] = values;
    }
    out.localStorage = Object.keys(localStorage);
    return out;
  });
}

/** The step counts of the hour records in the step box. */
async function boxCounts(page: Page): Promise<number[]> {
  // Values that are not JSON, or have no numeric steps_count, add nothing. A stored "null" parses,
  // then throws on the property read and lands in the same catch.
  const values = (await deviceStores(page))[STEP_BOX] ?? [];
  return values.flatMap((v) => {
    try {
      const r = JSON.parse(String(v)) as { steps_count?: unknown };
      return typeof r.steps_count === 'number' ? [r.steps_count] : [];
    } catch {
      return [];
    }
  });
}

async function signInAndWalk(user: { uid: string; username: string }, steps: number) {
  const page = app.page;
  // IndexedDB belongs to an origin, so the app is loaded once before the user can be stored; the
  // second load then starts with that user present.
  await page.goto(app.url, { waitUntil: 'load' });
  await page.locator('[data-screen="splash"]').waitFor();
  await storeSignedInUser(page, { uid: user.uid, username: user.username }, 'light');
  const polls = walkPolls();
  await page.goto(app.url, { waitUntil: 'load' });
  await page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
  // The sensor's first reading is the baseline; the walk that follows is credited with 10 more.
  await until('the scripted sensor to poll', () => walkPolls() > polls + 1);
  await app.control('/__dev/walk', { steps });
  await until('the walk in the box', async () => (await boxCounts(page)).includes(steps + 10));
}

test("after Sara signs out, no store holds anything of hers and Ali's first upload is his alone", async () => {
  const sara = SEEDED.sara;
  const ali = SEEDED.ali;
  await signInAndWalk(sara, 40);

  const page = app.page;
  await page.locator('.main-bar').getByRole('tab', { name: 'پروفایل', exact: true }).click();
  await page.getByRole('button', { name: 'خروج از حساب کاربری' }).filter({ visible: true }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'تأیید و خروج' }).click();
  await page.locator('[data-screen="login"]').waitFor({ timeout: 15_000 });

  const left = await deviceStores(page);
  const text = JSON.stringify(left);
  // The field name is searched as well, so a leftover hour record is caught even if it names no
  // user.
  for (const trace of [sara.uid, sara.username, 'steps_count'])
    assert.ok(!text.includes(trace), `${trace} is left on the device: ${text}`);
  assert.ok(!(left.localStorage as string[]).includes('gamino_push_token'), 'the push token is forgotten');
  assert.equal(left[STEP_BOX], undefined, 'the step box is empty');

  // Marks where Sara's uploads end in the shared log, so none of them can pass for Ali's.
  const before = uploads().length;
  await signInAndWalk(ali, 20);
  // The next start uploads the box.
  await page.goto(app.url, { waitUntil: 'load' });
  // An upload with no steps has length 0, which is falsy, so the wait goes on to the first one
  // that carries records.
  const first = await until('Ali’s first upload', () =>
    uploads()
      .slice(before)
      .find((q) => q.body.steps_data?.length),
  );
  // Ali's 20 steps plus the 10 credited give 30. The list must hold exactly that one record, so a
  // leftover of Sara's 50 would fail it.
  assert.deepEqual(
    first.body.steps_data.map((r: { steps_count: number }) => r.steps_count),
    [30],
  );
  assert.ok(!JSON.stringify(first.body).includes(sara.uid));
});
