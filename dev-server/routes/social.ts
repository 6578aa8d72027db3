// The feed: posts, likes, view counts, follows (the follow module keeps them) and the post photos.
// socialPosts = the stored posts, newest first (fixtures/social_seed.ts has their form).
import {
  COMMENTED_POST,
  PEOPLE,
  seedArchive,
  seedPosts,
  type Person,
  type StoredPost,
} from '../fixtures/social_seed.ts';
import { seededPhoto } from '../fixtures/social_pictures.ts';
import { fail, me, ok, page, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type Route } from '../types.ts';
import { addFollow, followersOf, followingOf, isFollowing, removeFollow } from './follow.ts';
import { findUser } from './user.ts';

/**
 * Serves the feed and everything a user does to a post, except writing comments. Handlers first
 * settle who is calling, then find the post and change the stored object in place, so the next
 * read sees the change. The feed order is the array order: nothing sorts on read, and new posts
 * must go to the front. Stored posts leave through one function that turns the like and view lists
 * into what the viewer may see. The lookup and counting helpers are shared with the comment
 * routes, which keep their own data.
 */
interface SocialData {
  socialPosts: StoredPost[];
}

const data = slice<SocialData>();
const SEEDED_COMMENTS = 45;
const MAX_BENCH_POSTS = 5000;

/**
 * Sets the count on the one post that has seeded comments, so that it agrees with the comment list
 * kept by the comment routes. The posts are changed in place; a list without that post comes back
 * as it was.
 */
function withComments(posts: StoredPost[]): StoredPost[] {
  for (const p of posts) if (p._id === COMMENTED_POST) p.commentsCount = SEEDED_COMMENTS;
  return posts;
}

export function seed(scenario: Scenario): SocialData {
  // The photographer's archive comes after the seeded year, so the feed's first five pages stay as they were.
  return { socialPosts: scenario === 'empty' ? [] : withComments([...seedPosts(), ...seedArchive()]) };
}

const PROFILE_FOLDER = '/gamino_files/profile';
const directory = new Map(PEOPLE.map((p) => [p.uid, p]));

/** A user's name and picture for the feed: a seeded person, else the account's profile; undefined if unknown. */
export function personOf(ctx: Ctx, uid: string): Person | undefined {
  const seeded = directory.get(uid);
  if (seeded) return seeded;
  const profile = findUser(ctx, uid)?.profile;
  if (!profile) return undefined;
  // A missing or non-string picture becomes '', which does not contain the folder and so ends as
  // null.
  const picture = typeof profile.profilePicture === 'string' ? profile.profilePicture : '';
  // With its slash: "/gamino_files/profile@evil.example/a.png" is no address in the folder.
  const at = picture.indexOf(PROFILE_FOLDER + '/');
  // The slice starts after the folder name but keeps the slash: "/gamino_files/profile/a.png"
  // gives "/a.png", the form the client appends to the folder again.
  return {
    uid,
    firstName: profile.firstName ?? null,
    lastName: profile.lastName ?? null,
    username: profile.username ?? null,
    profilePicture: at >= 0 ? picture.slice(at + PROFILE_FOLDER.length) : null,
  } as Person;
}

/**
 * Returns the stored object, not a copy, so callers change the feed through it. The id is compared
 * strictly: a non-string from the body simply finds nothing.
 */
export function findPost(ctx: Ctx, id: unknown): StoredPost | undefined {
  return data(ctx).socialPosts.find((p) => p._id === id);
}

/** A new post on top of the feed ("post/add" builds it). */
export function addPost(ctx: Ctx, post: StoredPost): void {
  data(ctx).socialPosts.unshift(post);
}

/** Counts a comment added (+1) or removed (-1) on a post. */
export function countComment(ctx: Ctx, postId: string, by: 1 | -1): void {
  const p = findPost(ctx, postId);
  // A comment can outlive its post, since deleting a post leaves its comments, so a missing post
  // is ignored. The count never drops below 0.
  if (p) p.commentsCount = Math.max(0, p.commentsCount + by);
}

/**
 * baseLikes is a seeded number with no users behind it; likedBy holds the users who liked through
 * the routes.
 */
const likes = (p: StoredPost) => p.baseLikes + p.likedBy.length;

