// The cycle tracker as Sara meets it against dev-server: her cycle on day 12 with the ring, the strip and the
// restart button; today's mood and pain recorded once (a failed save rolled back with a toast); another day shown;
// the day's tip asked once and then read from the device, a failed or refused tip asked again; a refused start on
// the error view with retry; the start picker's 25 days, an untouched and a turned wheel. Screenshots, both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { PHONE_CONTEXT, settle, startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

type Req = { method: string; path: string; body: Record<string, any> };
type Theme = 'light' | 'dark';

const requests = (app: AppHarness) => app.server.db.__requests as Req[];
const asked = (app: AppHarness, path: string) => requests(app).filter((r) => r.path === path);
const tracker = (app: AppHarness) => app.page.locator('[data-screen="period"]');
const SERVER_FAULT = 'خطا در ارتباط با سرور. دوباره تلاش کنید.';

async function signedIn(theme: Theme) {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  return app;
}

/** Opens the tracker from the home tab's banner and waits for its first view past loading. */
async function openTracker(app: AppHarness, view = '.period-content') {
  const banner = app.page.locator('[data-banner="cycle"]');
  // A count of 0 is a value `until` would take: the banner is on once one is there.
  await until('the cycle banner on', async () => (await banner.locator('[data-active="true"]').count()) > 0);
  await banner.click();
  await tracker(app)
    .locator(view)
    .waitFor({ timeout: 20_000 })
    .catch(async (e) => {
      // What is there instead, read without waiting (a wait here would replace the error with its own).
      const open = (await tracker(app).count()) > 0;
      const views = await tracker(app)
        .locator('[data-view]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-view')));
      const screens = await app.page
        .locator('[data-screen]')
        .evaluateAll((els) => els.filter((el) => el.checkVisibility()).map((el) => el.getAttribute('data-screen')));
      const shows = open ? views.join(', ') || 'content' : 'nothing: it is not open';
      throw new Error(`${view} not shown; the tracker shows ${shows}; screens visible: ${screens.join(', ')}: ${e}`);
    });
}

async function closeTracker(app: AppHarness) {
  await tracker(app).locator('.toolbar-back').first().click();
  await tracker(app).waitFor({ state: 'detached' });
}

const ringDay = async (app: AppHarness) => Number(await tracker(app).locator('.period-ring').getAttribute('data-day'));
const pressed = (app: AppHarness, kind: 'mood' | 'pain', id: string) =>
  tracker(app).locator(`[data-${kind}="${id}"]`).getAttribute('aria-pressed');

/** Turns a wheel of the picker to a value, as a scroll of it reports. */
const turn = (app: AppHarness, wheel: string, value: number) =>
  app.page.evaluate(
    ({ wheel, value }) => {
      const col = document.querySelector(`.start-period .calendar-wheel-${wheel}`) as HTMLElement & { value: number };
      col.value = value;
      col.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    },
    { wheel, value },
  );
const wheelValues = (app: AppHarness, wheel: string) =>
  app.page.evaluate(
    (wheel) =>
      [...document.querySelectorAll(`.start-period .calendar-wheel-${wheel} ion-picker-column-option`)].map((o) =>
        Number((o as HTMLElement & { value: number }).value),
      ),
    wheel,
  );

