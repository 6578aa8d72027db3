import { heart } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { flushSync } from 'react-dom';
import type { ContentPost, DataPost } from '../../../api/post/data_post';
import { SocialBloc, SyncLikePost } from '../../../api/post/social_bloc';
import { SOCIAL_FOLDER, socialFileUrl } from '../../../api/post/social_file';
import { SocialSyncLikePost } from '../../../api/post/social_state';
import { BlurHashImageView } from '../../../component/blur_hash_image_view';
import { useCarousel } from '../../../component/carousel';
import { PinchZoom } from '../../../component/pinch_zoom';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { ActionButtonWidget } from './action_button_widget';
import { Glyph } from './glyph';
import { calculateAspectRatio, dotSlots, isDoubleTap, shownItems, type Tap } from './post_rules';

export const HEART_SHOWN_MS = 900;
/** A press that moves further than this is a swipe, not a tap. */
const TAP_MOVE = 10;

function Dots({ current, count }: { current: number; count: number }) {
  const slots = dotSlots(current, count);
  if (slots.length === 0) return null;
  return (
    <div className="post-dots" aria-hidden="true" data-current={current}>
      {slots.map((s, i) => (
        <span
          key={i}
          className={s.current ? 'post-dot post-dot-current' : 'post-dot'}
          data-page={s.page ?? undefined}
          style={{ transform: `scale(${s.scale})`, visibility: s.page === null ? 'hidden' : undefined }}
        />
      ))}
    </div>
  );
}

function Page({ item, near }: { item: ContentPost; near: boolean }) {
  const url = socialFileUrl(SOCIAL_FOLDER, item.value) ?? '';
  // Pages far from the one shown keep to their placeholder until the user comes near them.
  if (!near) return <BlurHashPlaceholderOnly />;
  return <BlurHashImageView url={url} blurHash={item.hash ?? ''} fit="cover" radius={0} />;
}

/** A page not yet near the one shown: a plain box, nothing decoded or fetched. */
function BlurHashPlaceholderOnly() {
  return <div className="post-page-far" />;
}

/**
 * A post's pictures in a right-to-left pager with their dots, pinch zoom and a double tap that likes the post,
 * then the action row. The like state changes only on the holder's answers.
 */
export function PostMediaContent({ content, post }: { content: readonly ContentPost[] | null; post: DataPost }) {
  const social = useBloc(SocialBloc);
  const items = shownItems(content);
  const [isZooming, setZooming] = useState(false);
  const [isLiked, setLiked] = useState(post.isLiked ?? false);
  const [burst, setBurst] = useState<number | null>(null);
  const bursts = useRef(0);
  const [current, setCurrent] = useState(0);
  // Pages fetched so far: the first at once, each next one when the page before it is shown.
  const [visited, setVisited] = useState(1);
  // The carousel measures its slides when it is made, which lays out the page: made while a fling builds the
  // card, that costs a frame. It is made on the first touch (before the touch or mouse events it listens to),
  // and never for a single picture, which has nothing to swipe to.
  const [swipes, setSwipes] = useState(false);
  const [viewport, embla] = useCarousel({
    direction: 'rtl',
    loop: false,
    containScroll: 'trimSnaps',
    watchDrag: !isZooming,
  });
  const alive = useRef(true);
  const lastTap = useRef<Tap | null>(null);
  const down = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const i = embla.selectedScrollSnap();
      setCurrent(i);
      setVisited((v) => Math.max(v, i + 2));
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);

  useBlocListener(social, (s) => {
    if (s instanceof SocialSyncLikePost && s.postId === post.id) setLiked(s.isLike);
  });

  // The count goes out unchanged: the server's count follows in the holder's second answer.
  const _onDoubleTapLike = () => {
    if (isLiked) return;
    const id = ++bursts.current;
    setBurst(id);
    social.add(new SyncLikePost(post.id ?? '', true, post.likesCount ?? 0));
    setTimeout(() => {
      if (alive.current) setBurst((b) => (b === id ? null : b));
    }, HEART_SHOWN_MS);
  };

  if (items.length === 0) return null;
  const ratio = calculateAspectRatio(items);

  const onPointerDown = (e: PointerEvent) => {
    if (items.length > 1 && !swipes) flushSync(() => setSwipes(true));
    down.current = e.isPrimary ? { x: e.clientX, y: e.clientY } : null;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = down.current;
    down.current = null;
    if (!d || isZooming || Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_MOVE) return;
    const tap = { t: e.timeStamp, x: e.clientX, y: e.clientY };
    if (isDoubleTap(lastTap.current, tap)) {
      lastTap.current = null;
      _onDoubleTapLike();
    } else lastTap.current = tap;
  };

  return (
    <div className="post-media">
      <div
        className="post-pager"
        style={{ aspectRatio: String(ratio) }}
        data-ratio={ratio.toFixed(4)}
        data-zooming={isZooming || undefined}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
      >
        <div className="post-pager-viewport" ref={swipes ? viewport : undefined} dir="rtl">
          <div className="post-pager-track">
            {items.map((item, i) => (
              <div className="post-page" key={`${i}-${item.value}`}>
                {/* A far page is a plain box until the user comes near it: nothing to zoom, no gestures, and no
                    zoom models made for each of a card's pictures while a fling builds it. */}
                {i < visited ? (
                  <PinchZoom
                    maxScale={10}
                    zoomEnabled
                    onZoomStart={() => setZooming(true)}
                    onZoomEnd={() => setZooming(false)}
                    child={
                      <div className="post-page-box" style={{ aspectRatio: String(ratio) }}>
                        <Page item={item} near />
                      </div>
                    }
                  />
                ) : (
                  <div className="post-page-box" style={{ aspectRatio: String(ratio) }}>
                    <Page item={item} near={false} />
                  </div>
                )}
              </div>
            ))}
          </div>
        </div>
        <Dots current={current} count={items.length} />
        {burst !== null && (
          <div className="post-heart" key={burst} aria-hidden="true">
            <Glyph icon={heart} />
          </div>
        )}
      </div>
      <ActionButtonWidget post={post} />
    </div>
  );
}
