// The grid of post thumbnails and the skeleton cards shared by the own-posts screen and another user's page.
import { eyeOutline } from 'ionicons/icons';
import type { DataPost } from '../../api/post/data_post';
import { SOCIAL_FOLDER, socialFileUrl } from '../../api/post/social_file';
import { BlurHashImageView } from '../../component/blur_hash_image_view';
import { LoadingWidgetFast, ShimmerBlock } from '../../component/loading_widget';
import { withAlpha, themeRole } from '../../component/theme_roles';
import { IntCounterExtension } from '../../utils/extensions';
import { Glyph } from './widgets/glyph';

/** One thumbnail: the post's first picture over its blurhash, its view count in a frosted label. */
function PostTile({ post, onTap }: { post: DataPost; onTap: () => void }) {
  const first = post.content?.[0];
  return (
    <button type="button" className="post-tile" data-post={post.id ?? ''} onClick={onTap}>
      <BlurHashImageView
        url={socialFileUrl(SOCIAL_FOLDER, first?.value ?? '') ?? ''}
        blurHash={first?.hash}
        radius={0}
      />
      <span className="post-tile-views">
        <Glyph icon={eyeOutline} />
        <span className="minavora">{IntCounterExtension.counter(post.views ?? post.viewsCount ?? 0)}</span>
      </span>
    </button>
  );
}

/** Three columns, 2 pixels apart, each tile 0.74 as high as it is wide. */
export function PostGrid({ posts, onOpen }: { posts: readonly DataPost[]; onOpen: (index: number) => void }) {
  return (
    <div className="post-grid" data-count={posts.length}>
      {posts.map((p, i) => (
        <PostTile key={p.id ?? `at-${i}`} post={p} onTap={() => onOpen(i)} />
      ))}
    </div>
  );
}

function SkeletonCard() {
  const box = withAlpha(themeRole.divider, 26);
  return (
    <div className="post-skeleton">
      <div className="post-skeleton-author">
        <ShimmerBlock width={45} height={45} radius={150} color={box} />
        <div className="post-skeleton-lines">
          <ShimmerBlock width={110} height={12} radius={150} color={box} />
          <ShimmerBlock width={70} height={10} radius={150} color={box} />
        </div>
      </div>
      <ShimmerBlock width="100%" height={250} radius={0} color={box} />
    </div>
  );
}

/** Two skeleton post cards under the shimmer, while a first page is on its way. */
export function PostsLoading() {
  return (
    <div className="posts-skeleton" data-skeleton>
      <LoadingWidgetFast
        child={
          <>
            <SkeletonCard />
            <SkeletonCard />
          </>
        }
      />
    </div>
  );
}