/** A post as the app reads it, seen by `viewer`. */
function shown(ctx: Ctx, p: StoredPost, viewer: string): JsonMap {
  // Takes out the fields the app must not get: likedBy and viewedBy would give away other users'
  // ids. Anything else added to StoredPost is sent out through `rest`.
  const { baseLikes: _b, likedBy, viewedBy: _v, ...rest } = p;
  const author = personOf(ctx, p.uid);
  return {
    ...rest,
    likesCount: likes(p),
    user: author ? { _id: author.uid, ...author } : null,
    isLiked: likedBy.includes(viewer),
    isFollowingAuthor: isFollowing(ctx, viewer, p.uid),
  };
}

/**
 * The feed is a GET, so a flag may arrive as the text 'true'. Other values, such as '1', count as
 * false.
 */
const flag = (v: unknown) => v === true || v === 'true';

async function posts(ctx: Ctx): Promise<Reply> {
  const viewer = await me(ctx);
  const { userPost, targetUid } = ctx.body;
  // userPost wins over targetUid. With neither, or with an empty targetUid, owner is null and the
  // whole feed is listed.
  const owner = flag(userPost) ? viewer : typeof targetUid === 'string' && targetUid !== '' ? targetUid : null;
  // Filtering comes before paging, so page numbers count only the chosen owner's posts.
  const list = data(ctx).socialPosts.filter((p) => owner === null || p.uid === owner);
  const { items } = page(list, ctx.body.page, ctx.body.perPage);
  return ok({ data: items.map((p) => shown(ctx, p, viewer)) });
}

/**
 * Checks only that the post exists, not whose it is. Likes use it for anyone's post, and
 * deletePost compares the author itself.
 */
function ownPost(ctx: Ctx, id: unknown): StoredPost {
  const p = findPost(ctx, id);
  if (!p) throw new HttpError(404, 'پست پیدا نشد');
  return p;
}

async function deletePost(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const p = ownPost(ctx, ctx.body.postId);
  if (p.uid !== uid) return fail('فقط نویسندهٔ پست می‌تواند آن را حذف کند');
  const { socialPosts } = data(ctx);
  // p was just found in this same array with no await in between, so indexOf cannot give -1, which
  // would remove the last post.
  socialPosts.splice(socialPosts.indexOf(p), 1);
  return ok({}, 'پست حذف شد');
}

/**
 * Sets a state rather than toggling: liking twice keeps one entry, and unliking a post not liked
 * changes nothing. Both still answer with the current count.
 */
const like = (on: boolean) => async (ctx: Ctx) => {
  const uid = await me(ctx);
  const p = ownPost(ctx, ctx.body.postId);
  const has = p.likedBy.includes(uid);
  if (on && !has) p.likedBy.push(uid);
  if (!on && has) p.likedBy.splice(p.likedBy.indexOf(uid), 1);
  return ok({ data: { postId: p._id, likesCount: likes(p) } });
};

async function views(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const ids = ctx.body.postIds;
  // The whole list is refused if one entry is not a string or there are more than 50, before any
  // view is counted.
  if (!Array.isArray(ids) || ids.length > 50 || !ids.every((i) => typeof i === 'string'))
    throw new HttpError(422, 'postIds must be a list of ids');
  // The Set drops repeated ids, and viewedBy stops a second count in later requests. Unknown ids
  // are skipped, so a post deleted meanwhile does not fail the rest.
  for (const id of new Set(ids as string[])) {
    const p = findPost(ctx, id);
    if (!p || p.viewedBy.includes(uid)) continue;
    p.viewedBy.push(uid);
    p.viewsCount += 1;
    p.views += 1;
  }
  return ok();
}

/** The caller, checked under both the body's user tokens ("uid" and "token"). */
async function follower(ctx: Ctx): Promise<string> {
  const [uid, token] = await Promise.all([me(ctx), ctx.userUid('token')]);
  if (uid !== token) throw new HttpError(401, 'tokens differ');
  return uid;
}

/**
 * `me` is the caller's uid here and hides the imported function of that name. An unknown user is a
 * 404, oneself a 422.
 */
