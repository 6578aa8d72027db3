// The social feed as a signed-in user meets it against dev-server: the skeleton, pages 1 to 3 by load-more,
// pull-down, a failing page and its retry, an empty feed, likes by button and by double tap (and a failing one
// rolled back), follow across two cards of one author, view reports, the owner's delete, a report, the
// author's page, and the tab keeping its place; screenshots of the feed, dots and heart, and the error view.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { postId } from '../dev-server/fixtures/social_seed.ts';
import { holdRequests, settle, startApp, storeSignedInUser, until, untilEqual, type AppHarness } from './harness.ts';

/**
 * Body values are untyped, so the tests convert what they compare: page goes through Number or
 * String, which makes 2 and '2' count as the same page.
 */
type Req = { method: string; path: string; body: Record<string, any> };
type Theme = 'light' | 'dark';

/**
 * The log is read anew at each call, so a poll built on it sees the requests that came in since
 * its last round.
 */
const requests = (app: AppHarness) => app.server.db.__requests as Req[];
/**
 * Paths are written here without the /api/v1/ prefix that the held URL below carries. Log order is
 * kept, so index 0 is the earliest request and at(-1) the latest.
 */
const asked = (app: AppHarness, path: string) => requests(app).filter((r) => r.path === path);
const feedPages = (app: AppHarness) => asked(app, 'posts').map((r) => Number(r.body.page));
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const feed = (app: AppHarness) => app.page.locator('[data-screen="posts"]');
/**
 * Matches nothing while the list has not built that post's card; reveal relies on this count being
 * 0 to go on scrolling.
 */
const row = (app: AppHarness, id: string) => feed(app).locator(`.posts-row[data-post-id="${id}"]`);
/**
 * Reads the length the list states about itself, since counting cards would give just the few
 * built near the view: with three pages loaded this is 45 while at most 8 cards exist.
 */
const listCount = async (app: AppHarness) => Number(await feed(app).locator('.posts-list').getAttribute('data-count'));

/** Sets the feed's scroll position: a number, or the end. */
const scrollFeed = (app: AppHarness, to: number | 'end' | 'by', by = 0) =>
  app.page.evaluate(
    async ({ to, by }) => {
      // An ion-content scrolls an element inside itself, which it hands over asynchronously;
      // setting scrollTop on the host would move nothing.
      const content = document.querySelector('[data-screen="posts"] ion-content') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const s = await content.getScrollElement();
      // The browser clamps the value, so scrollHeight lands at the last possible position.
      s.scrollTop = to === 'end' ? s.scrollHeight : to === 'by' ? s.scrollTop + by : to;
      // Gives the position after clamping, so a call with 'by' and 0 moves nothing and serves as a
      // plain read of the place.
      return s.scrollTop;
    },
    { to, by },
  );

