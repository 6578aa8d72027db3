// The feed's list kept from the social holder's answers, and the view-report rule, as plain functions.
import { sentLength } from '../../api/config/json_record';
import { TypeState } from '../../api/config/type_state';
import type { DataPost } from '../../api/post/data_post';
import { FEED_PAGE } from '../../api/post/social_bloc';
import {
  DeletePostState,
  SocialDataState,
  SocialFollowState,
  SocialSyncLikePost,
  type SocialState,
} from '../../api/post/social_state';

export interface Feed {
  /** The page last asked for. */
  readonly page: number;
  readonly posts: readonly DataPost[];
  readonly isLoading: boolean;
  readonly isError: boolean;
  /** How the last failure went (`networkError` or `error`), for the view that says it. */
  readonly errorKind: TypeState;
  readonly hasMore: boolean;
  /** A later page is asked and not yet answered. */
  readonly loadingMore: boolean;
}

export const FIRST_FEED: Feed = {
  page: 1,
  posts: [],
  isLoading: true,
  isError: false,
  errorKind: TypeState.error,
  hasMore: false,
  loadingMore: false,
};

export interface FeedChange {
  feed: Feed;
  /** Whether the screen draws again; like and follow answers are shown by the buttons themselves. */
  rebuild: boolean;
  toast?: { kind: 'success' | 'error'; text: string | null };
}

const same = (feed: Feed): FeedChange => ({ feed, rebuild: false });

/** The feed after one state of the holder. Own-posts answers belong to other screens and change nothing. */
export function applySocialState(feed: Feed, state: SocialState): FeedChange {
  if (state instanceof SocialDataState) {
    if (state.userPost) return same(feed);
    switch (state.typeState) {
      case TypeState.loading:
        return { feed: { ...feed, isError: false, isLoading: state.page === 1 }, rebuild: true };
      case TypeState.next: {
        const list = state.posts ?? [];
        // The answer names its page: a first page replaces, whatever the screen asked last.
        const posts = state.page === 1 ? list : [...feed.posts, ...list];
        const hasMore = sentLength(list) >= FEED_PAGE;
        return { feed: { ...feed, posts, isLoading: false, hasMore, loadingMore: false }, rebuild: true };
      }
      default:
        return { feed: { ...feed, isError: true, errorKind: state.typeState, loadingMore: false }, rebuild: true };
    }
  }
  if (state instanceof DeletePostState) {
    if (state.typeState === TypeState.loading) return same(feed);
    if (state.typeState !== TypeState.next) return { ...same(feed), toast: { kind: 'error', text: state.message } };
    return {
      feed: { ...feed, posts: feed.posts.filter((p) => p.id !== state.postId) },
      rebuild: true,
      toast: { kind: 'success', text: state.message },
    };
  }
  if (state instanceof SocialFollowState) {
    if (!feed.posts.some((p) => p.user?.uid === state.targetUid)) return same(feed);
    const posts = feed.posts.map((p) =>
      p.user?.uid === state.targetUid ? p.copyWith({ isFollowingAuthor: state.isFollow }) : p,
    );
    return same({ ...feed, posts });
  }
  if (state instanceof SocialSyncLikePost) {
    const posts = feed.posts.map((p) =>
      p.id === state.postId ? p.copyWith({ isLiked: state.isLike, likesCount: state.likesCount }) : p,
    );
    return same({ ...feed, posts });
  }
  return same(feed);
}

/** Pull-down, retry and the start: page 1 from an empty list for retry, the list kept for a pull. */
export const restart = (feed: Feed, empty: boolean): Feed => ({
  ...feed,
  page: 1,
  posts: empty ? [] : feed.posts,
  loadingMore: false,
});

/**
 * The feed with the next page asked, or null while one is still under way: the holder keeps only the last of
 * loads sent within its debounce, so a second pull-up then would skip a whole page of posts.
 */
export const askMore = (feed: Feed): Feed | null =>
  feed.loadingMore ? null : { ...feed, page: feed.page + 1, loadingMore: true };

/** Share of a row inside the viewport, 0 to 1, from the row's box and the viewport's (same coordinates). */
export function visibleFraction(rowTop: number, rowHeight: number, viewTop: number, viewHeight: number): number {
  if (rowHeight <= 0) return 0;
  const shown = Math.min(rowTop + rowHeight, viewTop + viewHeight) - Math.max(rowTop, viewTop);
  return Math.max(0, Math.min(1, shown / rowHeight));
}

/** A view is reported when a row comes above 60 % in view (exactly 60 % is not above). */
export const VIEW_PERCENT = 60;

export const isViewed = (fraction: number) => Math.round(fraction * 10000) / 100 > VIEW_PERCENT;

/** Reported on the way in: a row above 60 % reports once, and again each time it comes back. */
export const reportsView = (before: number, now: number) => isViewed(now) && !isViewed(before);

/**
 * The list's end is near when its last row is built and its bottom has come into view (where the load-more
 * footer starts to show). The virtual list knows both from its own range, without laying the page out.
 */
export function listEndInView(
  lastBuilt: { index: number; end: number } | undefined,
  count: number,
  scrollTop: number,
  viewHeight: number,
): boolean {
  return lastBuilt !== undefined && lastBuilt.index === count - 1 && lastBuilt.end <= scrollTop + viewHeight;
}
