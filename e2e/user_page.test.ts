// The own posts and other users' pages as Sara meets them against dev-server, reached through the `?demo=posts`
// test page until the profile tab's row opens them: her grid, the list at the tapped post, back to the grid and
// out; the photographer's page with its counts, a follow and 64 posts loaded page after page in the list; a page
// without posts; an unknown username; a failed load and its retry. Screenshots in both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { POSTLESS, PROLIFIC, PROLIFIC_POSTS } from '../dev-server/fixtures/social_seed.ts';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { settle, startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

type Req = { method: string; path: string; body: Record<string, any> };
type Theme = 'light' | 'dark';

const requests = (app: AppHarness) => app.server.db.__requests as Req[];
/**
 * Reads the log afresh on each call and keeps its order, so index 0 is the oldest request for a
 * path and at(-1) the newest.
 */
const asked = (app: AppHarness, path: string) => requests(app).filter((r) => r.path === path);
const UNKNOWN = 'nobody.here';

async function demo(theme: Theme) {
  const app = await startApp({ theme });
  // The plain app is opened first because the user is stored in the page's own origin; the test
  // page is then loaded with that user in place.
  await app.page.goto(app.url, { waitUntil: 'load' });
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  // The test page shows a button for each of these names, and the tests click them by name. The
  // last one is a username the tests expect the server not to know.
  const users = [PROLIFIC.username, POSTLESS.username, UNKNOWN].join(',');
  await app.page.goto(`${app.url}?demo=posts&users=${users}`, { waitUntil: 'load' });
  await app.page.getByRole('button', { name: 'my posts' }).waitFor();
  return app;
}

/** The system back action, as Ionic hands it to the app. */
const systemBack = (app: AppHarness) =>
  app.page.evaluate(() =>
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (_p: number, fn: () => void) => fn() } }),
    ),
  );

