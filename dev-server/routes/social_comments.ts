// Comments on posts: add, page, like (a toggle), unlike and delete.
// socialComments = every comment, newest first (fixtures/social_seed.ts has their form).
import { randomBytes } from 'node:crypto';
import { seedComments, seedPosts, type StoredComment } from '../fixtures/social_seed.ts';
import { fail, me, ok, page, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type JsonMap, type Reply, type Route } from '../types.ts';
import { countComment, findPost, personOf } from './social.ts';

/**
 * Keeps the comments of all posts in one list, newest first, and answers the routes that work on
 * them. Each handler settles the caller first, then finds the post or comment, or ends in a 404.
 * The post's own comment count is stored with the feed, so adding and deleting must change both
 * places. Comments go out through one function that replaces the list of likers by its length.
 */
interface CommentData {
  socialComments: StoredComment[];
}

const data = slice<CommentData>();
export const MAX_COMMENT = 500;

export function seed(scenario: Scenario): CommentData {
  if (scenario === 'empty') return { socialComments: [] };
  return { socialComments: seedComments(Date.now(), seedPosts(1)[0].uid) };
}

function shown(ctx: Ctx, c: StoredComment): JsonMap {
  // The likers' uids stay on the server. If the writer is no longer known, the row is still shown,
  // with the uid and null for name and picture.
  const { likedBy, ...rest } = c;
  const who = personOf(ctx, c.uid);
  return {
    ...rest,
    likesCount: likedBy.length,
    user: { uid: c.uid, profilePicture: who?.profilePicture ?? null, username: who?.username ?? null },
  };
}

function findComment(ctx: Ctx, id: unknown): StoredComment {
  const c = data(ctx).socialComments.find((x) => x._id === id);
  if (!c) throw new HttpError(404, 'نظر پیدا نشد');
  return c;
}

function post(ctx: Ctx, id: unknown) {
  const p = findPost(ctx, id);
  if (!p) throw new HttpError(404, 'پست پیدا نشد');
  return p;
}

async function add(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const p = post(ctx, ctx.body.postId);
  const { text } = ctx.body;
  if (typeof text !== 'string') throw new HttpError(422, 'text must be a string');
  // Both length checks work on the trimmed text, which is also what is stored: 500 characters
  // between two blanks are accepted.
  const trimmed = text.trim();
  if (trimmed.length === 0) return fail('متن نظر خالی است');
  if (trimmed.length > MAX_COMMENT) return fail(`نظر حداکثر ${MAX_COMMENT} نویسه است`);
  const c: StoredComment = {
    _id: randomBytes(12).toString('hex'),
    postId: p._id,
    uid,
    text: trimmed,
    likedBy: [],
    repliesCount: 0,
    createdAt: new Date().toISOString(),
    __v: 0,
  };
  data(ctx).socialComments.unshift(c);
  // Must go with the unshift above, or the count in the feed would drift from the list.
  countComment(ctx, p._id, 1);
  return ok({ data: shown(ctx, c) }, 'نظر ثبت شد');
}

async function list(ctx: Ctx): Promise<Reply> {
  // The uid is not needed; the call is there to refuse a request without a valid user token.
  await me(ctx);
  const p = post(ctx, ctx.body.postId);
  const all = data(ctx).socialComments.filter((c) => c.postId === p._id);
  const pg = page(all, ctx.body.page, ctx.body.perPage);
  return ok({
    data: pg.items.map((c) => shown(ctx, c)),
    totalDocs: pg.total,
    totalPages: pg.totalPages,
    page: pg.page,
    limit: pg.size,
  });
}

/**
 * Both modes take an existing like back. Only 'toggle' adds one when there is none, so 'off' can
 * be repeated without effect.
 */
const like = (mode: 'toggle' | 'off') => async (ctx: Ctx) => {
  const uid = await me(ctx);
  const c = findComment(ctx, ctx.body.commentId);
  const at = c.likedBy.indexOf(uid);
  if (at >= 0) c.likedBy.splice(at, 1);
  else if (mode === 'toggle') c.likedBy.push(uid);
  return ok({ data: shown(ctx, c) });
};

async function remove(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const c = findComment(ctx, ctx.body.commentId);
  // The writer or the post's author may delete. Once the post is gone, its uid reads as undefined
  // and only the writer is left.
  if (c.uid !== uid && findPost(ctx, c.postId)?.uid !== uid) return fail('اجازهٔ حذف این نظر را ندارید');
  const { socialComments } = data(ctx);
  socialComments.splice(socialComments.indexOf(c), 1);
  countComment(ctx, c.postId, -1);
  return ok({}, 'نظر حذف شد');
}

export const routes: Route[] = [
  { method: 'POST', path: 'social/add-comment', required: ['uid', 'postId', 'text'], handler: add },
  { method: 'POST', path: 'social/comments', required: ['uid', 'postId', 'page', 'perPage'], handler: list },
  { method: 'POST', path: 'social/like-comment', required: ['uid', 'commentId'], handler: like('toggle') },
  { method: 'POST', path: 'social/unlike-comment', required: ['uid', 'commentId'], handler: like('off') },
  { method: 'POST', path: 'social/delete-comment', required: ['uid', 'commentId'], handler: remove },
];
