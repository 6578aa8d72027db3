// @vitest-environment node
// The feed's list from the holder's answers: paging, errors, own-posts answers, deletes, like and follow
// copies; and the view rule at 60 % and 61 %.
import { TypeState } from '../../api/config/type_state';
import { DataPost, ModelPosts, UserPost } from '../../api/post/data_post';
import {
  DeletePostState,
  SocialCommentsState,
  SocialDataState,
  SocialFollowState,
  SocialSyncLikePost,
  type SocialState,
} from '../../api/post/social_state';
import {
  applySocialState,
  askMore,
  FIRST_FEED,
  listEndInView,
  reportsView,
  restart,
  visibleFraction,
  type Feed,
} from './feed_rules';

const { loading, next, empty, error, networkError, init } = TypeState;

/**
 * Each post starts at 3 likes and not liked, the baseline the like test compares against. The
 * author goes into both uid and user.uid, since follow answers are matched on user.uid.
 */
const post = (id: string, author = 'u1', extra: Partial<ConstructorParameters<typeof DataPost>[0]> = {}) =>
  new DataPost({ id, uid: author, likesCount: 3, isLiked: false, user: new UserPost({ uid: author }), ...extra });
/**
 * Ids follow on from the start number, so page(15, 15) is p15 to p29 and joins page(0, 15) without
 * a gap or a repeat.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(`p${from + i}`));
const ids = (f: Feed) => f.posts.map((p) => p.id).join(',');

/** Runs states through the listener from the first feed, with the screen's own page changes between them. */
function run(steps: (SocialState | { ask: number })[], start: Feed = FIRST_FEED): Feed {
  // An ask step changes only the page number, as a stand-alone part of what askMore does, and does
  // not set loadingMore. For states only the feed is kept; toast and rebuild are dropped, so tests
  // that need them call applySocialState directly.
  let feed = start;
  for (const s of steps) feed = 'ask' in s ? { ...feed, page: s.ask } : applySocialState(feed, s).feed;
  return feed;
}

/**
 * Defaults to a first page of the main feed. The argument order differs from the constructor's,
 * which takes userPost before the page.
 */
const feedOf = (state: TypeState, posts: DataPost[] | null, p = 1, userPost = false) =>
  new SocialDataState(state, posts, userPost, p);

describe('feed paging', () => {
  // Each row gives the steps, then the first id with the post count, then the feed fields that
  // must hold. The first id tells replacing from appending: after 15 + 15 it is still p0, while a
  // page-1 answer of two posts makes it p100. That choice is made from the page in the answer, not
  // from the page last asked.
  it.each<[string, (SocialState | { ask: number })[], [string, number], Partial<Feed>]>([
    [
      'a first page of 15 leaves load-more on',
      [feedOf(loading, null), feedOf(next, page(0, 15))],
      ['p0', 15],
      { hasMore: true },
    ],
    [
      'a following empty page appends nothing and turns load-more off',
      [feedOf(next, page(0, 15)), { ask: 2 }, feedOf(loading, null, 2), feedOf(next, [], 2)],
      ['p0', 15],
      { hasMore: false, isLoading: false },
    ],
    ['a first page of 3 never offers load-more', [feedOf(next, page(0, 3))], ['p0', 3], { hasMore: false }],
    [
      'pages 2 and 3 are appended, the skeleton stays away from them',
      [feedOf(next, page(0, 15)), { ask: 2 }, feedOf(loading, null, 2), feedOf(next, page(15, 15), 2), { ask: 3 }],
      ['p0', 30],
      { isLoading: false, hasMore: true },
    ],
    [
      'a page-1 answer replaces even while a later page was asked',
      [feedOf(next, page(0, 15)), { ask: 2 }, feedOf(next, page(15, 15), 2), feedOf(next, page(100, 2), 1)],
      ['p100', 2],
      { hasMore: false },
    ],
    [
      'own-posts answers never reach the feed',
      [feedOf(next, page(0, 15)), feedOf(loading, null, 1, true), feedOf(next, page(50, 1), 1, true)],
      ['p0', 15],
      { isLoading: false, hasMore: true, isError: false },
    ],
  ])('%s', (_, steps, [first, count], expected) => {
    const feed = run(steps);
    expect([feed.posts[0]?.id, feed.posts.length]).toEqual([first, count]);
    expect(feed).toMatchObject(expected);
  });

  it('a page of 15 with one post out of range shows the other 14 and still offers the next page', () => {
    // The post at index 7 carries a like count of 1e308 and is left out when the JSON is read, so
    // 14 of 15 remain. hasMore is taken from sentLength of the list rather than from the rows
    // left; otherwise one dropped post would make a full page look like the last one.
    const sent = Array.from({ length: 15 }, (_, i) => ({ _id: `p${i}`, likesCount: i === 7 ? 1e308 : 3 }));
    const posts = ModelPosts.fromJson({ status: true, data: sent }).data!;
    const feed = run([feedOf(next, posts as DataPost[])]);
    expect([feed.posts.length, feed.posts.some((p) => p.id === 'p7'), feed.hasMore]).toEqual([14, false, true]);
  });

  it('appends in order: 15 + 15 + 4', () => {
    // The last page brings 4 posts, short of a full page, so load-more goes off while the 30
    // earlier posts stay in front of it.
    const feed = run([feedOf(next, page(0, 15)), feedOf(next, page(15, 15), 2), feedOf(next, page(30, 4), 3)]);
    expect(feed.posts.map((p) => p.id)).toEqual(page(0, 34).map((p) => p.id));
    expect(feed.hasMore).toBe(false);
  });

  it('a pull-down shows the skeleton until its page-1 answer', () => {
    const before = run([feedOf(next, page(0, 15))]);
    // With false the old posts are kept in the feed during the wait. The skeleton comes from the
    // loading state, which sets isLoading only for page 1, not from restart itself.
    const pulled = restart(before, false);
    const waiting = applySocialState(pulled, feedOf(loading, null, 1)).feed;
    expect(waiting).toMatchObject({ page: 1, isLoading: true });
    expect(run([feedOf(next, page(7, 15))], waiting).posts[0].id).toBe('p7');
  });
});