/** Scrolls from the top until the card of post `id` is built, then brings it to the top of the view. */
async function reveal(app: AppHarness, id: string) {
  // The search goes downwards only, so it has to begin above every card.
  await scrollFeed(app, 0);
  // At most 80 steps of 500 px, which is 40,000 px. A post not met by then raises no error here:
  // the evaluate below waits for its row and fails on its own timeout.
  for (let i = 0; i < 80 && (await row(app, id).count()) === 0; i++) {
    await scrollFeed(app, 'by', 500);
    // Gives the list time to build the cards at the new position before the row is counted again.
    await wait(60);
  }
  // Twice: the cards measured on the way change the offsets.
  for (let i = 0; i < 2; i++) {
    await row(app, id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await wait(250);
  }
  // A locator is resolved again at each use, so it still finds the card if the list rebuilds it.
  return row(app, id);
}

/** Starts a pull-down refresh as the refresher reports it. */
const pullDown = (app: AppHarness) =>
  app.page.evaluate(() => {
    const refresher = document.querySelector('[data-screen="posts"] ion-refresher')!;
    // No finger drag takes place, so the event must bring its own complete function for a handler
    // that calls it when the refresh ends.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
  });

/**
 * The element that carries data-liked, which is not the one to tap: the tests click .post-like.
 */
const likeButton = (card: ReturnType<typeof row>) => card.locator('.post-actions');
const liked = async (card: ReturnType<typeof row>) => (await likeButton(card).getAttribute('data-liked')) === 'true';
/**
 * During a cross-fade the old and the new count can both be in the page, so the settled or the
 * incoming one is read. With no count shown the locator runs into its timeout, and the catch turns
 * that into an empty string.
 */
const likeCount = async (card: ReturnType<typeof row>) =>
  (await card
    .locator('.post-like .cross-fade-current .post-action-count, .post-like .cross-fade-in .post-action-count')
    .textContent()
    .catch(() => null)) ?? '';

const stored = (app: AppHarness) =>
  app.server.db.socialPosts as { _id: string; uid: string; likedBy: string[]; baseLikes: number }[];

/**
 * The order matters. The first load lets the app store its own defaults, the user and theme are
 * then written over them, and the reload starts the app as signed in. beforeTab runs before that
 * reload, because a tab built in the background may send its first request before anyone taps it.
 */
async function openFeed(theme: Theme, beforeTab?: (app: AppHarness) => Promise<void>) {
  const app = await startApp({ theme });
  await app.context.grantPermissions(['notifications', 'accelerometer', 'gyroscope'], { origin: app.server.url });
  await app.page.goto(app.url, { waitUntil: 'load' });
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await beforeTab?.(app);
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  await app.page.locator('.main-bar').getByText('اجتماعی', { exact: true }).click();
  await feed(app).waitFor();
  return app;
}

// These tests share one app and run in order, each on the state the last one left: the double tap
// leaves post 0 liked, the delete takes a post out of the store, and the reset comes at the very
// end.
describe('the feed of a signed-in user (light theme)', () => {
  let app: AppHarness;
  // Set inside openFeed's hook, so it is ready before the feed can ask. The first test must
  // release it, or page 1 stays held until holdRequests' 30 s cap.
  let firstPage: { release: () => void };
  before(async () => {
    // The first page is held back until the skeleton has been seen.
    app = await openFeed(
      'light',
      async (a) => void (firstPage = await holdRequests(a.page, (url) => url.pathname === '/api/v1/posts')),
    );
  });
  after(async () => app?.close());

  test('skeleton, page 1 of 15, load-more to page 3, pull-down back to page 1; the tab keeps its place', async () => {
    await feed(app).locator('[data-skeleton]').waitFor();
    firstPage.release();
    await feed(app).locator('.item-post').first().waitFor({ timeout: 10_000 });
    const first = asked(app, 'posts')[0].body;
    // The general feed must leave userPost out of the body altogether; a key with an empty value
    // would fail too.
    assert.deepEqual([String(first.page), String(first.perPage), 'userPost' in first], ['1', '15', false]);
    assert.equal(typeof first.uid, 'string');
    assert.equal(await listCount(app), 15);
    await settle(app, 1200);
    await app.shot('feed-light');

    for (const page of [2, 3]) {
      await until(`page ${page}`, async () => {
        // Scrolling is repeated at each poll, as one scroll may come while the list cannot ask
        // yet. It stops once the page is in the log, to avoid asking for further ones.
        if (!feedPages(app).includes(page)) await scrollFeed(app, 'end');
        return feedPages(app).includes(page);
      });
      await until(`page ${page} shown`, async () => (await listCount(app)) === page * 15);
    }
    // Only the cards near the view are built.
    const built = await feed(app).locator('.item-post').count();
    assert.ok(built > 0 && built <= 8, `cards built: ${built}`);

    // A tab change keeps the list, its page and its place.
    await scrollFeed(app, 4000);
    // A scroll to the end that met an answer may have asked one page more: every page asked is shown first.
    await until('the pages asked shown', async () => (await listCount(app)) === Math.max(...feedPages(app)) * 15);
    // The place once the cards about it have been measured and the list has stopped moving it.
    const at = await until('the place at rest', async () => {
      const place = await scrollFeed(app, 'by', 0);
      await wait(150);
      // Two equal reads 150 ms apart count as rest. until retries on undefined and false alone, so
      // even a place of 0 would be accepted as a value.
      return (await scrollFeed(app, 'by', 0)) === place ? place : undefined;
    });
    const count = await listCount(app);
    await app.page.locator('.main-bar').getByText('خانه', { exact: true }).click();
    await app.page.locator('[data-screen="home"]').waitFor();
    await app.page.locator('.main-bar').getByText('اجتماعی', { exact: true }).click();
    // Polled, because the scroll position may be put back a little after the tab is shown.
    await untilEqual('the place kept', () => scrollFeed(app, 'by', 0), at);
    assert.equal(await listCount(app), count);

    // Page 1 is already in the log from the start, so the refresh is recognised by a longer log
    // whose last entry is 1.
    const before = feedPages(app).length;
    // Slows the answer by 800 ms, so the skeleton stays long enough to be seen.
    await app.control('/__dev/fault', { path: 'posts', kind: 'delay', ms: 800 });
    await pullDown(app);
    await feed(app).locator('[data-skeleton]').waitFor();
    await until('page 1 again', () => feedPages(app).length > before && feedPages(app).at(-1) === 1);
    // The refreshed page must replace the list: appending it to three pages would give 60, not 15.
    await until('page 1 alone', async () => (await listCount(app)) === 15);
  });

  test('posts seen are reported in threes with the user token', async () => {
    await feed(app).locator('.item-post').first().waitFor({ timeout: 10_000 });
    // Reports sent by earlier scrolling are skipped: the entry at this index is undefined until a
    // new one arrives, which keeps until polling.
    const earlier = asked(app, 'social/views').length;
    await scrollFeed(app, 0);
    for (let i = 0; i < 10; i++) {
      await scrollFeed(app, 'by', 700);
      await wait(120);
    }
    const sent = await until('a view report', () => asked(app, 'social/views')[earlier]);
    assert.equal(sent.body.postIds.length, 3);
    assert.equal(typeof sent.body.uid, 'string');
    // One pass down: each post came into view once, so none is reported twice.
    const ids = asked(app, 'social/views')
      .slice(earlier)
      .flatMap((r) => r.body.postIds as string[]);
    assert.equal(new Set(ids).size, ids.length, `reported twice: ${ids}`);
  });

  test('like by button: red with the count sent some 500 ms later, then the server count', async () => {
    // The seeded post with no likes: its count shows only once liked.
    const id = postId(6);
    const card = await reveal(app, id);
    assert.equal(await liked(card), false);
    const t0 = Date.now();
    await card.locator('.post-like').click();
    await wait(250);
    // 250 ms is half of the 500 ms debounce, so a button already red here would have changed
    // before the request went out.
    assert.equal(await liked(card), false, 'nothing changes at the tap');
    await until('red', () => liked(card));
    // The clock starts before the click, and 400 leaves 100 ms of slack under the nominal 500.
    assert.ok(Date.now() - t0 >= 400, `red after ${Date.now() - t0} ms`);
    await until('the server count', async () => (await likeCount(card)) === '1');
    assert.deepEqual(stored(app).find((p) => p._id === id)!.likedBy, [SEEDED.sara.uid]);

    // Unlike: the outline comes back only with the answer.
    await card.locator('.post-like').click();
    await until('unliked', async () => !(await liked(card)));
    await until('the server forgets it', () => stored(app).find((p) => p._id === id)!.likedBy.length === 0);
  });

  test('a failing like rolls back to the look before the tap', async () => {
    const id = postId(1);
    const card = await reveal(app, id);
    const count = await likeCount(card);
    // Ordered for one request, the default of fault, so the likes of the later tests succeed
    // again.
    await app.fault('social/like-post', '500');
    // Every look the row takes: the failure comes too soon after the echo to be caught by polling.
    await likeButton(card).evaluate((el) => {
      const looks: string[] = [];
      (window as unknown as { __looks: string[] }).__looks = looks;
      new MutationObserver(() => looks.push(el.getAttribute('data-liked')!)).observe(el, {
        attributeFilter: ['data-liked'],
      });
    });
    await card.locator('.post-like').click();
    const looks = () => app.page.evaluate(() => (window as unknown as { __looks: string[] }).__looks);
    await until('the echo and the rollback', async () => (await looks()).length >= 2);
    // The exact sequence is checked: red once, then back. A third change, or a rollback without
    // the echo, fails.
    assert.deepEqual(await looks(), ['true', 'false']);
    assert.equal(await likeCount(card), count);
    assert.equal(stored(app).find((p) => p._id === id)!.likedBy.length, 0);
  });

  test('double tap: the heart at once and gone by 900 ms, red some 500 ms later; nothing on a liked post', async () => {
    const id = postId(0);
    const card = await reveal(app, id);
    const box = (await card.locator('.post-pager').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // Filtered by post, because the two tests before this one sent likes for other posts.
    const likes = () => asked(app, 'social/like-post').filter((r) => r.body.postId === id).length;
    const t0 = Date.now();
    await app.page.mouse.click(x, y);
    await app.page.mouse.click(x, y);
    // The heart lives 900 ms; on a loaded machine the two clicks alone can take a few hundred.
    await card.locator('.post-heart').waitFor({ timeout: 800 });
    const early = await liked(card);
    // Taken after the look was read, so at is never less than the look's real age. The other way
    // round, a slow read could see a rightful red and be judged as an early one.
    const at = Date.now() - t0;
    // Red only with the holder's answer after its 500 ms debounce: before that the heart alone.
    if (at < 450) assert.equal(early, false, `red after ${at} ms`);
    await app.shot('feed-heart-light');
    await until('red', () => liked(card));
    assert.ok(Date.now() - t0 >= 400, `red after ${Date.now() - t0} ms`);
    await card.locator('.post-heart').waitFor({ state: 'detached', timeout: 1000 });
    await until('the server took it', () => likes() === 1);

    await app.page.mouse.click(x, y);
    await app.page.mouse.click(x, y);
    // Neither a heart nor a like may come: the heart's whole life.
    await wait(900);
    assert.equal(await card.locator('.post-heart').count(), 0);
    assert.equal(likes(), 1);
  });

  test('a swipe brings the next picture; the current dot stays in the middle', async () => {
    const card = await reveal(app, postId(0));
    const dots = card.locator('.post-dots');
    assert.equal(await dots.getAttribute('data-current'), '0');
    const box = (await card.locator('.post-pager').boundingBox())!;
    const y = box.y + box.height / 2;
    // Right to left: the next picture comes in from the left.
    await app.page.mouse.move(box.x + 60, y);
    await app.page.mouse.down();
    // Moves in steps of 30 px so the pager sees a drag and not a jump: on a pager 412 px wide,
    // from 60 to 360 px in 11 moves.
    for (let x = box.x + 60; x <= box.x + box.width - 40; x += 30) await app.page.mouse.move(x, y);
    await app.page.mouse.up();
    await until('the second picture', async () => (await dots.getAttribute('data-current')) === '1');
    // The third dot must be the current one and stand for page 1, the second picture: the strip
    // shifts its pages under a fixed middle.
    const middle = card.locator('.post-dot').nth(2);
    assert.equal(await middle.getAttribute('data-page'), '1');
    assert.match((await middle.getAttribute('class'))!, /post-dot-current/);
  });

  test('follow on one card flips the other card of the same author', async () => {
    // Relies on the server serving posts in stored order, so that the first 15 are page 1.
    const posts = stored(app).slice(0, 15);
    const followed = new Set<string>((app.server.db.follows?.[SEEDED.sara.uid] as string[]) ?? []);
    // Three conditions: not the user's own post, an author not yet followed, and at least two
    // posts in the slice, so there is a second card to watch.
    const author = posts.find(
      (p) => p.uid !== SEEDED.sara.uid && !followed.has(p.uid) && posts.filter((q) => q.uid === p.uid).length > 1,
    );
    assert.ok(author, 'an author not followed with two posts on page 1');
    const [a, b] = posts.filter((p) => p.uid === author.uid);
    const cardA = await reveal(app, a._id);
    await cardA.locator('.follow-button').getByText('دنبال کردن', { exact: true }).click();
    // The short limit demands a prompt flip of the tapped card; the request is checked separately
    // after it.
    await cardA.locator('.follow-button').getByText('دنبال می‌کنید', { exact: true }).waitFor({ timeout: 500 });
    await until('followed on the server', () => asked(app, 'social/follow').length === 1);
    const cardB = await reveal(app, b._id);
    // Nothing was tapped on this card: its label can have changed only through the follow on the
    // first.
    await cardB.locator('.follow-button').getByText('دنبال می‌کنید', { exact: true }).waitFor();
  });

  test('an own post shows no follow button and offers delete; the server toast follows', async () => {
    const own = stored(app).find((p) => p.uid === SEEDED.sara.uid)!;
    const card = await reveal(app, own._id);
    assert.equal(await card.locator('.follow-button').count(), 0);
    await card.locator('.post-menu').click();
    await app.page.getByText('مدیریت پست', { exact: true }).waitFor();
    await app.page.getByText('حذف پست', { exact: true }).click();
    await app.page.locator('ion-alert button', { hasText: 'حذف' }).click();
    await app.page.getByText('پست حذف شد', { exact: true }).waitFor();
    await row(app, own._id).waitFor({ state: 'detached' });
    assert.equal(
      stored(app).some((p) => p._id === own._id),
      false,
    );
  });

  test("another's post is reported with the chosen reason; its author's page opens by name", async () => {
    // Read after the delete test, so the index counts the posts that are left.
    const other = stored(app)[2];
    const card = await reveal(app, other._id);
    await card.locator('.post-menu').click();
    await app.page.getByText('گزارش محتوا', { exact: true }).waitFor();
    await app.page.getByText('اسپم یا تبلیغات', { exact: true }).click();
    await app.page.getByText('باتشکر از گزارش شما', { exact: true }).waitFor();
    const report = await until('the report', () => asked(app, 'report/add')[0]);
    assert.deepEqual([report.body.post_id, report.body.text], [other._id, 'اسپم یا تبلیغات']);

    const name = (await card.locator('.post-author-name').textContent())!;
    await card.locator('.post-author-open').click();
    const page = app.page.locator('[data-screen="user_details"]');
    await page.waitFor();
    await page.getByText(name, { exact: true }).waitFor();
    await page.locator('.toolbar-back').click();
    // The next test works on the feed, so the author's page must be gone first.
    await page.waitFor({ state: 'detached' });
  });

  test('a failing later page shows the error view; retry starts from page 1 with an empty list', async () => {
    await scrollFeed(app, 0);
    // Hits the next posts request, whichever it is; the check on the page number below proves that
    // it was a load-more and not page 1.
    await app.fault('posts', '500');
    const asks = asked(app, 'posts').length;
    await until('a later page asked', async () => {
      await scrollFeed(app, 'end');
      return asked(app, 'posts').length > asks;
    });
    assert.ok(Number(asked(app, 'posts').at(-1)!.body.page) > 1);
    await feed(app).getByText('خطایی در دریافت اطلاعات رخ داده.', { exact: true }).waitFor();
    // The thank-you toast of the report before is gone by then.
    await settle(app, 1800);
    await app.shot('feed-error-light');
    const before = feedPages(app).length;
    await app.control('/__dev/fault', { path: 'posts', kind: 'delay', ms: 800 });
    await feed(app).getByText('تلاش مجدد', { exact: true }).click();
    await feed(app).locator('[data-skeleton]').waitFor();
    await until('page 1 again', () => feedPages(app).length > before && feedPages(app).at(-1) === 1);
    await until('page 1 shown', async () => (await feed(app).locator('.posts-list').count()) === 1);
    assert.equal(await listCount(app), 15);
  });

  test('an empty feed shows the empty view', async () => {
    await app.control('/__dev/social', { posts: 0 });
    await pullDown(app);
    await feed(app).getByText('موردی برای نمایش وجود ندارد.', { exact: true }).waitFor({ timeout: 5000 });
    await app.control('/__dev/reset', {});
  });
});

describe('the feed in the dark theme', () => {
  let app: AppHarness;
  // Starts its own browser and dev-server and holds no request, so the feed loads straight away.
  before(async () => {
    app = await openFeed('dark');
  });
  after(async () => app?.close());

  test('feed, dots and heart, error view', async () => {
    await feed(app).locator('.item-post').first().waitFor({ timeout: 10_000 });
    await settle(app, 1200);
    await app.shot('feed-dark');
    const card = await reveal(app, postId(0));
    const box = (await card.locator('.post-pager').boundingBox())!;
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Falls inside the heart's 900 ms life and before the debounced like turns the button red.
    await wait(250);
    await app.shot('feed-heart-dark');
    await app.fault('posts', '503');
    // Here page 1 itself fails, whereas the light theme's test lets a later page fail; both must
    // end in the same error view.
    await pullDown(app);
    await feed(app).getByText('خطایی در دریافت اطلاعات رخ داده.', { exact: true }).waitFor();
    await settle(app, 400);
    await app.shot('feed-error-dark');
  });
});
