/*
 * Checks the paging functions as plain calls, with no screen or holder. Records are built by
 * feeding answers through `pagesOnAnswer`, starting from `FIRST_PAGES`, and the results are
 * compared field by field. The cases cover the full-page limit, appending against replacing,
 * failures, and the follow and like answers that change kept cards.
 */
import { describe, expect, it } from 'vitest';
import { TypeState } from '../../api/config/type_state';
import { DataPost } from '../../api/post/data_post';
import { SocialFollowState, SocialSyncLikePost } from '../../api/post/social_state';
import {
  FIRST_PAGES,
  pagesAskMore,
  pagesCanPullUp,
  pagesOnAnswer,
  pagesOnSync,
  pagesRestart,
  type PostPages,
} from './post_pages';

const { loading, next, error, networkError } = TypeState;
/**
 * Ids count on from `from`. Every post starts unliked with one like, and `isFollowingAuthor` is
 * left unset, so a later change stands out.
 */
const posts = (n: number, from = 0, author = 'u1') =>
  Array.from(
    { length: n },
    (_, i) => new DataPost({ id: `p${from + i}`, user: { uid: author } as never, isLiked: false, likesCount: 1 }),
  );
const ids = (m: PostPages) => m.posts.map((p) => p.id);
/**
 * Plays a complete page 1, the loading state and then `n` posts, giving a settled record.
 */
const first = (n: number) => pagesOnAnswer(pagesOnAnswer(FIRST_PAGES, loading, null, 1), next, posts(n), 1);

describe('own posts, 25 a page', () => {
  it.each([
    [24, false],
    [25, true],
  ])('a first page of %i: more offered %s', (n, more) => {
    const m = first(n);
    // 24 posts are one short of a page: hasMore is false and the lock is set. With 25 both are
    // reversed and the pull-up is offered.
    expect([m.isLoading, m.hasMore, m.loadMoreLocked, pagesCanPullUp(m)]).toEqual([false, more, !more, more]);
    expect(pagesAskMore(m) !== null).toBe(more);
  });

  it('page 2 is appended; a page-1 answer (a reload elsewhere) replaces the list instead of doubling it', () => {
    const asked = pagesAskMore(first(25))!;
    // Asking sets the lock, so asking again before the answer gives null and page 2 is not
    // requested twice.
    expect([asked.page, asked.loadMoreLocked, pagesAskMore(asked)]).toEqual([2, true, null]);
    const two = pagesOnAnswer(pagesOnAnswer(asked, loading, null, 2), next, posts(3, 25), 2);
    expect(two.posts).toHaveLength(28);
    // The lock is still true, now because 3 posts are a short page and not because a request is
    // running.
    expect([two.isLoading, two.loadMoreLocked]).toEqual([false, true]);
    // The tiles stay while the reload runs, then the answer's own page decides.
    const reloading = pagesOnAnswer(two, loading, null, 1);
    expect([reloading.isLoading, reloading.posts.length]).toEqual([false, 28]);
    expect(ids(pagesOnAnswer(reloading, next, posts(2, 100), 1))).toEqual(['p100', 'p101']);
  });

  it('an empty later page keeps the list and ends the paging', () => {
    // Zero posts also count as a short page, which is what ends the paging here.
    const m = pagesOnAnswer(pagesAskMore(first(25))!, next, [], 2);
    expect([m.posts.length, m.hasMore, m.loadMoreLocked]).toEqual([25, false, true]);
  });

  it.each([error, networkError])('a failed page (%s) shows the failure, also over shown pages', (kind) => {
    const m = pagesOnAnswer(pagesAskMore(first(25))!, kind, null, 2);
    // The 25 posts remain in the record, but `isError` blocks both ways of asking for more.
    expect([m.isError, m.errorKind, pagesAskMore(m), pagesCanPullUp(m)]).toEqual([true, kind, null, false]);
    // `pagesRestart` leaves isError and isLoading alone, so they are set by hand, the same way
    // `pagesRetry` does it.
    const retried = pagesRestart({ ...m, isError: false, isLoading: true }, true);
    expect([retried.page, retried.posts.length, retried.loadMoreLocked]).toEqual([1, 0, false]);
  });

  it("follow and like answers change the kept copies of that author's and that post's cards only", () => {
    // Cards p0 and p1 belong to author a, p2 to author b.
    const m = { ...first(0), posts: [...posts(2, 0, 'a'), ...posts(1, 2, 'b')] };
    const followed = pagesOnSync(m, new SocialFollowState(next, true, 'a'));
    // The last value stays null, not false: b's card was not touched.
    expect(followed.posts.map((p) => p.isFollowingAuthor)).toEqual([true, true, null]);
    const liked = pagesOnSync(followed, new SocialSyncLikePost('p2', true, 9));
    expect([liked.posts[2].isLiked, liked.posts[2].likesCount, liked.posts[0].likesCount]).toEqual([true, 9, 1]);
    // With no matching author the same object comes back, not an equal copy.
    expect(pagesOnSync(m, new SocialFollowState(next, true, 'nobody'))).toBe(m);
  });
});