describe('load-more', () => {
  const shown = run([feedOf(next, page(0, 15))]);

  it('a second pull-up before the answer asks nothing: the holder would drop the first and skip a page', () => {
    // The flag goes up in askMore, survives the loading state of page 2 and comes down with its
    // answer. Only then does the next call give page 3, and the 30 ids in order show that no page
    // was skipped or added twice.
    const asked = askMore(shown)!;
    expect(asked).toMatchObject({ page: 2, loadingMore: true });
    expect(askMore(asked)).toBeNull();
    const answered = run([feedOf(loading, null, 2), feedOf(next, page(15, 15), 2)], asked);
    expect(askMore(answered)).toMatchObject({ page: 3 });
    expect(answered.posts.map((p) => p.id)).toEqual(page(0, 30).map((p) => p.id));
  });

  it.each([
    ['a failed page', feedOf(networkError, null, 2)],
    ['a page-1 answer after a pull-down', feedOf(next, page(0, 15), 1)],
  ])('%s lets the next pull-up ask again', (_, state) => {
    // Both answers must clear loadingMore, or load-more would stay blocked for good. It is checked
    // with restart, which clears the flag too, and without it, so that the answer alone is shown
    // to be enough.
    const after = applySocialState(askMore(shown)!, state).feed;
    expect(askMore(restart(after, false))).not.toBeNull();
    expect(askMore(after)).not.toBeNull();
  });

  // 30 rows, a view of 900 px; the last row built ends at 18,000 px.
  it.each<[string, { index: number; end: number } | undefined, number, boolean]>([
    ['the last row ends at the view bottom', { index: 29, end: 18_000 }, 17_100, true],
    ['the last row ends 1 px below the view', { index: 29, end: 18_000 }, 17_099, false],
    ['scrolled past the end (bounce)', { index: 29, end: 18_000 }, 17_400, true],
    ['the last row built is not the last post', { index: 28, end: 18_000 }, 17_100, false],
    ['nothing built', undefined, 17_100, false],
  ])('%s', (_, last, scrollTop, near) => {
    // The edge counts as in view: 17,100 + 900 reaches 18,000 exactly and is near, one pixel less
    // is not. The count is 30, so only index 29 is the last post; a row at 28 with the same end
    // does not count.
    expect(listEndInView(last, 30, scrollTop, 900)).toBe(near);
  });
});

describe('feed errors', () => {
  // Every kind other than loading and next lands in the same default branch, so empty and init are
  // treated as failures here as well.
  it.each([error, networkError, empty, init])('kind %s on any page shows the error view, named by its kind', (kind) => {
    const feed = run([feedOf(next, page(0, 15)), feedOf(next, page(15, 15), 2), feedOf(kind, null, 3)]);
    expect([feed.isError, feed.errorKind]).toEqual([true, kind]);
  });

  it('a failure on page 3, then retry: only page 1 is shown', () => {
    const failed = run([feedOf(next, page(0, 15)), feedOf(next, page(15, 15), 2), { ask: 3 }, feedOf(error, null, 3)]);
    // With true the 30 loaded posts are thrown away, so the page-1 answer cannot be mixed with
    // them. The loading state in the next run is needed: it is what lowers isError, which neither
    // restart nor the posts themselves do.
    const retried = restart(failed, true);
    expect(retried).toMatchObject({ page: 1, posts: [] });
    const feed = run([feedOf(loading, null, 1), feedOf(next, page(0, 15), 1)], retried);
    expect(feed).toMatchObject({ isError: false, isLoading: false });
    expect(feed.posts).toHaveLength(15);
  });

  it('a loading answer leaves the error view', () => {
    const feed = run([feedOf(error, null), feedOf(loading, null)]);
    expect(feed).toMatchObject({ isError: false, isLoading: true });
  });
});