function target(ctx: Ctx, me: string): string {
  const t = ctx.body.targetUid;
  if (typeof t !== 'string' || !personOf(ctx, t)) throw new HttpError(404, 'کاربر پیدا نشد');
  if (t === me) throw new HttpError(422, 'نمی‌توانید خودتان را دنبال کنید');
  return t;
}

async function follow(ctx: Ctx): Promise<Reply> {
  const uid = await follower(ctx);
  addFollow(ctx, uid, target(ctx, uid));
  return ok({}, 'دنبال شد');
}

async function unfollow(ctx: Ctx): Promise<Reply> {
  const uid = await follower(ctx);
  // removeFollow reports whether there was a follow to remove; if not, the answer is a plain
  // refusal, not an HTTP error.
  if (!removeFollow(ctx, uid, target(ctx, uid))) return fail('این کاربر را دنبال نمی‌کنید');
  return ok({}, 'لغو دنبال کردن انجام شد');
}

/**
 * Builds the handler for either direction of the list. Users no longer known are dropped before
 * paging, so totalDocs and totalPages match the rows that can be shown.
 */
const followList = (of: typeof followersOf) => async (ctx: Ctx) => {
  const uid = await me(ctx);
  const rows = of(ctx, uid)
    .map((u) => personOf(ctx, u))
    .filter((p): p is Person => p !== undefined);
  const pg = page(rows, ctx.body.page, ctx.body.limit);
  return ok({
    data: pg.items.map((p) => ({
      uid: p.uid,
      username: p.username,
      name: [p.firstName, p.lastName].filter(Boolean).join(' ') || null,
      profilePicture: p.profilePicture,
      isFollower: isFollowing(ctx, uid, p.uid),
    })),
    totalDocs: pg.total,
    totalPages: pg.totalPages,
    page: pg.page,
    limit: pg.size,
  });
};

/** The benchmark's feed: {"posts": n} replaces the feed with n generated posts. */
function benchFeed(ctx: Ctx): Reply {
  const n = ctx.body.posts;
  // isInteger also refuses numeric text such as "1000", so n is a real number from here on.
  if (!Number.isInteger(n) || n < 0 || n > MAX_BENCH_POSTS)
    throw new HttpError(422, `posts must be 0 to ${MAX_BENCH_POSTS}`);
  // The photographer's archive is not added, so the feed has exactly n posts.
  data(ctx).socialPosts = withComments(seedPosts(n));
  return { json: { status: true, posts: n } };
}

const PHOTOS = '/gamino_files/social/';

export const routes: Route[] = [
  { method: 'GET', path: 'posts', required: ['page', 'perPage', 'uid'], handler: posts },
  { method: 'POST', path: 'post/delete', required: ['uid', 'postId'], handler: deletePost },
  { method: 'POST', path: 'social/like-post', required: ['postId', 'uid'], handler: like(true) },
  { method: 'POST', path: 'social/unlike-post', required: ['postId', 'uid'], handler: like(false) },
  { method: 'POST', path: 'social/views', required: ['postIds', 'uid'], handler: views },
  { method: 'POST', path: 'social/follow', required: ['token', 'uid', 'targetUid'], handler: follow },
  { method: 'POST', path: 'social/unfollow', required: ['token', 'targetUid', 'uid'], handler: unfollow },
  {
    method: 'POST',
    path: 'social/follower-list',
    required: ['uid', 'page', 'limit'],
    handler: followList(followersOf),
  },
  {
    method: 'POST',
    path: 'social/following-list',
    required: ['uid', 'page', 'limit'],
    handler: followList(followingOf),
  },
  { method: 'POST', path: '/__dev/social', auth: 'none', handler: benchFeed },
  {
    method: 'GET',
    path: PHOTOS + '*',
    auth: 'none',
    handler: (ctx) => {
      // Starts one character early to keep the slash: "/gamino_files/social/a.png" is looked up as
      // "/a.png".
      const png = seededPhoto(ctx.path.slice(PHOTOS.length - 1));
      if (!png) throw new HttpError(404, 'Not found');
      return {
        raw: png,
        contentType: 'image/png',
        headers: { 'Cache-Control': 'public, max-age=86400', 'X-Content-Type-Options': 'nosniff' },
      };
    },
  },
];
