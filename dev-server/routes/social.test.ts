// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { decode, isBlurhashValid } from 'blurhash';
import { COMMENTED_POST, PEOPLE, PROLIFIC, PROLIFIC_POSTS } from '../fixtures/social_seed.ts';
import { SEEDED } from '../fixtures/users.ts';
import { startDevServer, type DevServer } from '../server.ts';
import { api, apiToken, control, userToken } from '../test_client.ts';
import type { JsonMap } from '../types.ts';

/**
 * Checks the social routes end to end over HTTP: the seeded feed, likes, views, deletes, follows,
 * comments and the dev controls. One server serves the whole run, and a reset before each test
 * restores the seeded data, so exact counts can be expected and tests may change data freely. The
 * small helpers add the tokens and unwrap the replies; most calls act as Sara, with Ali as the
 * second user where ownership or counting per user matters.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => control(server, '/__dev/reset'));

const { sara, ali } = SEEDED;
const stranger = PEOPLE[5].uid;

/**
 * Reads the feed with a plain fetch, since this route takes its fields from the query string. The
 * user token goes in as "uid" and the API token in the Authorization header. Entries of `query`
 * are set last, so they can replace the defaults.
 */
async function posts(query: Record<string, string | number | boolean>, as: string = sara.uid) {
  const q = new URLSearchParams({ 'device[error]': 'test', uid: await userToken(as) });
  for (const [k, v] of Object.entries(query)) q.set(k, String(v));
  const r = await fetch(`${server.url}/api/v1/posts?${q}`, {
    headers: { Authorization: `Bearer ${await apiToken()}` },
  });
  return { status: r.status, json: (await r.json()) as JsonMap };
}
/**
 * Gives just the rows of one page; the status is dropped, so tests of refusals call posts
 * directly.
 */
const feed = async (page = 1, perPage = 15, extra = {}) =>
  (await posts({ page, perPage, ...extra })).json.data as JsonMap[];
/**
 * The follow routes want the same user named by both "uid" and "token", so `as` is used for both
 * here. The test with mismatched tokens has to bypass this helper.
 */
const follow = async (path: string, targetUid: string, as: string = sara.uid) =>
  api(server, path, { token: await userToken(as), targetUid }, as);

