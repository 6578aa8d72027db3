// What the comments sheet decides without drawing: which holder states it takes and how its list changes, when a
// text may be sent, and the sheet's geometry (sizes are fractions of the height the sheet may take).
import { sentLength } from '../../../api/config/json_record';
import { mediaAddress } from '../../../api/config/media_address';
import { AppSettings } from '../../../api/config/settings';
import { TypeState } from '../../../api/config/type_state';
import { DataComment } from '../../../api/post/data_comment';
import { COMMENTS_PAGE } from '../../../api/post/social_bloc';
import { PROFILE_FOLDER, socialFileUrl } from '../../../api/post/social_file';
import {
  SocialCommentsState,
  SocialLikeCommentState,
  SocialUnlikeCommentState,
  type SocialState,
} from '../../../api/post/social_state';
import { acceptsKey } from '../../../component/state_ui_bloc_widget';

export const MAX_COMMENT = 500;

/** What an empty sheet says. */
export const NO_COMMENTS_TEXT = 'هنوز نظری ثبت نشده است.';

const originOf = (address: string): string | null => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * A commenter's picture: a path below the profile folder, as the server sends it, or a whole address on the
 * file server. The second is one's own picture on a comment just sent (`SocialBloc._localComment` keeps it
 * whole when it lies outside the profile folder); null shows the placeholder.
 */
export function commentPicture(value: string | null | undefined): string | null {
  const inFolder = socialFileUrl(PROFILE_FOLDER, value);
  if (inFolder !== null) return inFolder;
  const whole = mediaAddress(value);
  return whole !== null && originOf(whole) === originOf(AppSettings.fileHost) ? whole : null;
}

export const SHEET_START = 0.6;
export const SHEET_MIN = 0.4;
export const SHEET_MAX = 1;
export const SHEET_SNAPS = [0.45, 0.8, 1] as const;
/** Where a released sheet may come to rest: the smallest size, the snaps and the full height. */
const RESTS = [SHEET_MIN, ...SHEET_SNAPS];
/** A release this fast (px/s) goes on to the next rest in its direction. */
const FLING_PX_S = 700;
/** Dragged this far below its smallest size, a released sheet closes. */
const CLOSE_BELOW = SHEET_MIN * 0.75;

export const FOCUS_DELAY_MS = 80;
export const FOCUS_MS = 350;
export const BLUR_SIZE = 0.75;
export const BLUR_MS = 300;

export const QUICK_EMOJIS = ['❤️', '😂', '🔥', '😍', '🙌', '✨', '🥰', '👏', '😭', '💙'] as const;

/** Lines of the typed text: its line breaks plus one (one for an empty field). */
export function lineCount(text: string): number {
  return text.split('\n').length;
}

/** The field's corner radius: a pill for one line, flatter corners the more lines there are. */
export function fieldRadius(text: string): number {
  return 50 / lineCount(text);
}

/** The header is taller once the sheet has reached the top of the screen. */
export function headerHeight(size: number): number {
  return size >= 0.985 ? 75 : 70;
}

/** The send button is lit and enabled for any text that is not only spaces. */
export function canSend(text: string): boolean {
  return text.trim() !== '';
}

/** Whether a tap on send sends: something besides spaces, at most 500 UTF-16 units once trimmed. */
export function sendable(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed.length <= MAX_COMMENT;
}

/**
 * Where a sheet released at `size`, moving at `velocity` px/s (positive: downwards), comes to rest on a screen
 * `height` px high; 'close' when it was pulled well below its smallest size or flung down from there.
 */
export function restSize(size: number, velocity: number, height: number): number | 'close' {
  const flingDown = velocity > FLING_PX_S;
  const flingUp = velocity < -FLING_PX_S;
  if (size < CLOSE_BELOW || (size <= SHEET_MIN && flingDown)) return 'close';
  if (flingDown) return [...RESTS].reverse().find((r) => r < size - 1 / height) ?? SHEET_MIN;
  if (flingUp) return RESTS.find((r) => r > size + 1 / height) ?? SHEET_MAX;
  return RESTS.reduce((best, r) => (Math.abs(r - size) < Math.abs(best - size) ? r : best));
}

/** The sheet's list as it stands. */
export interface CommentsView {
  /** Newest local comment first, then the pages in order. */
  readonly comments: readonly DataComment[];
  /** The page last asked for. */
  readonly page: number;
  readonly hasMore: boolean;
  /** A later page is on its way: no second pull-up until it answers. */
  readonly loadingMore: boolean;
  readonly isLoading: boolean;
  /** The first page failed: the error view shows, with a retry. */
  readonly failed: TypeState.error | TypeState.networkError | null;
}

export const firstView: CommentsView = {
  comments: [],
  page: 1,
  hasMore: false,
  loadingMore: false,
  isLoading: true,
  failed: null,
};

function replaced(list: readonly DataComment[], data: unknown): readonly DataComment[] {
  if (data === null || typeof data !== 'object' || Object.keys(data).length === 0) return list;
  let updated: DataComment;
  try {
    updated = DataComment.fromJson(data);
  } catch {
    return list;
  }
  if (!list.some((c) => c.id === updated.id)) return list;
  return list.map((c) => (c.id === updated.id ? updated : c));
}

/**
 * The list after a state of the holder; the same object when the state is not the sheet's. Only comment states
 * keyed with this sheet's post are taken, so a late answer for a sheet closed before never lands in this one.
 */
export function onCommentsState(v: CommentsView, s: SocialState, postId: string): CommentsView {
  if (!acceptsKey(s, postId)) return v;
  if (s instanceof SocialLikeCommentState || s instanceof SocialUnlikeCommentState) {
    if (s.typeState !== TypeState.next) return v;
    const comments = replaced(v.comments, s.data);
    return comments === v.comments ? v : { ...v, comments };
  }
  if (!(s instanceof SocialCommentsState)) return v;
  switch (s.typeState) {
    case TypeState.next:
      if (s.isAdded) return s.comments?.length ? { ...v, comments: [s.comments[0], ...v.comments] } : v;
      return {
        ...v,
        comments: [...v.comments, ...(s.comments ?? [])],
        isLoading: false,
        hasMore: sentLength(s.comments ?? []) >= COMMENTS_PAGE,
        loadingMore: false,
        failed: null,
      };
    case TypeState.loading:
      return v.page === 1 ? { ...v, isLoading: true, failed: null } : v;
    case TypeState.empty:
      return { ...v, hasMore: false, isLoading: false, loadingMore: false };
    case TypeState.error:
    case TypeState.networkError:
      // A failed first page ends in the error view; a failed later page is asked again by the next pull-up.
      if (v.page === 1) return { ...v, isLoading: false, failed: s.typeState };
      return { ...v, page: v.page - 1, loadingMore: false };
    default:
      return v;
  }
}

/** Pull-up at the end of the list: the next page is asked. */
export function onLoadMore(v: CommentsView): CommentsView {
  return { ...v, hasMore: true, page: v.page + 1, loadingMore: true };
}

/** The error view's retry: page 1 again, with the loading view. */
export function onRetry(v: CommentsView): CommentsView {
  return { ...v, page: 1, isLoading: true, failed: null, loadingMore: false };
}
