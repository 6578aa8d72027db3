// The step engine end to end: the scripted sensor walks, the Worker credits the steps, the splash shows
// them through "channel_steps", and the start-up upload reaches dev-server and merges its answer.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { startApp, until, type AppHarness } from './harness.ts';

const UID = SEEDED.sara.uid;
const HOUR = 3_600_000;
const IRAN = 12_600_000;

let app: AppHarness;
before(async () => {
  app = await startApp();
  await app.context.grantPermissions(['notifications'], { origin: app.server.url });
  // Records what the page posts as system notifications (the step service's arrive through it).
  await app.context.addInitScript(() => {
    const Real = window.Notification;
    const shown: unknown[] = [];
    (window as unknown as { __shown: unknown[] }).__shown = shown;
    class RecordingNotification {
      static get permission() {
        return Real.permission;
      }
      static requestPermission = () => Real.requestPermission();
      onclick: unknown = null;
      constructor(title: string, options: Record<string, unknown> = {}) {
        shown.push({ title, ...options });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordingNotification;
  });
  // The splash keeps retrying a failing update check, so it stays in front with its step line.
  await app.fault('update/get_active', '500', 10_000);
});
after(async () => app?.close());

type Req = { method: string; path: string; body: Record<string, any> };
const requests = () => app.server.db.__requests as Req[];

const splash = () => app.page.locator('[data-screen="splash"]');
const stepsShown = (text: string) => splash().getByText(text, { exact: true }).waitFor({ timeout: 15_000 });

type Shown = { title: string; body?: string; tag?: string };
const shown = () => app.page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);
const walkPolls = () => requests().filter((q) => q.path === '/__dev/walk' && q.method === 'GET').length;

test('before sign-in the service posts the sign-in text on its own id and stops', async () => {
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.page.waitForFunction(() => (window as unknown as { __shown: Shown[] }).__shown.length > 0, null, {
    timeout: 15_000,
  });
  const [signIn] = await shown();
  assert.deepEqual(
    { tag: signIn.tag, title: signIn.title, body: signIn.body },
    { tag: '888', title: 'لطفا ابتدا وارد حساب کاربری خود شوید.', body: 'خطا در ورود به حساب کاربری' },
  );
  // Stopped: nothing more is posted and the scripted sensor is not read (past the sensor choice's own
  // probe, which waits 2 s for a motion sample first).
  await app.page.waitForTimeout(3000);
  const polls = walkPolls();
  await app.page.waitForTimeout(2500);
  assert.equal(walkPolls(), polls);
  assert.deepEqual(
    (await shown()).map((n) => n.tag),
    ['888'],
  );
});

test('a scripted walk rises on the splash, and the upload answer is merged back', async () => {
  await app.page.goto(app.url, { waitUntil: 'load' });
  await splash().waitFor();
  // Sign in as a seeded user by writing the user record the app keeps, then start again.
  await app.page.evaluate(
    (uid) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('gamino_preferences', 1);
        r.onupgradeneeded = () => r.result.createObjectStore('prefs');
        r.onsuccess = () => {
          const tx = r.result.transaction('prefs', 'readwrite');
          tx.objectStore('prefs').put(JSON.stringify({ uid, username: 'sara.walker' }), 'database_user');
          tx.oncomplete = () => {
            r.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
        r.onerror = () => reject(r.error);
      }),
    UID,
  );
  const polls = walkPolls;
  const pollsBefore = polls();
  await app.page.reload({ waitUntil: 'load' });
  await stepsShown('۰ قدم');

  // The sensor's first reading (1000) is the baseline; 40 more while walking credit 40 + 10.
  await until('the scripted sensor to poll', () => polls() > pollsBefore + 1);
  await app.control('/__dev/walk', { steps: 40 });
  await stepsShown('۵۰ قدم');
  await app.page.waitForTimeout(800); // the splash's entry animations
  await app.shot('steps-walked');

  // Another device already uploaded 80 for this hour: after the next start-up upload the larger count wins.
  const hourStart = Math.floor((Date.now() + IRAN) / HOUR) * HOUR - IRAN;
  const key = new Date(hourStart).toISOString();
  app.server.db.steps[UID] = {
    [key]: {
      _id: 'other-device',
      uid: UID,
      start_time: key,
      end_time: new Date(hourStart + HOUR).toISOString(),
      steps_count: 80,
      start_location: null,
      end_location: null,
    },
  };
  const uploadsBefore = requests().filter((q) => q.path === 'update_steps/last').length;
  await app.page.reload({ waitUntil: 'load' });
  const upload = await until(
    'the start-up upload',
    () => requests().filter((q) => q.path === 'update_steps/last')[uploadsBefore],
  );
  assert.deepEqual(
    upload.body.steps_data.map((r: any) => [r.start_time, r.steps_count]),
    [[key, 50]],
  );
  await stepsShown('۸۰ قدم');
  await app.page.waitForTimeout(800);
  await app.shot('steps-merged');
});
