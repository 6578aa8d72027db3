// What a post card shows of a post: its author's name, its caption cut, who owns it, its media's shape.
import type { ContentPost, DataPost, UserPost } from '../../../api/post/data_post';

/** What the buttons of features still to come say. */
export const SOON_TEXT = 'بزودی..';

export const DESCRIPTION_CUT = 90;

/** The author's username, else first and last name (a missing part as the empty text). */
export function authorName(user: UserPost | null | undefined): string {
  if (user?.username != null) return user.username;
  return `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
}

/** The caption as shown: cut after 90 UTF-16 units with "... " while not expanded; `cut` asks for "بیشتر". */
export function shownDescription(text: string, expanded: boolean): { text: string; cut: boolean } {
  if (expanded || text.length <= DESCRIPTION_CUT) return { text, cut: false };
  return { text: `${text.slice(0, DESCRIPTION_CUT)}... `, cut: true };
}

/** The signed-in user wrote the post; while the uid is still being read nobody owns it. */
export const isOwner = (post: DataPost, currentUid: string) => post.uid != null && post.uid === currentUid;

/** Media items that can be shown: those with a value, in order. */
export const shownItems = (content: readonly ContentPost[] | null | undefined): readonly ContentPost[] =>
  (content ?? []).filter((c) => c.value != null);

/** One aspect ratio (width / height) for all pages: the first item's, or square when it has no usable size. */
export function calculateAspectRatio(items: readonly ContentPost[]): number {
  const first = items[0];
  const w = first?.width;
  const h = first?.height;
  return w != null && h != null && w > 0 && h > 0 ? w / h : 1;
}

export const MAX_DOTS = 5;
export const OUTER_DOT_SCALE = 0.66;
export const CURRENT_DOT_SCALE = 1.3;

export interface DotSlot {
  /** The page this slot shows, or null for an empty slot (before the first page or after the last). */
  page: number | null;
  scale: number;
  current: boolean;
}

/**
 * The dot row: five slots with the current page in the middle one; slots beyond the pages are empty and
 * the outermost two are drawn at 0.66. No row for a single page.
 */
export function dotSlots(current: number, count: number): DotSlot[] {
  if (count <= 1) return [];
  const half = Math.floor(MAX_DOTS / 2);
  return Array.from({ length: MAX_DOTS }, (_, slot) => {
    const page = current - half + slot;
    const inRange = page >= 0 && page < count;
    const isCurrent = slot === half;
    const scale = isCurrent ? CURRENT_DOT_SCALE : Math.abs(slot - half) === half ? OUTER_DOT_SCALE : 1;
    return { page: inRange ? page : null, scale, current: isCurrent };
  });
}

export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 30;

export interface Tap {
  t: number;
  x: number;
  y: number;
}

/** A second tap within 300 ms and 30 px of the first makes a double tap. */
export const isDoubleTap = (first: Tap | null, second: Tap) =>
  first != null &&
  second.t - first.t <= DOUBLE_TAP_MS &&
  Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP;

/** The like look of a post's row and pager: taken from the post once, then only from the holder's answers. */
export interface LikeLook {
  isLiked: boolean;
  likesCount: number;
}

export const likeLookOf = (post: DataPost): LikeLook => ({
  isLiked: post.isLiked ?? false,
  likesCount: post.likesCount ?? 0,
});
