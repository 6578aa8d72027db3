// How a follower or following list changes with the holder's answers and the user's pulls.
import { TypeState } from '../../../api/config/type_state';
import type { DataFollowList } from '../../../api/post/data_comment';
import { SocialFollowersState, SocialFollowingState, type SocialState } from '../../../api/post/social_state';

export interface FollowListView {
  /** The rows, pages in order. */
  readonly users: readonly DataFollowList[];
  /** The page last asked for. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  /** The first page failed: the error view shows, with a retry. */
  readonly failed: TypeState.error | TypeState.networkError | null;
}

export const firstFollowView: FollowListView = { users: [], page: 1, hasMore: false, isLoading: true, failed: null };

/** A page is asked: page 1 starts the list again. */
export function onRequest(v: FollowListView, page: number): FollowListView {
  return { ...v, page, users: page === 1 ? [] : v.users, failed: null };
}

/**
 * The list after a state of the holder; the same object for a state that is not this list's (a followers list
 * takes only follower pages, a following list only following pages).
 */
export function onFollowListState(v: FollowListView, state: SocialState, showFollowing: boolean): FollowListView {
  const List = showFollowing ? SocialFollowingState : SocialFollowersState;
  if (!(state instanceof List)) return v;
  const s: SocialFollowersState | SocialFollowingState = state;
  switch (s.typeState) {
    case TypeState.loading:
      return { ...v, isLoading: true, hasMore: false };
    case TypeState.next:
      if (s.users?.length) return { ...v, users: [...v.users, ...s.users], isLoading: false, hasMore: s.hasMore };
      return { ...v, isLoading: false, hasMore: false };
    case TypeState.empty:
      return { ...v, isLoading: false, hasMore: false };
    case TypeState.error:
    case TypeState.networkError:
      // A first page that fails shows the error view; a later one leaves the rows as they are.
      if (v.users.length === 0) return { ...v, isLoading: false, failed: s.typeState };
      return s.typeState === TypeState.error ? { ...v, isLoading: false } : v;
    default:
      return v;
  }
}
