import { ellipsisVertical, eyeOutline } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { DataPost } from '../../../api/post/data_post';
import { DeletePost, DeletePostState, SocialBloc } from '../../../api/post/social_bloc';
import { TypeState } from '../../../api/config/type_state';
import { PROFILE_FOLDER, socialFileUrl } from '../../../api/post/social_file';
import { UserCubit } from '../../../api/user/user_cubit';
import { ImageView } from '../../../component/image_view';
import { LatinRuns } from '../../../component/latin_runs';
import { ReportBottomSheet } from '../../../component/report_bottom_sheet';
import { toastSuccess } from '../../../component/toast';
import { useSingleWrite } from '../../../component/use_single_write';
import { useBloc } from '../../../lib/bloc';
import { IranianCurrency } from '../../../utils/extensions';
import { PersianTimeFormatter } from '../../../utils/persian_time_formatter';
import { pushPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { Glyph } from './glyph';
import { ButtonFollowingCheckWidget } from '../../../component/follow_button';
import { PostMediaContent } from './post_media_content';
import { authorName, isOwner, shownDescription } from './post_rules';

export interface ItemPostWidgetProps {
  post: DataPost;
  /** The signed-in user's uid; the empty text while it is still being read. */
  currentUid: string;
  showFollow: boolean;
}

/**
 * One post: author row, pictures with the action row, view count and caption. Drawn again only for a new post
 * object or uid: a list redraws its rows on every scroll frame.
 */
export const ItemPostWidget = memo(function ItemPostWidget({ post, currentUid, showFollow }: ItemPostWidgetProps) {
  const context = useViewContext();
  const social = useBloc(SocialBloc);
  const user = useBloc(UserCubit);
  const [isExpanded, setExpanded] = useState(false);
  const owner = isOwner(post, currentUid);
  const username = post.user?.username ?? '';
  const openAuthor = () =>
    void pushPage(context, 'UserDetailsScreen', { username, ...(post.user?.uid ? { uid: post.user.uid } : {}) });

  // A delete or report runs once: the menu stays shut until its request has ended.
  const write = useSingleWrite();
  const openMenu = () => {
    if (write.busy) return;
    void ReportBottomSheet.show(
      context,
      owner,
      () =>
        write.run(() => {
          const id = post.id ?? '';
          const ended = social.nextState(
            (s) => s instanceof DeletePostState && s.postId === id && s.typeState !== TypeState.loading,
          );
          social.add(new DeletePost(id));
          return ended;
        }),
      (reason) => {
        // Thanked at once, whatever the server later answers.
        write.run(() => user.sendReport(post.id ?? '', reason));
        toastSuccess(context, 'باتشکر از گزارش شما');
      },
    );
  };

  const _buildUserInfo = () => (
    <div className="post-author">
      <button type="button" className="post-author-open" onClick={openAuthor}>
        <span className="post-avatar">
          <ImageView url={socialFileUrl(PROFILE_FOLDER, post.user?.profilePicture) ?? ''} radius={999} />
        </span>
        <span className="post-author-text">
          <span className="post-author-name minavora">
            <LatinRuns text={authorName(post.user)} />
          </span>
          <span className="post-time">
            {post.createdAt ? PersianTimeFormatter.format(post.createdAt.date) : 'همین الان'}
          </span>
        </span>
      </button>
      <span className="post-head-spacer" />
      {/* An author without a uid cannot be followed: the request would name nobody. While the feed still reads
          the uid the button reads it itself, so it never shows on one's own post. */}
      {showFollow && post.user?.uid ? <ButtonFollowingCheckWidget post={post} currentUid={currentUid || null} /> : null}
      <button type="button" className="post-menu" aria-label="گزینه‌ها" aria-busy={write.busy} onClick={openMenu}>
        <Glyph icon={ellipsisVertical} />
      </button>
    </div>
  );

  const _buildPostActionsAndViews = () => (
    <div className="post-views">
      <Glyph icon={eyeOutline} />
      <span>
        {post.viewsCount != null ? IranianCurrency.toNumberFormat(post.viewsCount) : '0'}
        {' بازدید'}
      </span>
    </div>
  );

  const _buildDescriptionAndDate = () => {
    if (!post.description) return null;
    const { text, cut } = shownDescription(post.description, isExpanded);
    return (
      <p className="post-description">
        {post.user?.username != null && (
          <span className="post-description-name minavora" onClick={openAuthor}>
            <LatinRuns text={post.user.username} />{' '}
          </span>
        )}
        <span className="post-description-text">{text}</span>
        {cut && (
          <span className="post-more" role="button" onClick={() => setExpanded(true)}>
            بیشتر
          </span>
        )}
      </p>
    );
  };

  return (
    <article className="item-post" data-post={post.id ?? ''} data-owner={owner || undefined}>
      {_buildUserInfo()}
      <PostMediaContent content={post.content} post={post} />
      {_buildPostActionsAndViews()}
      {_buildDescriptionAndDate()}
    </article>
  );
});
