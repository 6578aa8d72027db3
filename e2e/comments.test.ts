// The comments sheet opened from a feed card, and the follow lists through their test entry, against dev-server:
// page 2 by pull-up, sending (the new comment on top, 501 characters not sent), a late page of another post
// kept out, the sheet above the keyboard; both follow lists with paging and pull-down. Screenshots of the
// sheet with the keyboard and of a follow list, in both themes.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { COMMENTED_POST, postId } from '../dev-server/fixtures/social_seed.ts';
import { SEEDED } from '../dev-server/fixtures/users.ts';
import { api } from '../dev-server/test_client.ts';
import { settle, startApp, storeSignedInUser, until, type AppHarness } from './harness.ts';

/**
 * One entry of the dev-server's request log; the body stays loosely typed because each path
 * carries its own fields.
 */
type Req = { method: string; path: string; body: Record<string, any> };
type Theme = 'light' | 'dark';

const KEYBOARD = 320;
/**
 * A fixed pause, for the places where nothing visible marks the end, such as proving that a
 * request was not sent.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Bodies in the order they were logged. Nothing here clears the log, so the counts add up over all
 * tests that share one app.
 */
const asked = (app: AppHarness, path: string) =>
  (app.server.db.__requests as Req[]).filter((r) => r.path === path).map((r) => r.body);

/**
 * The on-screen keyboard as the WebView reports it: a focused field takes KEYBOARD px off the visual viewport
 * (window.__keyboardShown tells the screenshot to draw a stand-in where the keyboard would be).
 */
function fakeKeyboard(height: number) {
  // Pixels the keyboard takes at the moment, 0 while it is down. The getters below read it on
  // every access, so a listener sees the new height as long as this is set before fire() runs.
  let open = 0;
  const listeners = new Set<EventListenerOrEventListenerObject>();
  // Listeners may be functions or objects with handleEvent, as on a real EventTarget.
  const fire = () =>
    listeners.forEach((l) => (typeof l === 'function' ? l(new Event('resize')) : l.handleEvent(new Event('resize'))));
  const viewport = {
    get height() {
      return window.innerHeight - open;
    },
    get width() {
      return window.innerWidth;
    },
    offsetTop: 0,
    offsetLeft: 0,
    pageTop: 0,
    pageLeft: 0,
    scale: 1,
    // Only resize listeners are kept; other types are ignored, so removal needs no check of the
    // type.
    addEventListener: (type: string, l: EventListenerOrEventListenerObject) => type === 'resize' && listeners.add(l),
    removeEventListener: (_: string, l: EventListenerOrEventListenerObject) => listeners.delete(l),
  };
  Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
  const editable = (t: EventTarget | null) => t instanceof HTMLTextAreaElement || t instanceof HTMLInputElement;
  // focusin bubbles while focus does not, so one listener on the document covers fields that are
  // added later, such as the sheet's textarea.
  document.addEventListener('focusin', (e) => {
    if (!editable(e.target)) return;
    open = height;
    fire();
  });
  // Moving between two fields gives focusout and then focusin, so listeners get a resize to full
  // height followed by one to the reduced height.
  document.addEventListener('focusout', () => {
    open = 0;
    fire();
  });
}

async function openFeed(theme: Theme) {
  const app = await startApp({ theme });
  // The function is serialised and run in the page before the app's own scripts, so it can't see
  // this module's constants and gets the height as an argument. It runs again on every later load,
  // including the reload below.
  await app.context.addInitScript(fakeKeyboard, KEYBOARD);
  await app.context.grantPermissions(['notifications'], { origin: app.server.url });
  await app.page.goto(app.url, { waitUntil: 'load' });
  // Storage belongs to an origin, so the page has to be loaded once before the user can be
  // written; the reload further down then starts the app with that user.
  await storeSignedInUser(app.page, { uid: SEEDED.sara.uid, username: SEEDED.sara.username }, theme);
  await app.control('/__dev/setting', { social: 'none' });
  await app.page.reload({ waitUntil: 'load' });
  await app.page.locator('[data-screen="home"]').waitFor({ timeout: 20_000 });
  await app.page.locator('.main-bar').getByText('اجتماعی', { exact: true }).click();
  await app.page.locator('[data-screen="posts"]').waitFor();
  return app;
}