describe('the seeded feed', () => {
  it("has 70 posts in five pages, newest first, by ten authors, then the photographer's older 64", async () => {
    // Two pages of 100 are enough for the whole feed: 70 posts plus an archive of 64 make 134, so
    // the second page holds 34.
    const whole = [...(await feed(1, 100)), ...(await feed(2, 100))] as JsonMap[];
    expect(whole).toHaveLength(70 + PROLIFIC_POSTS);
    const archive = whole.slice(70);
    expect(new Set(archive.map((p) => p.uid))).toEqual(new Set([PROLIFIC.uid]));
    const all = whole.slice(0, 70);
    expect(all.every((p) => p.uid !== PROLIFIC.uid)).toBe(true);
    expect(Date.parse(all.at(-1)!.createdAt)).toBeGreaterThan(Date.parse(archive[0].createdAt));
    // The 70 posts fill four pages of 15 and 10 places of the fifth. The archive supplies the
    // other 5, so this page is full too.
    expect((await feed(5)).length).toBe(15);
    const times = all.map((p) => Date.parse(p.createdAt));
    // The sort runs on a copy; sorting `times` itself would make the comparison pass for any
    // order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Seeded times are relative to the present: the newest post is under five minutes old and the
    // oldest of the 70 over 360 days.
    expect(Date.now() - times[0]).toBeLessThan(5 * 60_000);
    expect(Date.now() - times.at(-1)!).toBeGreaterThan(360 * 86_400_000);
    expect(new Set(all.map((p) => p.uid)).size).toBe(10);
    expect(all.some((p) => p.description.length > 90)).toBe(true);
    const counts = all.map((p) => p.likesCount);
    expect([Math.min(...counts), Math.max(...counts)]).toEqual([0, 15_000]);
    expect(all.find((p) => p._id === COMMENTED_POST)!.commentsCount).toBe(45);
  });

  it('gives every photo a real blurhash, 1 to 7 photos in 4:5, 1:1 or 16:9', async () => {
    const all = await feed(1, 100);
    const ratios = new Set<number>();
    for (const p of all) {
      expect(p.content.length).toBeGreaterThanOrEqual(1);
      expect(p.content.length).toBeLessThanOrEqual(7);
      for (const c of p.content) {
        expect(isBlurhashValid(c.hash).result).toBe(true);
        // Rounding to two decimals folds sizes of the same shape together: 16:9 is 1.777… and
        // becomes 1.78, 4:5 becomes 0.8.
        ratios.add(Math.round((c.width / c.height) * 100) / 100);
      }
    }
    expect([...ratios].sort()).toEqual([0.8, 1, 1.78]);
    // decode gives four bytes (RGBA) a pixel, so 4 × 4 pixels make 64.
    expect(decode(all[0].content[0].hash, 4, 4)).toHaveLength(64);
  });

  it("serves the photos and the authors' avatars", async () => {
    const p = (await feed())[0];
    // The stored picture values begin with a slash, so they are joined to the folder without one.
    for (const url of [`/gamino_files/social${p.content[0].value}`, `/gamino_files/profile${p.user.profilePicture}`]) {
      const r = await fetch(server.url + url);
      expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
    expect((await fetch(`${server.url}/gamino_files/social/../profile/x.png`)).status).toBe(404);
  });

  it.each<[string, JsonMap, number]>([
    ['own posts', { userPost: true }, 4],
    ["another user's posts", { targetUid: sara.uid }, 4],
    ['a user without posts', { targetUid: ali.uid }, 0],
  ])('%s', async (_n, extra, want) => {
    // A page of 25 is larger than any count in the table, so the length is the user's full number
    // of posts.
    expect(await feed(1, 25, extra)).toHaveLength(want);
  });

  it('refuses a request without a required field or a user token', async () => {
    // perPage is left out here, which is a 422 before any feed is built; a uid that is no real
    // token is a 401.
    expect((await posts({ page: 1 })).status).toBe(422);
    const bad = await api(server, 'social/like-post', { postId: COMMENTED_POST, uid: 'forged' });
    expect(bad.status).toBe(401);
  });
});

describe('likes, views and deletes', () => {
  it('a like counts once per user and an unlike takes it back', async () => {
    // Reads the count from the top of the feed while the likes go to COMMENTED_POST, so the test
    // relies on that post being the newest one.
    const before = (await feed())[0].likesCount as number;
    const likeOf = async (path: string, as: string) =>
      (await api(server, path, { postId: COMMENTED_POST }, as)).json.data.likesCount;
    expect(await likeOf('social/like-post', sara.uid)).toBe(before + 1);
    expect(await likeOf('social/like-post', sara.uid)).toBe(before + 1);
    expect(await likeOf('social/like-post', ali.uid)).toBe(before + 2);
    expect((await feed())[0].isLiked).toBe(true);
    expect(await likeOf('social/unlike-post', sara.uid)).toBe(before + 1);
  });

  it('counts a view once per user and post', async () => {
    const before = (await feed())[0].viewsCount as number;
    // Three calls by two users, each naming the post twice, add only 2: repeats are dropped both
    // inside one request and between requests.
    for (const as of [sara.uid, sara.uid, ali.uid])
      await api(server, 'social/views', { postIds: [COMMENTED_POST, COMMENTED_POST] }, as);
    expect((await feed())[0].viewsCount).toBe(before + 2);
    expect((await api(server, 'social/views', { postIds: 'x' }, sara.uid)).status).toBe(422);
  });

  it('only the author deletes a post', async () => {
    const mine = (await feed(1, 25, { userPost: true }))[0]._id;
    const other = await api(server, 'post/delete', { postId: mine }, ali.uid);
    // A refusal by rule comes back with status false and a message, unlike a missing post, which
    // is an HTTP error.
    expect(other.json.status).toBe(false);
    expect(other.json.message).toMatch(/نویسنده/);
    expect((await api(server, 'post/delete', { postId: mine }, sara.uid)).json.status).toBe(true);
    // Sara starts with 4 posts. Ali's refused attempt must have left them alone, so 3 remain after
    // her own delete.
    expect(await feed(1, 25, { userPost: true })).toHaveLength(3);
  });
});

describe('follows', () => {
  // These lists take their page size as "limit", where the feed and the comments take "perPage".
  const list = async (path: string, page = 1) => (await api(server, path, { page, limit: 10 }, sara.uid)).json;

  it('gives Sara 12 followers and 7 followings, ten a page', async () => {
    const followers = await list('social/follower-list');
    expect([followers.data.length, followers.totalDocs]).toEqual([10, 12]);
    expect((await list('social/follower-list', 2)).data).toHaveLength(2);
    const following = await list('social/following-list');
    // isFollower tells whether the caller follows the person in the row, so it is true throughout
    // the caller's own following list.
    expect([following.data.length, following.data.every((r: JsonMap) => r.isFollower)]).toEqual([7, true]);
    // Compares the key order too, as JSON keeps the order in which the route wrote the fields.
    expect(Object.keys(following.data[0])).toEqual(['uid', 'username', 'name', 'profilePicture', 'isFollower']);
  });

  it.each<[string, string, string, number, boolean | undefined]>([
    ['follow a stranger', 'social/follow', PEOPLE[12].uid, 200, true],
    ['unfollow one followed', 'social/unfollow', ali.uid, 200, true],
    ['unfollow one not followed', 'social/unfollow', PEOPLE[12].uid, 200, false],
    ['follow oneself', 'social/follow', sara.uid, 422, false],
    ['follow nobody', 'social/follow', 'nobody', 404, false],
  ])('%s', async (_n, path, target, status, ok) => {
    const r = await follow(path, target);
    // Unfollowing someone not followed is a normal 200 answer with status false; only a bad target
    // gives a 4xx.
    expect([r.status, r.json.status]).toEqual([status, ok]);
  });

  it('a follow changes the lists and the feed; the two tokens must name one user', async () => {
    await follow('social/follow', stranger, ali.uid);
    const rows = (await api(server, 'social/following-list', { page: 1, limit: 10 }, ali.uid)).json.data;
    // Ali follows nobody in the seed, so the new follow is the only row.
    expect(rows.map((r: JsonMap) => r.uid)).toEqual([stranger]);
    // "uid" names Sara and "token" names Ali. Both tokens are genuine, and the request still fails
    // because they differ.
    const forged = await api(
      server,
      'social/follow',
      { token: await userToken(ali.uid), targetUid: stranger },
      sara.uid,
    );
    expect(forged.status).toBe(401);
  });
});

describe('comments', () => {
  const comments = async (page = 1) =>
    (await api(server, 'social/comments', { postId: COMMENTED_POST, page, perPage: 20 }, sara.uid)).json;

  it('pages the 45 seeded comments by 20', async () => {
    expect((await comments(1)).data).toHaveLength(20);
    // 45 comments by 20 make pages of 20, 20 and 5.
    const last = await comments(3);
    expect([last.data.length, last.totalDocs, last.totalPages]).toEqual([5, 45, 3]);
  });

  it.each<[string, string, boolean]>([
    ['a trimmed text', '  سلام  ', true],
    ['blanks only', '   ', false],
    ['500 after trimming', ' ' + 'ب'.repeat(500) + ' ', true],
    ['501', 'ب'.repeat(501), false],
  ])('adds %s', async (_n, text, ok) => {
    const r = await api(server, 'social/add-comment', { postId: COMMENTED_POST, text }, sara.uid);
    expect(r.json.status).toBe(ok);
    // An accepted comment must be the first row of page one, and its text must come back trimmed.
    // The 500-character case is sent as 502 characters, so it passes only if trimming comes before
    // the length check.
    if (ok) expect([(await comments()).data[0]._id, r.json.data.text]).toEqual([r.json.data._id, text.trim()]);
  });

  it('a comment like toggles; unlike only takes back; only its writer deletes it', async () => {
    // The id is fixed before Ali adds a comment, which would shift the rows by one.
    const id = (await comments()).data[1]._id;
    const likes = async (path: string) =>
      (await api(server, path, { commentId: id }, sara.uid)).json.data.likesCount as number;
    const [a, b, c, d] = [
      await likes('social/like-comment'),
      await likes('social/like-comment'),
      await likes('social/like-comment'),
      await likes('social/unlike-comment'),
    ];
    // With n likes by others, the calls give n+1, n, n+1 and n: on, off, on, then taken back. This
    // holds because Sara has not liked the comment in the seed.
    expect([b - a, c - a, d - a]).toEqual([-1, 0, -1]);
    const mine = (await api(server, 'social/add-comment', { postId: COMMENTED_POST, text: 'x' }, ali.uid)).json.data;
    // A post's author may also delete comments under it, so Sara is refused only because
    // COMMENTED_POST is not hers.
    expect((await api(server, 'social/delete-comment', { commentId: mine._id }, sara.uid)).json.status).toBe(false);
    expect((await api(server, 'social/delete-comment', { commentId: mine._id }, ali.uid)).json.status).toBe(true);
    expect((await comments()).totalDocs).toBe(45);
  });
});

describe('dev controls', () => {
  it('seeds a benchmark feed', async () => {
    await control(server, '/__dev/social', { posts: 1000 });
    // 66 full pages of 15 cover 990 of the 1000 posts, which leaves 10 for page 67.
    expect(await feed(67, 15)).toHaveLength(10);
  });

  it('a delay fault answers as usual, later', async () => {
    await control(server, '/__dev/fault', { path: 'posts', kind: 'delay', ms: 300 });
    const t = Date.now();
    expect(await feed()).toHaveLength(15);
    // The bound is 10 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(290);
  });
});
