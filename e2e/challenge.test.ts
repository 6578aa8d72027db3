// The challenges as a user meets them: the tab's live cards (on the page's own clock), pull-to-refresh, an empty
// list and a failed one, each status's details, joins free and paid against dev-server's wallet, a short and a
// stale balance, a join that times out, the participants and the results; screenshots of each in both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page, Route } from 'playwright-core';
import { CHALLENGE } from '../dev-server/fixtures/challenges.ts';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, until, untilEqual, type AppHarness } from './harness.ts';

type Req = { method: string; path: string; body: Record<string, any> };
type Theme = 'light' | 'dark';
type Account = (typeof SEEDED)['sara' | 'ali'];

/**
 * Filters dev-server's request log anew at each call. Tests take the length before an action and
 * wait for it to grow, which works even when earlier tests have already sent the same request.
 */
const asked = (app: AppHarness, path: string) =>
  (app.server.db.__requests as Req[]).filter((r) => r.path === `walking-challenge/${path}`);
const settingsAsked = (app: AppHarness) =>
  (app.server.db.__requests as Req[]).filter((r) => r.path === 'user_setting').length;
/**
 * The balance as the server holds it, which can differ from the one the app has stored. The tests
 * on a stale balance depend on that difference.
 */
const wallet = (app: AppHarness, uid: string) => app.server.db.users[uid].setting.walletAmount as number;

const tab = (page: Page) => page.locator('[data-screen="challenges"]');
const card = (page: Page, id: string) => tab(page).locator(`.challenge-card[data-challenge-id="${id}"]`);
const details = (page: Page) => page.locator('[data-screen="ChallengeDetailsScreen"]');
const actionButton = (page: Page) => details(page).locator('.challenge-action-button');
const sheet = (page: Page, name: string) => page.locator(`ion-modal [data-sheet="${name}"]`);
const alertBox = (page: Page) => page.locator('ion-alert[data-presented]');
const cardSeconds = async (page: Page, id: string) =>
  Number(await card(page, id).locator('.timer-boxes').getAttribute('data-remaining'));

/** Starts a pull-down refresh as the refresher reports it. */
const pullDown = (page: Page) =>
  page.evaluate(() => {
    // Fires the refresher's event directly instead of dragging. The complete function is an empty
    // one, there so that a handler can call it. The refresher must be in the document: the empty
    // list has none, and this would throw there.
    const refresher = document.querySelector('[data-screen="challenges"] ion-refresher')!;
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });

/**
 * Stores the user first and then reloads, so the app starts up already signed in. The page must
 * have been opened on the app's address before. It also serves to switch accounts within a running
 * suite.
 */
async function signIn(app: AppHarness, who: Account, theme: Theme) {
  await storeSignedInUser(app.page, { uid: who.uid, username: who.username }, theme);
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
}

/** `prepare` runs before the sign-in: the main screen builds the challenges tab in the background soon after. */
async function openApp(theme: Theme, who: Account = SEEDED.sara, prepare?: (app: AppHarness) => Promise<void>) {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
  // The clock goes in before the first navigation, so that the page's timers run on it from the
  // start. Time still flows normally until a test pauses or forwards it.
  await app.page.clock.install();
  await app.page.goto(app.url, { waitUntil: 'load' });
  await app.control('/__dev/setting', { social: 'none' });
  await prepare?.(app);
  await signIn(app, who, theme);
  return app;
}

const openTab = async (page: Page) => {
  await page.locator('.main-bar').getByText('چالش‌ها', { exact: true }).click();
  await tab(page).waitFor();
};

/**
 * Waits for the action bar and not just for the screen, so callers can read or tap the button at
 * once.
 */
async function openDetails(page: Page, id: string) {
  await card(page, id).click();
  await details(page).locator('.challenge-action-bar').waitFor();
}

/**
 * Waits until the screen has left the document. A leftover details screen would make details()
 * match two elements when the next challenge is opened.
 */