const sheet = (app: AppHarness) => app.page.locator('[data-screen="CommentsScreen"]');
/**
 * Comment ids in display order, so index 0 is the top entry. evaluateAll does not wait and gives
 * an empty array when nothing matches, which is why callers poll it with until.
 */
const entries = (app: AppHarness) =>
  sheet(app)
    .locator('.comment-entry')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-comment-id')));

async function openComments(app: AppHarness, id: string) {
  const card = app.page.locator(`[data-screen="posts"] .posts-row[data-post-id="${id}"]`);
  await card.waitFor();
  await card.locator('.post-comments').click();
  await sheet(app).waitFor();
  await app.page.locator('ion-modal.show-modal').last().waitFor();
}

/**
 * Dismisses the modals one after another and then waits until their elements are gone; otherwise
 * the next openComments could match the sheet that is leaving. With no modal open it returns at
 * once.
 */
async function closeComments(app: AppHarness) {
  await app.page.evaluate(async () => {
    for (const m of Array.from(document.querySelectorAll('ion-modal'))) await (m as any).dismiss();
  });
  await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
}

/** Scrolls the comment list to its end, so its infinite scroll asks the next page. */
const pullUpComments = (app: AppHarness) =>
  app.page.evaluate(async () => {
    // ion-content scrolls an inner element of its own, so its scroll method is used; 0 makes the
    // jump immediate.
    const content = document.querySelector('.comments-refresh') as HTMLElement & {
      scrollToBottom(ms: number): Promise<void>;
    };
    await content.scrollToBottom(0);
  });

