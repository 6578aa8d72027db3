/*
 * Draws a post's action row and ties its like button to the shared SocialBloc. A tap only adds a
 * SyncLikePost event; the row's own look is replaced when a SocialSyncLikePost with the same post
 * id comes back, and a flip of the liked state then starts the cross fade. Since the bloc is
 * shared, a like added elsewhere, such as by the double tap on the pictures, moves this row too.
 * Comments open in a dialog, and the last two buttons just show a toast.
 */
import { bookmarkOutline, chatbubbleOutline, heart, heartOutline, paperPlaneOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { DataPost } from '../../../api/post/data_post';
import { SocialBloc, SyncLikePost } from '../../../api/post/social_bloc';
import { SocialSyncLikePost } from '../../../api/post/social_state';
import { toastInfo } from '../../../component/toast';
import { showCustomDialogSuperComment } from '../../../dialog/custom_dialog';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { IntCounterExtension } from '../../../utils/extensions';
import { useViewContext } from '../../../navigation/view_context';
import { Glyph } from './glyph';
import { CommentsScreen } from '../comments/comments_screen';
import { CrossFade } from './cross_fade';
import { likeLookOf, type LikeLook } from './post_rules';
import { SOON_TEXT } from './post_rules';

/**
 * Zero and below draw nothing, so a post without likes or comments shows the bare icon: 0 gives no
 * span, 11 gives the formatted count.
 */
function Count({ n }: { n: number }) {
  if (n <= 0) return null;
  return <span className="post-action-count minavora">{IntCounterExtension.counter(n)}</span>;
}

/**
 * Shared shell of the four buttons. The explicit button type keeps a tap from submitting a
 * surrounding form.
 */
function ActionButton({
  label,
  onTap,
  children,
  className,
}: {
  /**
   * Becomes the accessible name, since the content is just an icon and perhaps a number. For the
   * like button it names the action a tap would take, so it changes with the look.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * Optional extra class; when left out it turns into the empty text instead of the word
   * "undefined".
   */
  className?: string;
}) {
  return (
    <button type="button" className={`post-action ${className ?? ''}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The row under a post's pictures: like, comments and two buttons still to come. The like shows only what
 * the holder answers: its echo of the tap, then the server's count (or the look before the tap on failure).
 */
export function ActionButtonWidget({ post }: { post: DataPost }) {
  const context = useViewContext();
  const social = useBloc(SocialBloc);
  // The initialiser runs on the first render alone. A later post object given to the same mounted
  // row leaves the look as it is; from then on it moves through the listener.
  const [look, setLook] = useState<LikeLook>(() => likeLookOf(post));
  useBlocListener(social, (s) => {
    // Answers for other posts pass through the same bloc, so the id decides whose they are. Liked
    // state and count are set together, so the row never pairs a new state with an old count.
    if (s instanceof SocialSyncLikePost && s.postId === post.id)
      setLook({ isLiked: s.isLike, likesCount: s.likesCount });
  });
  // Read from the post on each render, unlike the like count, which lives in state.
  const comments = post.commentsCount ?? 0;
  const soon = () => toastInfo(context, SOON_TEXT);
  return (
    <div className="post-actions" data-liked={look.isLiked}>
      <ActionButton
        label={look.isLiked ? 'لغو پسند' : 'پسندیدن'}
        className="post-like"
        // The count sent is the post's as the row was last given it, not the row's own.
        onTap={() => social.add(new SyncLikePost(post.id ?? '', !look.isLiked, post.likesCount ?? 0))}
      >
        <CrossFade look={look.isLiked ? 'liked' : 'unliked'}>
          <span className="post-like-look">
            <Glyph
              icon={look.isLiked ? heart : heartOutline}
              className={look.isLiked ? 'post-action-icon post-action-liked' : 'post-action-icon post-action-unliked'}
            />
            <Count n={look.likesCount} />
          </span>
        </CrossFade>
      </ActionButton>
      <span className="post-actions-gap" />
      <ActionButton
        label="نظرات"
        className="post-comments"
        onTap={() => void showCustomDialogSuperComment(<CommentsScreen post={post} />, context)}
      >
        <Glyph icon={chatbubbleOutline} className="post-action-icon post-action-plain" />
        <Count n={comments} />
      </ActionButton>
      <ActionButton label="ارسال" onTap={soon}>
        <Glyph icon={paperPlaneOutline} className="post-action-icon post-action-plain" />
      </ActionButton>
      <span className="post-actions-spacer" />
      <ActionButton label="ذخیره" onTap={soon}>
        <Glyph icon={bookmarkOutline} className="post-action-icon post-action-plain" />
      </ActionButton>
    </div>
  );
}