describe('answers kept in the list', () => {
  // Two posts by u1 around one by u2, so the tests below can show that a change hits the right
  // posts and leaves the one between them, or beside them, alone.
  const start = run([feedOf(next, [post('a', 'u1'), post('b', 'u2'), post('c', 'u1')])]);

  it.each<[string, SocialState, string, boolean, ('success' | 'error' | undefined)?]>([
    [
      'a deleted post leaves with the server toast',
      new DeletePostState('پست حذف شد', next, 'b'),
      'a,c',
      true,
      'success',
    ],
    [
      'a refused delete keeps the post and toasts',
      new DeletePostState('فقط نویسنده', error, 'b'),
      'a,b,c',
      false,
      'error',
    ],
    ['a delete under way changes nothing', new DeletePostState(null, loading, 'b'), 'a,b,c', false],
    ['comments are not the feed', new SocialCommentsState(next, [], false, 'a'), 'a,b,c', false],
  ])('%s', (_, state, left, rebuild, toast) => {
    // Rows without a fifth value expect no toast at all, since toast?.kind is then undefined. A
    // refused delete still toasts but asks for no rebuild, because the list did not change.
    const change = applySocialState(start, state);
    expect(ids(change.feed)).toBe(left);
    expect(change.rebuild).toBe(rebuild);
    expect(change.toast?.kind).toBe(toast);
  });

  it.each<[string, boolean | null, (boolean | null)[]]>([
    ['a follow flips every post of that author', true, [true, null, true]],
    ['an unknown relation keeps the posts as they were', null, [null, null, null]],
  ])('%s, without a rebuild', (_, isFollow, flags) => {
    // The answer names the author, not a post: with u1 both a and c change, while b by u2 keeps
    // its null.
    const change = applySocialState(start, new SocialFollowState(next, isFollow, 'u1'));
    expect(change.rebuild).toBe(false);
    expect(change.feed.posts.map((p) => p.isFollowingAuthor)).toEqual(flags);
  });

  it('a like answer replaces that post by a copy, without a rebuild', () => {
    const change = applySocialState(start, new SocialSyncLikePost('b', true, 11));
    expect(change.rebuild).toBe(false);
    expect(change.feed.posts.map((p) => [p.isLiked, p.likesCount])).toEqual([
      [false, 3],
      [true, 11],
      [false, 3],
    ]);
    // Identity, not equality: posts the like did not touch must remain the same objects, and only
    // b becomes a copy.
    expect(change.feed.posts[0]).toBe(start.posts[0]);
  });
});

describe('view reports', () => {
  it.each<[string, number, number, boolean]>([
    ['exactly 60 % sends nothing', 400, 1000, false],
    ['61 % sends', 390, 1000, true],
    ['a row wholly in view', 0, 1000, true],
    ['a row below the view', 1200, 1000, false],
  ])('%s', (_, rowTop, rowHeight, reported) => {
    // A 1000-high row against a viewport of 0..1000: a top at 400 leaves 600 in view.
    const f = visibleFraction(rowTop, rowHeight, 0, 1000);
    // The fraction before is fixed at 0, so the result depends only on where the row is now. A top
    // at 390 leaves 610 of 1000, which is 61 % and reports; a top at 1200 gives a negative share
    // that is cut to 0.
    expect(reportsView(0, f)).toBe(reported);
  });

  it('reports on the way in only, and again on each return', () => {
    const path = [0, 0.3, 0.61, 0.8, 1, 0.7, 0.6, 0.2, 0.65, 0.9];
    // Each fraction is compared with the one before it, the first with 0. The row crosses upward
    // at index 2 (0.3 to 0.61) and at index 8 (0.2 to 0.65). The steps 0.8, 1 and 0.7 stay above
    // the limit and send nothing, and 0.6 already counts as having left.
    const sent = path.map((f, i) => reportsView(i === 0 ? 0 : path[i - 1], f));
    expect(sent.filter(Boolean)).toHaveLength(2);
    expect(sent.indexOf(true)).toBe(2);
    expect(sent.lastIndexOf(true)).toBe(8);
  });

  it('a row above the viewport and an empty box count as out of view', () => {
    // The first box ends at -100, above the view, and its negative share is cut to 0. The second
    // has no height and returns before the division. In the third, 300 of 400 pixels are inside,
    // which gives 0.75.
    expect(visibleFraction(-500, 400, 0, 900)).toBe(0);
    expect(visibleFraction(10, 0, 0, 900)).toBe(0);
    expect(visibleFraction(-100, 400, 0, 900)).toBe(0.75);
  });
});
