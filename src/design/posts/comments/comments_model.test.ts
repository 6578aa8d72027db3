/*
 * Checks the comments sheet's decisions without drawing it: geometry, send rules, list changes and
 * picture addresses. The list cases fold a row of holder states, mixed with pull-ups and retries,
 * into one view of post A, starting from `firstView` or from the view an earlier fold returned.
 * The model returns a new view instead of changing the given one, so a case can keep an earlier
 * view and go on from it.
 */
import type { JsonMap } from '../../../api/config/api_types';
import { AppSettings } from '../../../api/config/settings';
import { TypeState } from '../../../api/config/type_state';
import { DataComment } from '../../../api/post/data_comment';
import {
  SocialCommentsState,
  SocialFollowState,
  SocialLikeCommentState,
  SocialUnlikeCommentState,
  type SocialState,
} from '../../../api/post/social_state';
import {
  canSend,
  commentPicture,
  fieldRadius,
  firstView,
  headerHeight,
  onCommentsState,
  onLoadMore,
  onRetry,
  restSize,
  sendable,
  type CommentsView,
} from './comments_model';

const { loading, next, empty, error, networkError } = TypeState;
/**
 * `from` shifts the ids so that pages made apart do not overlap: `comments(5, 20)` gives c20 to
 * c24, which continues `comments(20)`.
 */
const comments = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new DataComment({ id: `c${from + i}`, text: `نظر ${from + i}` }));
/**
 * The `false` marks an answered page, whose comments go below the list; with `true` its first
 * comment would go on top.
 */
const page = (list: DataComment[], postId = 'A') => new SocialCommentsState(next, list, false, postId);
const ids = (v: CommentsView) => v.comments.map((c) => c.id);

/** Runs the states through the sheet of post A, starting from its first view. */
const run = (states: (SocialState | 'more' | 'retry')[], from: CommentsView = firstView) =>
  states.reduce<CommentsView>(
    (v, s) => (s === 'more' ? onLoadMore(v) : s === 'retry' ? onRetry(v) : onCommentsState(v, s, 'A')),
    from,
  );

describe('geometry', () => {
  // A lone line break counts as two lines, since splitting it gives two empty strings: 50 / 2 =
  // 25.
  it.each([
    ['', 50],
    ['یک خط', 50],
    ['دو\nخط', 25],
    ['سه\nخط\nاینجا', 50 / 3],
    ['\n', 25],
  ])('the field with %j has corners of %d', (text, radius) => {
    expect(fieldRadius(text)).toBeCloseTo(radius, 6);
  });

  it.each([
    [1, 75],
    [0.99, 75],
    [0.985, 75],
    [0.98, 70],
    [0.6, 70],
  ])('at size %d the header is %d high', (size, height) => {
    expect(headerHeight(size)).toBe(height);
  });

  const H = 900;
  // A release faster than 700 px/s goes on to the next rest in its direction, a slower one to the
  // nearest. From 0.6 at -1500 the first rest above 0.6 + 1/900 is 0.8. Closing takes a size below
  // 0.4 * 0.75 = 0.3, or a downward fling at 0.4 or less, so 0.35 springs back.
  it.each([
    ['rests near 0.45 on a slow release', 0.47, 0, 0.45],
    ['rests at 0.8 from 0.7', 0.7, 0, 0.8],
    ['rests at full height from 0.93', 0.93, 0, 1],
    ['goes back up to 0.4 from just below it', 0.35, 0, 0.4],
    ['a fast upward release goes on to the next snap', 0.6, -1500, 0.8],
    ['a fast downward release from full height stops at 0.8', 1, 1500, 0.8],
    ['a fast downward release from 0.45 stops at 0.4', 0.45, 1500, 0.4],
    ['pulled well below 0.4 it closes', 0.25, 0, 'close'],
    ['flung down at its smallest size it closes', 0.4, 1500, 'close'],
  ])('%s', (_, size, velocity, rest) => {
    expect(restSize(size, velocity, H)).toBe(rest);
  });
});

describe('send rules', () => {
  const word = '  سلام  ';
  // Lit and sent differ only above the length limit. Length counts UTF-16 units after trimming:
  // 500 characters with four spaces around them pass, while 251 emoji of two units each make 502
  // and stay unsent.
  it.each([
    ['a word between spaces', word, true, true],
    ['spaces only', '   \n ', false, false],
    ['empty', '', false, false],
    ['500 characters', 'x'.repeat(500), true, true],
    ['501 characters', 'x'.repeat(501), true, false],
    ['500 characters with spaces around', `  ${'x'.repeat(500)}  `, true, true],
    ['250 emoji (500 UTF-16 units)', '😀'.repeat(250), true, true],
    ['251 emoji (502 UTF-16 units)', '😀'.repeat(251), true, false],
  ])('%s: lit %s, sent %s', (_, text, lit, sent) => {
    expect([canSend(text), sendable(text)]).toEqual([lit, sent]);
  });
});

