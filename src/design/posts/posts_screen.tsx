import { IonIcon, IonPage } from '@ionic/react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { addCircleOutline, notificationsOutline, paperPlaneOutline } from 'ionicons/icons';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { DataPost } from '../../api/post/data_post';
import { LoadMyPosts, SocialBloc, SyncPostView } from '../../api/post/social_bloc';
import type { SocialState } from '../../api/post/social_state';
import { BottomNavigatorCubit } from '../../bloc/bottom_navigator/bottom_navigator_cubit';
import { AppUi } from '../../component/app_ui';
import { LoadingWidgetFast, ShimmerBlock } from '../../component/loading_widget';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateEmptyView, StateFailureView } from '../../component/state_ui_bloc_widget';
import { toastError, toastInfo, toastSuccess } from '../../component/toast';
import { withAlpha, themeRole } from '../../component/theme_roles';
import { DBUser } from '../../database/database_user';
import { useBloc, useBlocBuilder, useBlocListener } from '../../lib/bloc';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import {
  applySocialState,
  askMore,
  FIRST_FEED,
  listEndInView,
  reportsView,
  restart,
  visibleFraction,
  type Feed,
} from './feed_rules';
import { ItemPostWidget } from './widgets/item_post_widget';
import { SOON_TEXT } from './widgets/post_rules';
import '../../theme/minavora.css';
import './posts.css';

/** A card's height before it is measured: a square picture on a phone plus its rows. */
const ESTIMATED_CARD = 600;

function TopBar({ context }: { context: ViewContext }) {
  const soon = () => toastInfo(context, 'بزودی...');
  const button = (label: string, icon: string, onTap: () => void) => (
    <button type="button" className="posts-bar-button" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
  return (
    <div className="posts-bar">
      {/* The new-post screen is not built yet. */}
      {button('پست جدید', addCircleOutline, () => toastInfo(context, SOON_TEXT))}
      <span className="posts-bar-spacer" />
      {button('اعلان‌ها', notificationsOutline, soon)}
      {button('پیام‌ها', paperPlaneOutline, soon)}
    </div>
  );
}

function PostSkeleton() {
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

function FeedSkeleton() {
  return (
    <div className="posts-skeleton" data-skeleton>
      <LoadingWidgetFast
        child={
          <>
            <PostSkeleton />
            <PostSkeleton />
          </>
        }
      />
    </div>
  );
}

/** The scroll element inside the refresher's `IonContent` that holds `el`. */
function useScrollElement(el: HTMLElement | null): HTMLElement | null {
  const [scroll, setScroll] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = el?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((s) => live && setScroll(s));
    return () => void (live = false);
  }, [el]);
  return scroll;
}

/** A built row's box in the list, as the virtual list has it. */
interface RowBox {
  id: string;
  start: number;
  size: number;
}

/**
 * Keeps the scroll position over a tab change (a hidden tab is not laid out, which can lose it) and reports
 * every row that comes above 60 % in view, again each time it comes back. The rows' boxes come from the virtual
 * list and the view's place from the scroll events: reading them from the page each frame would lay out the
 * cards just built inside the frame that builds them.
 */
function useViewTracking(
  scroll: HTMLElement | null,
  list: HTMLElement | null,
  rows: () => readonly RowBox[],
  onView: (postId: string) => void,
) {
  const onViewRef = useRef(onView);
  onViewRef.current = onView;
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  useEffect(() => {
    if (!scroll || !list) return;
    const seen = new Map<string, number>();
    let kept = scroll.scrollTop;
    let top = kept;
    let viewHeight = scroll.clientHeight;
    // Where the list starts in the scrolled content; it moves only when the view is resized.
    const listTop = () => list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    let offset = listTop();
    let frame = 0;
    const measure = () => {
      frame = 0;
      const now = new Map<string, number>();
      if (viewHeight > 0)
        for (const r of rowsRef.current()) now.set(r.id, visibleFraction(offset + r.start, r.size, top, viewHeight));
      for (const [id, f] of now) if (reportsView(seen.get(id) ?? 0, f)) onViewRef.current(id);
      seen.clear();
      for (const [id, f] of now) seen.set(id, f);
    };
    const schedule = () => void (frame ||= requestAnimationFrame(measure));
    const onScroll = () => {
      top = scroll.scrollTop;
      if (viewHeight > 0) kept = top;
      schedule();
    };
    const resize = new ResizeObserver(() => {
      viewHeight = scroll.clientHeight;
      if (viewHeight > 0 && scroll.scrollTop !== kept) scroll.scrollTop = kept;
      if (viewHeight > 0) offset = listTop();
      top = scroll.scrollTop;
      schedule();
    });
    resize.observe(scroll);
    const built = new MutationObserver(schedule);
    built.observe(list, { childList: true });
    scroll.addEventListener('scroll', onScroll, { passive: true });
    schedule();
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      resize.disconnect();
      built.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroll, list]);
}

