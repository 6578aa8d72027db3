// @vitest-environment node
import { TypeState } from '../../../api/config/type_state';
import { DataFollowList } from '../../../api/post/data_comment';
import { SocialFollowersState, SocialFollowingState, type SocialState } from '../../../api/post/social_state';
import { firstFollowView, onFollowListState, onRequest, type FollowListView } from './follow_list_model';

/**
 * These are enum values pulled out as locals; `next` is the state that carries rows.
 */
const { loading, next, empty, error, networkError } = TypeState;
/**
 * Uids count on from `from`, so rows(10, 10) gives u10 to u19 and appended pages stay
 * distinguishable.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new DataFollowList({ uid: `u${from + i}` }));
/**
 * `hasMore` follows from the row count here: 10 rows give true, while 9 rows or null give false.
 * The model just takes over the flag it is handed.
 */
const followers = (kind: TypeState, users: DataFollowList[] | null = null) =>
  new SocialFollowersState(kind, users, (users?.length ?? 0) >= 10);

/** Requests (a page number) and answers, through a followers list. */
const run = (steps: (number | SocialState)[], from: FollowListView = firstFollowView) =>
  steps.reduce<FollowListView>(
    (v, s) => (typeof s === 'number' ? onRequest(v, s) : onFollowListState(v, s, false)),
    from,
  );
/**
 * The tuple order is row count, hasMore, isLoading, failed; the expected arrays below rely on it.
 */
const shown = (v: FollowListView) => [v.users.length, v.hasMore, v.isLoading, v.failed];

// In the failed later page case hasMore ends false because the loading state cleared it and the
// error does not set it again.
describe('follow-list paging', () => {
  it.each([
    ['a first page of 10 offers more', [1, followers(loading), followers(next, rows(10))], [10, true, false, null]],
    ['a page of 9 ends paging', [1, followers(loading), followers(next, rows(9))], [9, false, false, null]],
    [
      'pull-up after a full page appends page 2 below the first 10',
      [1, followers(next, rows(10)), 2, followers(loading), followers(next, rows(3, 10))],
      [13, false, false, null],
    ],
    ['no followers: an empty list, no message', [1, followers(loading), followers(next, [])], [0, false, false, null]],
    ['"status" false ends loading and paging', [1, followers(loading), followers(empty)], [0, false, false, null]],
    ['a failed first page shows the error view', [1, followers(loading), followers(error)], [0, false, false, error]],
    [
      'a first page lost on the way shows the network error view',
      [1, followers(loading), followers(networkError)],
      [0, false, false, networkError],
    ],
    [
      'a failed later page keeps the rows, without a view of its own',
      [1, followers(next, rows(10)), 2, followers(loading), followers(error)],
      [10, false, false, null],
    ],
  ] as const)('%s', (_, steps, expected) => {
    // `as const` makes the steps a readonly tuple, so they are spread into a fresh array that
    // `run` accepts.
    expect(shown(run([...steps]))).toEqual(expected);
  });

  it('pull-down on page 3 empties the list and shows loading until page 1 answers', () => {
    // Three full pages without loading states in between leave 30 rows, page 3 and hasMore true,
    // so the reset below has something to clear.
    const v = run([1, followers(next, rows(10)), 2, followers(next, rows(10, 10)), 3, followers(next, rows(10, 20))]);
    // The request empties the rows; the loading state then sets isLoading and drops hasMore, which
    // the request alone would leave true.
    const refreshed = run([1, followers(loading)], v);
    expect([refreshed.page, ...shown(refreshed)]).toEqual([1, 0, false, true, null]);
    expect(run([followers(next, rows(4))], refreshed).users.map((u) => u.uid)).toEqual(['u0', 'u1', 'u2', 'u3']);
  });

  it('a retry after a failed first page clears the error', () => {
    // The last step is a request with no answer yet, so the cleared error can come from
    // `onRequest` alone.
    const v = run([1, followers(error), 1]);
    expect(v.failed).toBeNull();
  });

  it('each list takes only its own kind of page', () => {
    const following = new SocialFollowingState(next, rows(10), true);
    // `toBe` checks identity: a state of the other kind must return the very same object, which
    // the screen uses to skip a redraw.
    expect(run([following])).toBe(firstFollowView);
    // `run` is fixed to the followers list, so the following list is tested by a direct call.
    expect(onFollowListState(firstFollowView, following, true).users).toHaveLength(10);
  });
});