describe('the list', () => {
  // A page of 20 counts as full and offers another. In the third case the pull-up sets `hasMore`
  // and the empty answer takes it back, leaving the 20 comments in place.
  it.each([
    ['a full first page offers more', [page(comments(20))], 20, true],
    ['a first page of 19 does not', [page(comments(19))], 19, false],
    [
      'an empty answer ends paging',
      [page(comments(20)), 'more', new SocialCommentsState(empty, null, false, 'A')],
      20,
      false,
    ],
  ] as const)('%s', (_, states, count, hasMore) => {
    const v = run([...states]);
    expect([v.comments.length, v.hasMore, v.isLoading]).toEqual([count, hasMore, false]);
  });

  it('pull-up asks the next page and appends it below the first 20', () => {
    const v1 = run([page(comments(20)), 'more']);
    expect([v1.page, v1.loadingMore]).toEqual([2, true]);
    const v2 = run([page(comments(5, 20))], v1);
    // The slice straddles the seam between the two pages, so a wrong order or a replaced first
    // page would show here.
    expect([ids(v2).slice(18, 22), v2.hasMore, v2.loadingMore]).toEqual([['c18', 'c19', 'c20', 'c21'], false, false]);
  });

  it('the comment just added goes on top of the pages', () => {
    const mine = new DataComment({ id: '-------', text: 'تازه' });
    const v = run([page(comments(3)), new SocialCommentsState(next, [mine], true, 'A')]);
    expect(ids(v)).toEqual(['-------', 'c0', 'c1', 'c2']);
  });

  it.each([
    ['a page', page(comments(20), 'B')],
    ['a loading state', new SocialCommentsState(loading, null, false, 'B')],
    ['a failure', new SocialCommentsState(networkError, null, false, 'B')],
    ['an added comment', new SocialCommentsState(next, comments(1, 99), true, 'B')],
    ['a comment like', new SocialLikeCommentState(next, { _id: 'c0', likesCount: 9 }, 'B')],
    ['a follow state', new SocialFollowState(next, true, 'u1')],
  ])('%s of another post leaves the sheet as it is', (_, state) => {
    const before = run([page(comments(3))]);
    // `toBe` asks for the same object, not an equal one: the model hands back the view it was
    // given when a state is not the sheet's.
    expect(onCommentsState(before, state, 'A')).toBe(before);
  });

  it.each([
    ['error', error],
    ['network error', networkError],
  ])('a first page ending in %s shows the error view; retry asks page 1 again', (_, kind) => {
    const failed = run([
      new SocialCommentsState(loading, null, false, 'A'),
      new SocialCommentsState(kind, null, false, 'A'),
    ]);
    expect([failed.isLoading, failed.failed]).toEqual([false, kind]);
    // The retry must clear the failure and keep page 1, because a loading state brings back the
    // loading view only while the page is 1.
    const retried = run(['retry', new SocialCommentsState(loading, null, false, 'A')], failed);
    expect([retried.page, retried.isLoading, retried.failed]).toEqual([1, true, null]);
    expect(run([page(comments(4))], retried).comments).toHaveLength(4);
  });

  it('a later page that fails is asked again by the next pull-up, not skipped', () => {
    // The pull-up moves the page from 1 to 2 and the failure moves it back to 1, so the next
    // pull-up asks for 2 again. `hasMore` stays true, otherwise the list could not be pulled
    // again.
    const v = run([page(comments(20)), 'more', new SocialCommentsState(networkError, null, false, 'A')]);
    expect([v.page, v.failed, v.comments.length, v.hasMore, v.loadingMore]).toEqual([1, null, 20, true, false]);
    expect(onLoadMore(v).page).toBe(2);
  });

  // The last column is the id and like count expected of the first comment. A count of 0 means the
  // answer was dropped: it failed, was empty or unreadable, or named a comment that is not in the
  // list.
  it.each([
    ['like', (data: JsonMap) => new SocialLikeCommentState(next, data, 'A'), ['c0', 7]],
    ['unlike', (data: JsonMap) => new SocialUnlikeCommentState(next, data, 'A'), ['c0', 7]],
    ['like with no post named', (data: JsonMap) => new SocialLikeCommentState(next, data), ['c0', 7]],
    [
      'like of a comment not shown',
      () => new SocialLikeCommentState(next, { _id: 'zz', likesCount: 7 }, 'A'),
      ['c0', 0],
    ],
    ['like with empty data', () => new SocialLikeCommentState(next, {}, 'A'), ['c0', 0]],
    ['failed like', (data: JsonMap) => new SocialLikeCommentState(networkError, data, 'A'), ['c0', 0]],
    [
      'like with unreadable data',
      () => new SocialLikeCommentState(next, { _id: 'c0', likesCount: '7' }, 'A'),
      ['c0', 0],
    ],
  ] as const)('a comment %s answer', (_, make, [id, likes]) => {
    // c0 starts at 0 likes with c1 and c2 below it, so a final length of 3 shows that the answer
    // replaced c0 and was not added beside it.
    const v = run([
      page([new DataComment({ id: 'c0', likesCount: 0 }), ...comments(2, 1)]),
      make({ _id: 'c0', likesCount: 7 }),
    ]);
    expect([v.comments[0].id, v.comments[0].likesCount ?? 0, v.comments.length]).toEqual([id, likes, 3]);
  });
});

describe("a commenter's picture", () => {
  const host = AppSettings.fileHost;
  // The profile folder is tried first, then a whole address whose origin equals the file host's;
  // null means the placeholder. The climb on the file server has the right origin, so its null has
  // to come from the address check that precedes the origin comparison.
  it.each([
    ['a path below the profile folder, as the server sends it', '/sara.png', `${host}/gamino_files/profile/sara.png`],
    // One's own picture on a comment just sent, kept whole because it lies outside the profile folder.
    [
      'a whole address on the file server',
      `${host}/gamino_files/pictures/a.png`,
      `${host}/gamino_files/pictures/a.png`,
    ],
    ['a whole address on another host', 'https://evil.example/gamino_files/profile/a.png', null],
    ['a climb on the file server', `${host}/gamino_files/%2e%2e/x.png`, null],
    ['a path that climbs out of the folder', '/../pictures/a.png', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['none', null, null],
    ['empty', '', null],
  ])('%s', (_, value, url) => {
    expect(commentPicture(value)).toBe(url);
  });
});