for (const theme of ['light', 'dark'] as const) {
  describe(`own posts and other users' pages (${theme} theme)`, () => {
    let app: AppHarness;
    // Each theme starts its own app, so request counts and the first item of the log begin anew in
    // each suite.
    before(async () => {
      app = await demo(theme);
    });
    after(async () => app?.close());

    test('own posts: the grid of 25 a page, the list at the tapped post, back to the grid, then out', async () => {
      await app.page.getByRole('button', { name: 'my posts' }).click();
      const screen = app.page.locator('[data-screen="my_posts"]');
      const grid = screen.locator('.post-grid');
      await grid.waitFor();
      // The expected count is taken from the server's own posts, so the seed can gain or lose
      // posts of hers without a number here going stale.
      const mine = (app.server.db.socialPosts as { _id: string; uid: string }[]).filter(
        (p) => p.uid === SEEDED.sara.uid,
      );
      assert.equal(Number(await grid.getAttribute('data-count')), mine.length);
      const ask = asked(app, 'posts')[0].body;
      // The values are compared as text, so a body that carried the number 1 or a real true would
      // fail.
      assert.deepEqual([ask.page, ask.perPage, ask.userPost], ['1', '25', 'true']);
      await settle(app, 900);
      await app.shot(`my-posts-${theme}-grid`);

      // Tiles and rows both count from 0, so the third tile must lead to the row with index 2.
      await screen.locator('.post-tile').nth(2).click();
      await until('the list at the third post', async () => {
        // Keeps the rows whose top edge lies from 40 up to 200 pixels down the window, the band
        // near the top of the list. A third row at 56 passes, while one at 320 means the list has
        // not reached it, and the wait measures again.
        const top = await screen
          .locator('.posts-row')
          .evaluateAll((rows) =>
            rows
              .map((r) => [Number((r as HTMLElement).dataset.index), r.getBoundingClientRect().top] as const)
              .filter(([, t]) => t >= 40 && t < 200),
          );
        return top.some(([i]) => i === 2);
      });
      assert.equal(await screen.getAttribute('data-view'), 'list');
      await settle(app, 700);
      await app.shot(`my-posts-${theme}-list`);

      // The first back only closes the list and must leave the screen open on its grid. The
      // toolbar's button is then tried the same way, and only its second press, from the grid,
      // removes the screen.
      await systemBack(app);
      await grid.waitFor();
      await screen.locator('.post-tile').nth(0).click();
      await screen.locator('.posts-row').first().waitFor();
      await screen.locator('.toolbar-back').click();
      await grid.waitFor();
      await screen.locator('.toolbar-back').click();
      await screen.waitFor({ state: 'detached' });
    });

    test("the photographer's page: counts, a follow, and all 64 posts page after page in the list", async () => {
      await app.page.getByRole('button', { name: PROLIFIC.username }).click();
      const page = app.page.locator('[data-screen="user_details"]');
      await page.locator('.post-grid').waitFor();
      // The newest request is read, and its first two keys are compared in order, so the body must
      // start with username and then uid.
      const details = asked(app, 'user/details').at(-1)!.body;
      assert.deepEqual(Object.keys(details).slice(0, 2), ['username', 'uid']);
      assert.equal(await page.locator('.toolbar-title').textContent(), PROLIFIC.username);
      // The counts are shown in Persian digits, with a thousands separator in the second, so they
      // are compared as text and not as numbers.
      assert.equal(await page.locator('.user-details-count-value').first().textContent(), '۶۴');
      assert.equal(await page.locator('.user-details-count-value').nth(1).textContent(), '۱۲٬۴۸۰');
      // Opening the page loads only the first 25 of the 64 posts; the rest must wait for the list.
      assert.equal(Number(await page.locator('.post-grid').getAttribute('data-count')), 25);

      const follow = page.locator('.user-details-follow .follow-button');
      assert.equal(await follow.getAttribute('data-following'), 'false');
      await follow.click();
      // Read straight after the click without waiting for the server, so the button has to turn at
      // once. The two waits below then check that a single request was sent and that the server
      // kept it.
      assert.equal(await follow.getAttribute('data-following'), 'true');
      await until('the follow on the server', () => asked(app, 'social/follow').length === 1);
      await until('kept by the server', () =>
        (app.server.db.follows[SEEDED.sara.uid] as string[]).includes(PROLIFIC.uid),
      );
      await settle(app, 900);
      await app.shot(`user-page-${theme}`);

      await page.locator('.post-tile').first().click();
      // The 64 posts arrive as 25, 25 and 14. The last page is shorter than the page size, which
      // tells the list that nothing more follows.
      await until('every page, to the short one', async () => {
        const n = Number(await page.locator('.user-posts-list').getAttribute('data-count'));
        return n === PROLIFIC_POSTS;
      });
      // Sara's own posts are asked for on the same path, so only requests aimed at the
      // photographer are kept. The exact list also shows that no page was asked for twice and that
      // no page 4 followed the short one.
      const pages = asked(app, 'posts')
        .filter((r) => r.body.targetUid === PROLIFIC.uid)
        .map((r) => Number(r.body.page));
      assert.deepEqual(pages, [1, 2, 3]);
      await settle(app, 700);
      await app.shot(`user-page-${theme}-list`);
      await systemBack(app);
      // A grid that cannot be read yet gives null, which becomes 0, so the wait tries again.
      // Reaching 64 shows that the grid kept what the list had loaded and did not fall back to its
      // first 25.
      await until(
        'back on the grid, with all of them',
        async () =>
          Number(
            await page
              .locator('.post-grid')
              .getAttribute('data-count')
              .catch(() => null),
          ) === PROLIFIC_POSTS,
      );
      await systemBack(app);
      await page.waitFor({ state: 'detached' });
      // Unfollowed again for the next run of the theme.
      await app.control('/__dev/reset');
    });

    test('a page without posts; an unknown username; a failed load and its retry', async () => {
      await app.page.getByRole('button', { name: POSTLESS.username }).click();
      const page = app.page.locator('[data-screen="user_details"]');
      await page.locator('[data-empty]').waitFor();
      await settle(app, 500);
      await app.shot(`user-page-${theme}-no-posts`);
      await page.locator('.toolbar-back').click();
      await page.waitFor({ state: 'detached' });

      // An unknown name must give its own view with its own text, apart from the error view that
      // the failed load below leads to.
      await app.page.getByRole('button', { name: UNKNOWN }).click();
      await page.locator('[data-view="unknown"]').waitFor();
      await page.getByText('کاربری با این نام پیدا نشد', { exact: true }).waitFor();
      await settle(app, 300);
      await app.shot(`user-page-${theme}-unknown`);
      await page.locator('.toolbar-back').click();
      await page.waitFor({ state: 'detached' });

      // Set before the page is opened so that its first request for details fails. The retry then
      // expects a good answer, so the fault must be used up by that one request.
      await app.fault('user/details', '500');
      await app.page.getByRole('button', { name: PROLIFIC.username }).click();
      await page.locator('[data-view="error"]').waitFor();
      await page.getByRole('button', { name: 'تلاش مجدد' }).click();
      await page.locator('.post-grid').waitFor();
      await page.locator('.toolbar-back').click();
      await page.waitFor({ state: 'detached' });
    });
  });
}