for (const theme of ['light', 'dark'] as const) {
  // The tests of one theme share an app, its stored comments and its request log, and depend on
  // their order: the keyboard test works in the sheet the first test leaves open.
  describe(`comments and follow lists in the ${theme} theme`, () => {
    let app: AppHarness;
    before(async () => {
      app = await openFeed(theme);
    });
    // If openFeed throws, app is never set and this hook still runs, hence the optional call.
    after(async () => app?.close());

    test('the sheet pages by 20, sends the text as typed and puts the new comment on top', async () => {
      await openComments(app, COMMENTED_POST);
      await until('page 1', async () => (await entries(app)).length === 20);
      assert.deepEqual(
        asked(app, 'social/comments').map((b) => [b.postId, b.page, b.perPage]),
        [[COMMENTED_POST, 1, 20]],
      );
      assert.equal(await sheet(app).getAttribute('data-size'), '0.600');
      await pullUpComments(app);
      await until('page 2', async () => (await entries(app)).length === 40);
      assert.deepEqual(
        asked(app, 'social/comments').map((b) => b.page),
        [1, 2],
      );

      const field = sheet(app).locator('textarea');
      // The click focuses the textarea, which raises the fake keyboard, and the sheet goes from
      // 0.600 to full height.
      await field.click();
      await until('full height', async () => (await sheet(app).getAttribute('data-size')) === '1.000');
      await field.fill('x'.repeat(501));
      await sheet(app).getByLabel('ارسال').click();
      // A request that must not happen gives nothing to poll for, so a wrongly sent one gets 300
      // ms to reach the log. The field must then still hold all 501 characters, neither cut nor
      // cleared.
      await wait(300);
      assert.equal(asked(app, 'social/add-comment').length, 0, '501 characters are not sent');
      assert.equal((await field.inputValue()).length, 501);

      // The spaces at both ends tell two things apart: the request must carry them as typed, while
      // the stored text has them trimmed.
      await field.fill('  چه مسیر خوبی  ');
      await sheet(app).getByLabel('ارسال').click();
      // The reply names the comment's id, so the new entry can be liked at once.
      const storedComments = app.server.db.socialComments as { _id: string; text: string }[];
      // Until the server has it, the top stored comment is one the sheet already shows.
      await until('the comment stored', () => storedComments[0]?.text === 'چه مسیر خوبی');
      await until('the new comment on top', async () => (await entries(app))[0] === storedComments[0]._id);
      // Two pages of 20 plus the new one: the entry is added to the loaded list, which keeps both
      // pages.
      assert.equal((await entries(app)).length, 41);
      assert.equal(await field.inputValue(), '');
      assert.deepEqual(
        asked(app, 'social/add-comment').map((b) => b.text),
        ['  چه مسیر خوبی  '],
      );
      const top = sheet(app).locator('.comment-entry').first();
      assert.match((await top.textContent()) ?? '', new RegExp(SEEDED.sara.username));
      assert.equal(storedComments[0].text, 'چه مسیر خوبی');
    });

    test('the writing section rides above the keyboard', async () => {
      const field = sheet(app).locator('textarea');
      await field.focus();
      await until('full height', async () => (await sheet(app).getAttribute('data-size')) === '1.000');
      await app.page.locator('.comments-emojis .comments-emoji').first().waitFor();
      await field.fill('عالی بود 👏');
      await settle(app, 500);
      const writer = (await sheet(app).locator('.comments-writer').boundingBox())!;
      const keyboardTop = await app.page.evaluate(() => visualViewport!.height);
      // The window is 915 px high, so with 320 taken the keyboard's top edge lies at 595. The
      // writer's bottom edge may then fall between 593 and 596, which leaves room for rounding.
      assert.equal(keyboardTop, 915 - KEYBOARD);
      assert.ok(writer.y + writer.height <= keyboardTop + 1, `writer ends at ${writer.y + writer.height}`);
      assert.ok(writer.y + writer.height >= keyboardTop - 2, 'and sits right on it');
      await app.page.evaluate(async () => {
        const content = document.querySelector('.comments-refresh') as HTMLElement & {
          scrollToTop(ms: number): Promise<void>;
        };
        await content.scrollToTop(0);
      });
      // A stand-in for the keyboard, so the picture shows what the phone shows.
      await app.page.evaluate((h) => {
        // Added only after the measurements and removed before the blur, so it plays no part in
        // the layout checks.
        const kb = document.createElement('div');
        kb.id = 'test-keyboard';
        kb.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${h}px;background:#d1d4da;z-index:100000`;
        document.body.append(kb);
      }, KEYBOARD);
      await app.shot(`comments-${theme}-keyboard`);
      await app.page.evaluate(() => document.getElementById('test-keyboard')?.remove());
      // Blurring lowers the fake keyboard, and the sheet settles at 0.750, not at the 0.600 it
      // opened with.
      await field.blur();
      await until('lowered', async () => (await sheet(app).getAttribute('data-size')) === '0.750');
      await closeComments(app);
    });

    test('a drag on the header snaps the sheet; a long one down closes it', async () => {
      await openComments(app, COMMENTED_POST);
      const header = sheet(app).locator('.comments-header');
      const dragHeader = async (by: number) => {
        // The sheet comes in and snaps by animation: the header is grabbed where it rests.
        let seen = '';
        // The box must be equal in two polls running. The first poll never passes, since seen
        // starts empty; until hands back the box once it is truthy.
        const h = await until('the header at rest', async () => {
          const box = (await header.boundingBox())!;
          const now = JSON.stringify(box);
          const still = now === seen;
          seen = now;
          return still && box;
        });
        await app.page.mouse.move(h.x + h.width / 2, h.y + 30);
        await app.page.mouse.down();
        // Ten steps give the sheet a run of moves to follow, 15 px each for a drag of 150, instead
        // of a single jump. A negative distance drags up.
        await app.page.mouse.move(h.x + h.width / 2, h.y + 30 + by, { steps: 10 });
        await app.page.mouse.up();
        await wait(400);
      };
      await dragHeader(-150);
      assert.equal(await sheet(app).getAttribute('data-size'), '0.800');
      await dragHeader(300);
      assert.equal(await sheet(app).getAttribute('data-size'), '0.450');
      // The same 300 px that took the sheet from 0.800 to 0.450 now closes it, because it starts
      // from the lower size.
      await dragHeader(300);
      await app.page.waitForFunction(() => document.querySelectorAll('ion-modal').length === 0);
    });

    test('a late page of another post stays out of the open sheet', async () => {
      const other = postId(1);
      // Added through the API as another user, so the other post has a comment whose id can be
      // recognised if it turns up in the wrong sheet.
      await api(app.server, 'social/add-comment', { postId: other, text: 'نظر پست دوم' }, SEEDED.ali.uid);
      const otherComment = (app.server.db.socialComments as { _id: string; postId: string }[]).find(
        (c) => c.postId === other,
      )!._id;
      // Set before the sheet opens and good for one request only: the other post's page is held
      // for 1500 ms, while the request of the sheet opened next is not delayed.
      await app.control('/__dev/fault', { path: 'social/comments', kind: 'delay', ms: 1500, times: 1 });
      await openComments(app, other);
      await closeComments(app);
      await openComments(app, COMMENTED_POST);
      // At least 20, not exactly 20, so that a stray extra entry reaches the clearer assertions
      // below instead of timing out here.
      await until('its own page', async () => (await entries(app)).length >= 20);
      // Longer than the 1500 ms delay, so the late reply has had time to arrive before the entries
      // are read.
      await wait(1800);
      const shown = await entries(app);
      assert.ok(!shown.includes(otherComment), 'the other post’s comment is not shown');
      assert.equal(shown.length, 20);
      await closeComments(app);
    });

    test("a post without comments says so; one's own first comment shows one's own picture", async () => {
      // This test gives the post its first comment, so the empty state can be seen only once per
      // app.
      await openComments(app, postId(2));
      await sheet(app).getByText('هنوز نظری ثبت نشده است.', { exact: true }).waitFor();
      await settle(app, 500);
      await app.shot(`comments-${theme}-empty`);
      await sheet(app).locator('textarea').fill('اولین نظر');
      await sheet(app).getByLabel('ارسال').click();
      const avatar = sheet(app).locator('.comment-entry').first().locator('.comment-avatar .image-view');
      await avatar.locator('.image-view-picture').waitFor();
      assert.equal(await avatar.getAttribute('data-phase'), 'loaded');
      // The picture of Sara's own profile, as the profile tab shows it (drawn from the device cache's copy).
      const src = (await avatar.locator('img').getAttribute('src'))!;
      const same = await app.page.evaluate(
        async ([a, b]) => {
          // Joined into a string because === on two typed arrays compares identity, not content.
          // Bytes are compared since the avatar's address may differ from the server's.
          const bytes = async (url: string) => new Uint8Array(await (await fetch(url)).arrayBuffer()).join();
          return (await bytes(a)) === (await bytes(b));
        },
        [src, `${app.server.url}/gamino_files/pictures/avatar_sara.png`],
      );
      assert.ok(same, `the avatar ${src} is Sara's profile picture`);
      assert.equal(await sheet(app).getByText('هنوز نظری ثبت نشده است.').count(), 0);
      await closeComments(app);
    });

    test('both follow lists page by 10, a short one to its end by itself; pull-down starts again at page 1', async () => {
      await app.page.goto(app.url + '?demo=follow', { waitUntil: 'load' });
      const list = app.page.locator('[data-screen="FollowListScreen"]');
      const rows = () => list.locator('.follow-row').count();
      const pages = (path: string) => asked(app, path).map((b) => [b.page, b.limit]);

      await app.page.getByRole('button', { name: 'followers' }).click();
      await list.waitFor();
      // Ten rows leave the list's end in view: the next page is asked without a scroll, and the footer goes.
      await until('all 12 followers', async () => (await rows()) === 12);
      // Page 2 brings only 2 of its 10 rows, which marks the end: no third page is asked.
      assert.deepEqual(pages('social/follower-list'), [
        [1, 10],
        [2, 10],
      ]);
      assert.equal(await list.locator('ion-infinite-scroll').count(), 0);
      await settle(app);
      await app.shot(`follow-${theme}-list`);

      await list.locator('.toolbar-back').click();
      // The following list uses the same data-screen, so the old one must be gone before the next
      // is awaited.
      await list.waitFor({ state: 'detached' });
      await app.page.getByRole('button', { name: 'following' }).click();
      await list.waitFor();
      await until('7 followings', async () => (await rows()) === 7);
      assert.ok((await list.locator('.follow-button.following').count()) === 7, 'all shown as followed');
      await app.page.evaluate(() => {
        const refresher = document.querySelector('[data-screen="FollowListScreen"] ion-refresher')!;
        // The event is sent by hand in place of a pull gesture, with an empty complete function
        // for the handler to call.
        refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      });
      // The row count is already 7 before the refresh, so the second request is awaited first.
      // Seven rows afterwards show that page 1 replaced the list; appending would give 14.
      await until('page 1 again', () => asked(app, 'social/following-list').length === 2);
      await until('7 again', async () => (await rows()) === 7);
      assert.deepEqual(pages('social/following-list'), [
        [1, 10],
        [1, 10],
      ]);
    });
  });
}