async function back(page: Page) {
  await details(page).locator('.challenge-back').click();
  await details(page).waitFor({ state: 'detached' });
}

/**
 * Calls the modal element's own dismiss method, so it needs no close button and works the same for
 * the join, participants and results sheets. It returns when the modal is out of the document, so
 * the next sheet() lookup cannot find the old one.
 */
async function closeSheet(page: Page) {
  await page
    .locator('ion-modal[data-presented]')
    .last()
    .evaluate((m) => (m as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

/** Walks the join sheet: the fee page, the rules page with its box, and the final button. */
async function join(page: Page) {
  // Expects the details to be open on a challenge that the user has not joined. The function ends
  // with the final tap and does not wait for an outcome, because callers expect different ones: a
  // success alert, a refusal, or a time-out.
  await actionButton(page).click();
  const s = sheet(page, 'join');
  await s.locator('.join-main-button', { hasText: 'مرحله بعد' }).click();
  // data-page counts from 0, so '1' is the second page of the sheet.
  await until('the rules page', async () => (await s.getAttribute('data-page')) === '1');
  const final = s.locator('.join-main-button', { hasText: 'تایید نهایی و ورود' });
  // Checked before the box is ticked, to show that accepting the rules is what enables the button.
  // State is read from aria-disabled.
  assert.equal(await final.getAttribute('aria-disabled'), 'true');
  await s.locator('.join-accept input').check();
  await final.click();
}

async function confirmAlert(page: Page, title: string) {
  await alertBox(page).locator('.alert-title', { hasText: title }).waitFor();
  // The message is read before the confirming tap, because the alert is removed from the document
  // afterwards.
  const text = await alertBox(page).locator('.alert-message').textContent();
  await alertBox(page).locator('button', { hasText: 'تایید' }).click();
  await alertBox(page).waitFor({ state: 'detached' });
  return text ?? '';
}

describe('the challenges tab and details (light theme)', () => {
  let app: AppHarness;
  // A function, since app is assigned only when the before hook runs. The tests of this suite
  // share this one page and run in order, several of them relying on what the previous one joined,
  // stored or left open.
  const page = () => app.page;
  before(async () => {
    // The list's first answer fails, whether the tab asks in the background or at its tap.
    app = await openApp('light', SEEDED.sara, (app) => app.fault('walking-challenge/list', '500'));
  });
  after(async () => app?.close());

  test('a failed list offers a retry; the list then shows each challenge with its badge', async () => {
    await openTab(page());
    await tab(page()).locator('.state-view-error-text').waitFor();
    await tab(page()).getByText('تلاش مجدد').click();
    // count() does not wait, so one card is awaited before the cards are counted.
    await card(page(), CHALLENGE.freeActive).waitFor();
    assert.equal(await tab(page()).locator('.challenge-card').count(), 8);
    assert.equal(await card(page(), CHALLENGE.freeActive).locator('.challenge-chip-joined').count(), 1);
    assert.equal(await card(page(), CHALLENGE.upcoming).locator('.challenge-badge-upcoming').textContent(), 'بزودی');
    assert.equal(await card(page(), CHALLENGE.finished).locator('.challenge-end-pill').count(), 1);
    await settle(app, 1200);
    await app.shot('challenge-tab-light');
  });

  test('countdowns run on the page clock across midnight, hold at zero and come back with a refresh', async () => {
    const id = CHALLENGE.paidActive;
    // The list answered as if this challenge had five seconds left.
    const ending = async (route: Route) => {
      // Lets the real request through and changes a single field of the reply, so the other
      // challenges keep their values. timeRemaining is in milliseconds: 5000 appears as 5 in
      // data-remaining.
      const reply = await route.fetch();
      const body = await reply.json();
      const c = body.data.find((x: { _id: string }) => x._id === id);
      c.timeRemaining = 5000;
      await route.fulfill({ response: reply, json: body });
    };
    await page().route('**/walking-challenge/list?*', ending);
    // The moment to pause at has to lie ahead of the page's current time, hence the extra second.
    // From here the countdown moves only when the test runs the clock.
    await page().clock.pauseAt(Date.now() + 1000);
    const lists = asked(app, 'list').length;
    await pullDown(page());
    await until('the list again', () => asked(app, 'list').length > lists);
    await untilEqual('five seconds left', () => cardSeconds(page(), id), 5);
    // The wall clock set to just before midnight in Tehran moves no countdown.
    const tehranMidnight = new Date(
      new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Tehran' }) + 'T00:00:00+03:30',
    );
    // A day after the last Tehran midnight, less three seconds, is 23:59:57. Setting the system
    // time changes what Date reports without firing timers, so a countdown computed from the wall
    // clock would jump here.
    await page().clock.setSystemTime(new Date(tehranMidnight.getTime() + 86_400_000 - 3000));
    assert.equal(await cardSeconds(page(), id), 5);
    // Midnight falls inside this loop: 23:59:58 with 4 left, 23:59:59 with 3, 00:00:00 with 2. The
    // repeated zeros check that the count does not turn negative.
    for (const left of [4, 3, 2, 1, 0, 0, 0]) {
      await page().clock.runFor(1000);
      await untilEqual(`${left} s left`, () => cardSeconds(page(), id), left);
    }
    // Reaching zero does not change the status by itself: the badge still says active until the
    // list is fetched again.
    assert.equal(await card(page(), id).locator('.challenge-badge-active').textContent(), 'فعال');
    assert.equal(
      await card(page(), id).locator('.timer-unit[data-unit="seconds"] .timer-value').last().textContent(),
      '00',
    );
    // The altered reply goes first, and the clock returns to real time before it resumes.
    // Otherwise the refresh would get five seconds again, on a page that believes it is past
    // midnight.
    await page().unroute('**/walking-challenge/list?*', ending);
    await page().clock.setSystemTime(new Date());
    await page().clock.resume();
    await pullDown(page());
    // More than 86,400 seconds is over a day, which neither the old zero nor the altered five
    // seconds could satisfy.
    await until('days left again', async () => (await cardSeconds(page(), id)) > 86_400);
  });

  test('the details of each status', async () => {
    // Each row holds the name for the screenshot, the challenge, the button's text and whether the
    // button can be tapped.
    const cases: [string, string, string, boolean][] = [
      ['upcoming', CHALLENGE.upcoming, 'چالش هنوز شروع نشده است', false],
      ['active', CHALLENGE.paidActive, 'شرکت در چالش', true],
      ['finished', CHALLENGE.finished, 'مشاهده نتایج چالش', true],
    ];
    for (const [name, id, text, enabled] of cases) {
      await openDetails(page(), id);
      assert.equal(await actionButton(page()).textContent(), text);
      assert.equal(await actionButton(page()).isEnabled(), enabled);
      const notice = await details(page()).locator('.challenge-ended-notice').count();
      assert.equal(notice, name === 'finished' ? 1 : 0);
      await settle(app, 1000);
      await app.shot(`challenge-${name}-light`);
      await back(page());
    }
    // Results an hour away: the timer card and no ended notice.
    await openDetails(page(), CHALLENGE.finishedResultsSoon);
    await details(page()).locator('.challenge-timer-card').waitFor();
    assert.equal(await details(page()).locator('.challenge-ended-notice').count(), 0);
    await back(page());
  });

  test('a paid join lowers the balance on the server and on the home wallet card', async () => {
    await openDetails(page(), CHALLENGE.paidActive);
    await actionButton(page()).click();
    const s = sheet(page(), 'join');
    await s.locator('.join-info-value', { hasText: '۱۲۵٬۰۰۰' }).waitFor();
    await settle(app, 800);
    await app.shot('challenge-join-fee-light');
    await s.locator('.join-main-button', { hasText: 'مرحله بعد' }).click();
    await until('the rules page', async () => (await s.getAttribute('data-page')) === '1');
    await s.locator('.join-accept input').check();
    // "قبلی" and back keep the tick.
    await s.locator('.join-secondary-button').click();
    await until('the fee page', async () => (await s.getAttribute('data-page')) === '0');
    await s.locator('.join-main-button', { hasText: 'مرحله بعد' }).click();
    assert.equal(await s.locator('.join-accept input').isChecked(), true);
    await settle(app, 600);
    await app.shot('challenge-join-rules-light');
    await s.locator('.join-main-button', { hasText: 'تایید نهایی و ورود' }).click();
    assert.match(await confirmAlert(page(), 'تبریک'), /ثبت‌نام|پیوستید/);
    await until('the participants button', async () => (await actionButton(page()).textContent()) === 'شرکت‌کنندگان');
    assert.equal(wallet(app, SEEDED.sara.uid), 105_000);
    // This is the suite's first join, so the total can be compared with 1: the single confirmation
    // sent a single request.
    assert.equal(asked(app, 'join').length, 1);
    await back(page());
    await page().locator('.main-bar').getByText('خانه', { exact: true }).click();
    // The home card's text has ASCII digits, while the join sheet above is matched by Persian
    // ones, so the two amounts need different patterns.
    await page().locator('.home-wallet-amount', { hasText: '105,000' }).waitFor();
    // Returns to the tab because the next test starts by tapping a card there.
    await openTab(page());
  });

  test('a stale stored balance is refused by the server and nothing changes', async () => {
    // The server now has 200,000 while the app still stores 105,000 from the paid join. The first
    // opening therefore warns and fetches the new amount, and only then does the server's balance
    // drop to 0. The app goes on believing in 200,000 and sends the join, which the server
    // refuses.
    await app.control('/__dev/wallet', { mobile: SEEDED.sara.mobile, amount: 200_000 });
    await openDetails(page(), CHALLENGE.dearActive);
    // The sheet shows the stored balance, and refreshes it for the next opening.
    const settingsBefore = settingsAsked(app);
    await actionButton(page()).click();
    await sheet(page(), 'join').locator('.join-warning').waitFor();
    await until('the refreshed balance stored', () => settingsAsked(app) > settingsBefore);
    await closeSheet(page());
    await app.control('/__dev/wallet', { mobile: SEEDED.sara.mobile, amount: 0 });
    // The count rises when the settings request reaches the server. This pause leaves time for its
    // reply to be stored before the sheet opens again.
    await settle(app, 300);
    await join(page());
    assert.equal(await confirmAlert(page(), 'خطا'), 'موجودی کیف پول شما کافی نیست');
    // The details stay open after this test, and the next one taps the action button without
    // opening them.
    assert.equal(await actionButton(page()).textContent(), 'شرکت در چالش');
    assert.equal(wallet(app, SEEDED.sara.uid), 0);
  });

  test('a join that times out says so and reloads the challenge', async () => {
    await app.control('/__dev/wallet', { mobile: SEEDED.sara.mobile, amount: 500_000 });
    // The stored balance is still the refused one: this opening refreshes it.
    await actionButton(page()).click();
    await sheet(page(), 'join').locator('.join-warning').waitFor();
    await closeSheet(page());
    await settle(app, 300);
    // Armed only now, after the warning sheet has been opened and closed, and just before the join
    // it is meant for. Both counts below are taken before the join too, so that growth can come
    // only from it.
    await app.fault('walking-challenge/join', 'timeout');
    const detailsBefore = asked(app, 'details').length;
    const joinsBefore = asked(app, 'join').length;
    await join(page());
    // The server has it, so the time-out is armed: the clock may run on.
    await until('the join sent', () => asked(app, 'join').length > joinsBefore);
    assert.equal(await actionButton(page()).getAttribute('data-loading'), 'true');
    // Moves the page's clock 36 seconds at once, far enough for the app's own time-out to fire
    // without a real wait.
    await page().clock.fastForward(36_000);
    await page().locator('.app-toast-overlay', { hasText: 'اتصال اینترنت خود را بررسی کنید' }).waitFor();
    await until('the challenge reloaded', () => asked(app, 'details').length > detailsBefore);
    // A time-out is reported by the toast alone. The alert is checked after the reload, when a
    // late one would have had time to appear.
    assert.equal(await alertBox(page()).count(), 0);
    // The toast's own time runs on the page's clock: let it go before the next screenshots.
    await page().clock.fastForward(6_000);
    await page()
      .locator('.app-toast-overlay', { hasText: 'اتصال اینترنت خود را بررسی کنید' })
      .waitFor({ state: 'hidden' });
    await back(page());
  });

  test('participants: podium, own row without a button, a follow, a row opening the user page, own place', async () => {
    // Sara joined this challenge in the paid join test, so the same button now opens the
    // participants and not the join sheet.
    await openDetails(page(), CHALLENGE.paidActive);
    await actionButton(page()).click();
    const s = sheet(page(), 'participants');
    await s.locator('.leaderboard-row').first().waitFor();
    assert.equal(await s.locator('.leaderboard-place.podium').count(), 3);
    await s.locator('.leaderboard-own', { hasText: 'رتبه فعلی شما در این چالش' }).waitFor();
    await settle(app, 800);
    await app.shot('challenge-participants-light');
    // Sara's own row, at the end (she walked nothing yet), has no follow button.
    await s.locator('.leaderboard-scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const own = s.locator('.leaderboard-row', { hasText: '@sara.walker' });
    await own.waitFor();
    assert.equal(await own.locator('.follow-button').count(), 0);
    // Back to the top, where the row in first place is, after the look at Sara's row at the end.
    await s.locator('.leaderboard-scroller').evaluate((el) => (el.scrollTop = 0));
    const first = s.locator('.leaderboard-row[data-place="1"]');
    const follows = (app.server.db.__requests as Req[]).filter((r) => r.path === 'social/follow').length;
    await first.locator('.follow-button').click();
    await until(
      'a follow sent',
      () => (app.server.db.__requests as Req[]).filter((r) => r.path === 'social/follow').length > follows,
    );
    // The user page opens over the sheet, which is still there after going back and has to be
    // closed separately.
    await first.locator('.leaderboard-name').click();
    await page().locator('[data-screen="user_details"]').waitFor();
    await page().locator('[data-screen="user_details"] .toolbar-back').click();
    await page().locator('[data-screen="user_details"]').waitFor({ state: 'detached' });
    await closeSheet(page());
    // A failed leaderboard shows the empty text; reopening asks again.
    await app.fault('walking-challenge/leaderboard', 'status_false');
    const boards = asked(app, 'leaderboard').length;
    await actionButton(page()).click();
    await sheet(page(), 'participants').getByText('هنوز کسی در این چالش شرکت نکرده است').waitFor();
    // Exactly one more request: the failed answer was not asked for again behind the empty text.
    assert.equal(asked(app, 'leaderboard').length, boards + 1);
    await closeSheet(page());
    await back(page());
  });

  test('results: the own card, the prizes and the winners in the reply order', async () => {
    await openDetails(page(), CHALLENGE.finished);
    await actionButton(page()).click();
    const s = sheet(page(), 'results');
    await s.locator('.result-card[data-winner="true"]').waitFor();
    assert.equal(await s.locator('.result-card-headline').textContent(), 'تبریک! شما برنده شدید');
    const places = await s
      .locator('.result-winner')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-place')));
    // Places 3, 1, 2 show that the rows keep the order of the reply. Sorting them by place would
    // break this.
    assert.deepEqual(places, ['3', '1', '2', '4', '5']);
    assert.equal(await s.locator('.result-reward').count(), 3);
    await settle(app, 1000);
    await app.shot('challenge-results-light');
    await closeSheet(page());
    await back(page());
  });

  test('Ali: a short balance is stopped before any request; a free join shows the participants button', async () => {
    await signIn(app, SEEDED.ali, 'light');
    await openTab(page());
    await openDetails(page(), CHALLENGE.paidActive);
    const joins = asked(app, 'join').length;
    await actionButton(page()).click();
    const s = sheet(page(), 'join');
    await s.locator('.join-warning', { hasText: 'موجودی کیف پول شما کافی نیست.' }).waitFor();
    // The button can still be tapped with a short balance. The tap brings a toast, the sheet stays
    // on page 0, and the request count below is unchanged.
    await s.locator('.join-main-button', { hasText: 'متاسفیم ورود ممکن نیست' }).click();
    await page().locator('.app-toast-overlay', { hasText: 'موجودی حسابت کمه' }).waitFor();
    assert.equal(await s.getAttribute('data-page'), '0');
    await settle(app, 500);
    await app.shot('challenge-join-short-light');
    await closeSheet(page());
    assert.equal(asked(app, 'join').length, joins);
    await back(page());
    await openDetails(page(), CHALLENGE.freeActive);
    await join(page());
    await confirmAlert(page(), 'تبریک');
    await until('the participants button', async () => (await actionButton(page()).textContent()) === 'شرکت‌کنندگان');
    // Still zero: the free join took nothing and needed no balance.
    assert.equal(wallet(app, SEEDED.ali.uid), 0);
  });

  test('an empty list has its own view and no pull-to-refresh', async () => {
    await back(page());
    // The list on screen is still the full one with its refresher, and this lets pullDown fetch
    // the empty answer. Once the empty view stands there is no refresher left to pull, so this
    // test comes last.
    await app.control('/__dev/reset', { scenario: 'empty' });
    await pullDown(page());
    await tab(page()).getByText('در حال حاضر چالش فعالی نداریم').waitFor();
    assert.equal(await tab(page()).locator('ion-refresher').count(), 0);
    await settle(app, 600);
    await app.shot('challenge-empty-light');
    await app.control('/__dev/reset');
  });
});

describe('the challenges in the dark theme', () => {
  let app: AppHarness;
  const page = () => app.page;
  before(async () => {
    app = await openApp('dark');
  });
  after(async () => app?.close());

  test('tab, the three statuses, the join pages, the participants and the results', async () => {
    await openTab(page());
    await card(page(), CHALLENGE.freeActive).waitFor();
    await settle(app, 1200);
    await app.shot('challenge-tab-dark');
    for (const [name, id] of [
      ['upcoming', CHALLENGE.upcoming],
      ['finished', CHALLENGE.finished],
      ['active', CHALLENGE.paidActive],
    ] as const) {
      await openDetails(page(), id);
      await settle(app, 1000);
      await app.shot(`challenge-${name}-dark`);
      if (name === 'finished') {
        await actionButton(page()).click();
        await sheet(page(), 'results').locator('.result-card').waitFor();
        await settle(app, 1000);
        await app.shot('challenge-results-dark');
        await closeSheet(page());
      }
      // Stops at the rules page and closes the sheet, so no join is sent. In this app Sara has not
      // joined the challenge, and the button therefore opens the join sheet.
      if (name === 'active') {
        await actionButton(page()).click();
        const s = sheet(page(), 'join');
        await s.locator('.join-main-button', { hasText: 'مرحله بعد' }).waitFor();
        await settle(app, 800);
        await app.shot('challenge-join-fee-dark');
        await s.locator('.join-main-button', { hasText: 'مرحله بعد' }).click();
        await settle(app, 800);
        await app.shot('challenge-join-rules-dark');
        await closeSheet(page());
      }
      await back(page());
    }
    // Sara is already a participant of the free challenge when the app starts, so the participants
    // can be shown without joining first.
    await openDetails(page(), CHALLENGE.freeActive);
    await actionButton(page()).click();
    await sheet(page(), 'participants').locator('.leaderboard-row').first().waitFor();
    await settle(app, 1000);
    await app.shot('challenge-participants-dark');
  });
});