/**
 * A row's height from its resize observer. A row just mounted answers the height known so far instead of
 * measuring itself: that would lay the page out in the middle of building it; the observer's first report,
 * after the browser's own layout, gives the real one. A hidden tab lays nothing out: its rows would measure 0
 * and the list would lose its length and place, so those keep theirs too.
 */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, Element>) {
  const size = entry?.borderBoxSize?.[0]?.blockSize;
  if (size !== undefined && size > 0) return size;
  return instance.measurementsCache[Number((el as HTMLElement).dataset.index)]?.size ?? ESTIMATED_CARD;
}

/** `feed` is read on every build: cards built again (scrolled back into view) show the copies kept since. */
function FeedList({
  feed,
  currentUid,
  onNearEnd,
}: {
  feed: RefObject<Feed>;
  currentUid: string;
  onNearEnd: (near: boolean) => void;
}) {
  const social = useBloc(SocialBloc);
  const posts: readonly DataPost[] = feed.current.posts;
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scroll = useScrollElement(list);
  // Stable callbacks: a new key function makes the virtualizer lay out every row again.
  const getItemKey = useCallback((i: number) => `post-${posts[i]?.id ?? i}`, [posts]);
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroll,
    estimateSize: () => ESTIMATED_CARD,
    overscan: 2,
    getItemKey,
    measureElement: measureRow,
    // Rows follow the scroll in React's own batch, not inside each scroll event.
    useFlushSync: false,
  });
  const rowBoxes = () =>
    virtualizer.getVirtualItems().map((r) => ({ id: posts[r.index]?.id ?? '', start: r.start, size: r.size }));
  useViewTracking(scroll, list, rowBoxes, (id) => social.add(new SyncPostView(id)));
  const rows = virtualizer.getVirtualItems();
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  const near = viewHeight > 0 && listEndInView(rows.at(-1), posts.length, virtualizer.scrollOffset ?? 0, viewHeight);
  const nearEndRef = useRef(onNearEnd);
  nearEndRef.current = onNearEnd;
  useEffect(() => nearEndRef.current(near), [near]);
  useEffect(() => () => nearEndRef.current(false), []);
  return (
    <div ref={setList} className="posts-list" data-count={posts.length} style={{ height: virtualizer.getTotalSize() }}>
      {rows.map((row) => {
        const post = posts[row.index];
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            data-post-id={post.id ?? ''}
            className="posts-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <ItemPostWidget post={post} currentUid={currentUid} showFollow />
          </div>
        );
      })}
    </div>
  );
}

/** The social tab: the feed, 15 posts a page, with pull-down, load-more and view reports. */
export function PostsScreen() {
  const context = useViewContext();
  const social = useBloc(SocialBloc);
  // The body is built on the tab holder, whose state never changes.
  useBlocBuilder(BottomNavigatorCubit);
  useBlocListener(BottomNavigatorCubit, () => undefined);
  // The list lives in a ref: like and follow answers change the kept copies without drawing again.
  const feedRef = useRef<Feed>(FIRST_FEED);
  const [, setShown] = useState<Feed>(FIRST_FEED);
  const [currentUid, setCurrentUid] = useState('');
  const [nearEnd, setNearEnd] = useState(false);
  const rebuild = (feed: Feed) => {
    feedRef.current = feed;
    setShown(feed);
  };

  const onResponseListen = (ctx: ViewContext, state: SocialState) => {
    const change = applySocialState(feedRef.current, state);
    feedRef.current = change.feed;
    if (change.toast?.kind === 'success') toastSuccess(ctx, change.toast.text);
    if (change.toast?.kind === 'error') toastError(ctx, change.toast.text);
    if (change.rebuild) setShown(change.feed);
  };
  useBlocListener(social, (s) => onResponseListen(context, s));

  const load = (page: number) => social.add(new LoadMyPosts(page, false));
  useLayoutEffect(() => {
    load(1);
    // getUsername: the uid, despite the name; without a stored profile every post is another user's.
    DBUser.getDataProfile().then(
      (p) => setCurrentUid(p.uid ?? ''),
      () => undefined,
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once; later pages come from the scroll
  }, []);

  const feed = feedRef.current;
  const onRefresh = (refreshing: boolean) => {
    feedRef.current = restart(feedRef.current, false);
    if (!refreshing) load(1);
  };
  const onLoading = () => {
    const more = askMore(feedRef.current);
    if (!more) return;
    rebuild(more);
    load(more.page);
  };
  const retry = () => {
    rebuild(restart(feedRef.current, true));
    load(1);
  };

  let body;
  if (feed.isError) body = <StateFailureView kind={feed.errorKind} onRetry={retry} />;
  else if (feed.isLoading) body = <FeedSkeleton />;
  else if (feed.posts.length === 0) body = <StateEmptyView />;
  else body = <FeedList feed={feedRef} currentUid={currentUid} onNearEnd={setNearEnd} />;

  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="posts-screen" data-screen="posts">
            <TopBar context={context} />
            <div className="posts-body" data-feed={feed.isError ? 'error' : feed.isLoading ? 'loading' : 'list'}>
              <RefreshWidget
                physics="bouncing"
                onRefresh={onRefresh}
                onLoading={onLoading}
                enableLoading={feed.hasMore && !feed.isError && !feed.isLoading}
                nearEnd={nearEnd}
                child={body}
              />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