for (const theme of ['light', 'dark'] as const) {
  describe(`the cycle tracker (${theme} theme)`, () => {
    let app: AppHarness;
    before(async () => {
      app = await signedIn(theme);
    });
    after(async () => app?.close());

    test('day 12: ring, strip and restart; mood and pain once, a failed save rolled back; another day shown', async () => {
      await openTracker(app);
      const t = tracker(app);
      assert.equal(await ringDay(app), 12);
      assert.equal(await t.locator('.period-day.selected').getAttribute('data-index'), '11');
      assert.equal(await t.locator('.period-day').count(), 28);
      assert.equal(await t.locator('.period-ring-phase').textContent(), 'فولیکولی');
      await t.locator('.period-restart').waitFor();
      await until('the ring filled to 12/28', async () => {
        const dash = await t.locator('.period-ring-value').evaluate((c) => getComputedStyle(c).strokeDashoffset);
        return Math.abs(parseFloat(dash) - 2 * Math.PI * 108 * (1 - 12 / 28)) < 1;
      });
      // The strip has brought today into view by itself.
      await until('the strip at today', async () =>
        t.locator('.period-day[data-index="11"]').evaluate((el) => {
          const box = el.getBoundingClientRect();
          return box.left >= 0 && box.right <= innerWidth;
        }),
      );
      await t.locator('.period-tip[data-tip="shown"]').waitFor();
      assert.ok(((await t.locator('.period-tip-text').textContent()) ?? '').length > 10);
      await settle(app, 4500);
      await app.shot(`period-${theme}`);

      // A pain save the server fails: the chip goes back, a toast says so; the next tap records it.
      await app.fault('period/update', '500');
      await t.locator('[data-pain="low"]').click();
      await app.page.getByText(SERVER_FAULT, { exact: true }).first().waitFor();
      await until('the pain chip back', async () => (await pressed(app, 'pain', 'low')) === 'false');
      await t.locator('[data-pain="low"]').click();
      await until('the pain saved', () => asked(app, 'period/update').length === 2);
      await t.locator('[data-pain="high"]').click();

      await t.locator('[data-mood="happy"]').click();
      await until('the mood saved', () => asked(app, 'period/update').length === 3);
      await t.locator('[data-mood="sad"]').click();
      await new Promise((r) => setTimeout(r, 400));
      const sent = asked(app, 'period/update').map((r) => [r.body.dayIndex, r.body.status]);
      assert.deepEqual(sent, [
        [11, { pain: 'low' }],
        [11, { pain: 'low' }],
        [11, { sticker: 'happy' }],
      ]);
      assert.deepEqual(
        [await pressed(app, 'mood', 'happy'), await pressed(app, 'mood', 'sad'), await pressed(app, 'pain', 'low')],
        ['true', 'false', 'true'],
      );
      assert.deepEqual(app.server.db.periods[SEEDED.sara.uid].days[11].status, { pain: 'low', sticker: 'happy' });

      // Day 3 shown: its ring, phase and recorded chips; a tap still writes only today, and today has its mood.
      await t.locator('.period-day[data-index="2"]').click();
      assert.equal(await ringDay(app), 3);
      assert.equal(await t.locator('.period-ring-phase').textContent(), 'قاعدگی');
      assert.deepEqual([await pressed(app, 'mood', 'tired'), await pressed(app, 'pain', 'medium')], ['true', 'true']);
      await t.locator('[data-mood="angry"]').click();
      await new Promise((r) => setTimeout(r, 300));
      assert.equal(asked(app, 'period/update').length, 3);
      const tipColour = await t.locator('.period-tip').evaluate((el) => getComputedStyle(el).borderRightColor);
      assert.equal(tipColour, 'rgb(214, 52, 71)');
      await settle(app, 900);
      await app.shot(`period-${theme}-day3`);
      await closeTracker(app);
    });

    test('the tip is asked once a day; a failed or refused one is asked again the next time', async () => {
      const tips = () => asked(app, 'user/period/ai').length;
      const before = tips();
      const text = async () => (await tracker(app).locator('.period-tip-text').textContent()) ?? '';
      await openTracker(app);
      await tracker(app).locator('.period-tip[data-tip="shown"]').waitFor();
      const kept = await text();
      await closeTracker(app);
      await openTracker(app);
      await tracker(app).locator('.period-tip[data-tip="shown"]').waitFor();
      assert.equal(await text(), kept);
      assert.equal(tips(), before, 'read from the device');
      const key = await app.page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const r = indexedDB.open('gamino_preferences');
            r.onsuccess = () => {
              const q = r.result.transaction('prefs').objectStore('prefs').getAllKeys();
              q.onsuccess = () => resolve((q.result as string[]).filter((k) => k.startsWith('period-')));
            };
          }),
      );
      const id = app.server.db.periods[SEEDED.sara.uid]._id;
      assert.equal(key.length, 1);
      assert.match(key[0], new RegExp(`^period-${id}-\\d{4}-[1-9]\\d?-[1-9]\\d?$`));
      await closeTracker(app);

      // Another cycle, for which nothing is kept: a failing tip (a 503 is a network error) ends the loading, empty.
      const cycle = app.server.db.periods[SEEDED.sara.uid];
      cycle._id = 'c0ffee0000000000000000a1';
      await app.fault('user/period/ai', '503');
      const asks = tips();
      await openTracker(app);
      await tracker(app).locator('.period-tip[data-tip="shown"]').waitFor();
      assert.equal(await text(), '');
      await closeTracker(app);
      // Nothing was kept: asked again, and this answer is.
      await openTracker(app);
      await tracker(app).locator('.period-tip[data-tip="shown"]').waitFor();
      assert.equal(tips(), asks + 2);
      assert.ok((await text()).length > 10);
      await closeTracker(app);

      // A refused tip: a built-in one for this visit, asked again the next time.
      cycle._id = 'c0ffee0000000000000000a2';
      await app.control('/__dev/period_tip', { reply: 'status_false' });
      await openTracker(app);
      await tracker(app).locator('.period-tip[data-tip="shown"]').waitFor();
      assert.equal(tips(), asks + 3);
      assert.ok((await text()).length > 10, 'a built-in tip for this visit');
      await closeTracker(app);
      await app.control('/__dev/period_tip', { reply: 'tip' });
      await openTracker(app);
      await tracker(app).locator('.period-tip[data-tip="shown"]').waitFor();
      assert.equal(tips(), asks + 4, 'asked again');
      await closeTracker(app);
    });

    test('a refused and a taken restart; no cycle: the picker offers 25 days, a refused start, retry, then starts', async () => {
      // The restart button: refused first (the error view, whose retry shows the cycle again), then taken.
      await openTracker(app);
      await app.fault('period/start', '503');
      await tracker(app).locator('.period-restart').click();
      await tracker(app).locator('[data-view="error"]').waitFor();
      await tracker(app).getByRole('button', { name: 'تلاش مجدد' }).click();
      await tracker(app).locator('.period-content').waitFor();
      assert.equal(await ringDay(app), 12);
      await tracker(app).locator('.period-restart').click();
      await until(
        'the new cycle',
        async () =>
          (await tracker(app)
            .locator('.period-ring')
            .getAttribute('data-day')
            .catch(() => null)) === '1',
      );
      assert.equal(await tracker(app).locator('.period-restart').count(), 0);
      await closeTracker(app);

      delete app.server.db.periods[SEEDED.sara.uid];
      await openTracker(app, '.start-period');
      await settle(app, 500);
      await app.shot(`period-${theme}-start`);
      const now = new Date();
      const first = new Date(now.getTime() - 25 * 86_400_000);
      const jalali = (d: Date) =>
        // The phone's day, in its zone: between 20:30 and midnight UTC Tehran is already on the next.
        new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          timeZone: PHONE_CONTEXT.timezoneId,
        })
          .formatToParts(d)
          .reduce((o, p) => ({ ...o, [p.type]: Number(p.value) }), {} as Record<string, number>);
      const [a, b] = [jalali(first), jalali(now)];
      assert.deepEqual(await wheelValues(app, 'year'), a.year === b.year ? [b.year] : [a.year, b.year]);
      const months = await wheelValues(app, 'month');
      assert.equal(months.at(-1), b.month);
      assert.ok(months[0] === a.month || months[0] === 1);
      const days = await wheelValues(app, 'day');
      assert.equal(days.at(-1), b.day, 'no later than today');

      // Refused: the error view and its retry, which finds no cycle and shows the picker again.
      await app.fault('period/start', '500');
      await tracker(app).getByRole('button', { name: 'ذخیره' }).click();
      await tracker(app).locator('[data-view="error"]').waitFor();
      await settle(app, 300);
      await app.shot(`period-${theme}-start-refused`);
      await tracker(app).getByRole('button', { name: 'تلاش مجدد' }).click();
      await tracker(app).locator('.start-period').waitFor();

      // Untouched wheels: the moment of the tap, local and without a zone.
      const sentBefore = asked(app, 'period/start').length;
      await tracker(app).getByRole('button', { name: 'ذخیره' }).click();
      await tracker(app).locator('.period-content').waitFor();
      const sent = String(asked(app, 'period/start')[sentBefore].body.startDate);
      assert.match(sent, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      assert.ok(Math.abs(Date.parse(sent + '+03:30') - Date.now()) < 60_000, sent);
      assert.equal(await ringDay(app), 1);
      assert.equal(await tracker(app).locator('.period-restart').count(), 0);

      // A turned wheel: local midnight of the day picked.
      delete app.server.db.periods[SEEDED.sara.uid];
      await closeTracker(app);
      await openTracker(app, '.start-period');
      const pick = days.length > 3 ? days.at(-4)! : days[0];
      await turn(app, 'day', pick);
      await tracker(app).getByRole('button', { name: 'ذخیره' }).click();
      await tracker(app).locator('.period-content').waitFor();
      assert.match(String(asked(app, 'period/start').at(-1)!.body.startDate), /T00:00:00\.000$/);
      assert.equal(await ringDay(app), days.length > 3 ? 4 : 1);
      await closeTracker(app);
    });
  });
}
