// The own-posts screen's and another user's posts' paging, kept from their holders' answers, as plain functions.
import { sentLength } from '../../api/config/json_record';
import { TypeState } from '../../api/config/type_state';
import type { DataPost } from '../../api/post/data_post';
import { OWN_PAGE } from '../../api/post/social_bloc';
import { SocialFollowState, SocialSyncLikePost, type SocialState } from '../../api/post/social_state';

export interface PostPages {
  /** The page last asked for. */
  readonly page: number;
  readonly posts: readonly DataPost[];
  /** The first page is on its way. */
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly errorKind: TypeState;
  /** The last page came full: pulling up asks the next. */
  readonly hasMore: boolean;
  /** A further page is on its way, or the last came short: the list's end asks nothing. */
  readonly loadMoreLocked: boolean;
}

export const FIRST_PAGES: PostPages = {
  page: 1,
  posts: [],
  isLoading: true,
  isError: false,
  errorKind: TypeState.error,
  hasMore: false,
  loadMoreLocked: false,
};

/**
 * The pages after one answer for page `page`. The answer's own page decides: a first page replaces the list,
 * whatever the screen asked last, so a reload made elsewhere never doubles it.
 */
export function pagesOnAnswer(
  m: PostPages,
  kind: TypeState,
  list: readonly DataPost[] | null,
  page: number,
): PostPages {
  switch (kind) {
    case TypeState.loading:
      // A first page over shown posts (a pull, a reload elsewhere) keeps them until the answer replaces them.
      return { ...m, isError: false, isLoading: page === 1 && m.posts.length === 0 };
    case TypeState.next: {
      const got = list ?? [];
      const posts = page === 1 ? got : got.length > 0 ? [...m.posts, ...got] : m.posts;
      const short = sentLength(got) < OWN_PAGE;
      return { ...m, posts, isLoading: false, hasMore: !short, loadMoreLocked: short };
    }
    default:
      return { ...m, isError: true, isLoading: false, errorKind: kind };
  }
}

/** A pull-down, a retry: page 1 again (the list is kept until the answer replaces it). */
export const pagesRestart = (m: PostPages, clear = false): PostPages => ({
  ...m,
  page: 1,
  posts: clear ? [] : m.posts,
  loadMoreLocked: false,
});

/** A retry after a failure: page 1 again from an empty list, under the first page's wait. */
export const pagesRetry = (m: PostPages): PostPages => pagesRestart({ ...m, isLoading: true, isError: false }, true);

/** The next page asked, or null while one is on its way or the last came short. */
export const pagesAskMore = (m: PostPages): PostPages | null =>
  m.loadMoreLocked || m.isLoading || m.isError ? null : { ...m, page: m.page + 1, loadMoreLocked: true };

/** The grid's pull-up, offered while the last page came full. */
export const pagesCanPullUp = (m: PostPages): boolean => m.hasMore && !m.isLoading && !m.isError && !m.loadMoreLocked;

/** Follow and like answers from any holder: the kept copies change, nothing is drawn for them. */
export function pagesOnSync(m: PostPages, state: SocialState): PostPages {
  if (state instanceof SocialFollowState) {
    if (!m.posts.some((p) => p.user?.uid === state.targetUid)) return m;
    const posts = m.posts.map((p) =>
      p.user?.uid === state.targetUid ? p.copyWith({ isFollowingAuthor: state.isFollow }) : p,
    );
    return { ...m, posts };
  }
  if (state instanceof SocialSyncLikePost) {
    if (!m.posts.some((p) => p.id === state.postId)) return m;
    const posts = m.posts.map((p) =>
      p.id === state.postId ? p.copyWith({ isLiked: state.isLike, likesCount: state.likesCount }) : p,
    );
    return { ...m, posts };
  }
  return m;
}
