import { IonPage } from '@ionic/react';
import { addCircleOutline, notificationsOutline, paperPlaneOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { DataPost } from '../../api/post/data_post';
import { LoadMyPosts, SocialBloc, SyncPostView } from '../../api/post/social_bloc';
import type { SocialState } from '../../api/post/social_state';
import { BottomNavigatorCubit } from '../../bloc/bottom_navigator/bottom_navigator_cubit';
import { AppUi } from '../../component/app_ui';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateEmptyView, StateFailureView } from '../../component/state_ui_bloc_widget';
import { toastError, toastInfo, toastSuccess } from '../../component/toast';
import { DBUser } from '../../database/database_user';
import { useBloc, useBlocBuilder, useBlocListener } from '../../lib/bloc';
import { whenIdle } from '../../navigation/app_navigator';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { useTabShown, useTabShownGetter } from '../../navigation/tab_shown';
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
import { PostRows, usePostVirtualizer, useScrollElement } from './virtual_rows';
import { PostsLoading } from './post_grid';
import { Glyph } from './widgets/glyph';
import '../../theme/minavora.css';
import './posts.css';

function TopBar({ context }: { context: ViewContext }) {
  const soon = () => toastInfo(context, 'بزودی...');
  const button = (label: string, icon: string, onTap: () => void) => (
    <button type="button" className="posts-bar-button" aria-label={label} onClick={onTap}>
      <Glyph icon={icon} />
    </button>
  );
  return (
    <div className="posts-bar">
      {button('پست جدید', addCircleOutline, () => void pushPage(context, 'AddPostScreen', {}, { rootNavigator: true }))}
      <span className="posts-bar-spacer" />
      {button('اعلان‌ها', notificationsOutline, soon)}
      {button('پیام‌ها', paperPlaneOutline, soon)}
    </div>
  );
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
 * list, and the view's size and place from the resize observer and the scroll events: reading them from the page
 * while it is being built would lay out the cards just built, and in a hidden tab the whole tab. A hidden tab
 * reports nothing, and what shows is measured when it is shown (it keeps its size, so no resize comes).
 */
function useViewTracking(
  scroll: HTMLElement | null,
  list: HTMLElement | null,
  rows: () => readonly RowBox[],
  onView: (postId: string) => void,
  tabShown: () => boolean,
  /** Set to what measures the view again; called when the tab is shown. */
  scheduleRef: RefObject<() => void>,
) {
  const onViewRef = useRef(onView);
  onViewRef.current = onView;
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  useEffect(() => {
    if (!scroll || !list) return;
    const seen = new Map<string, number>();
    let kept = 0;
    let top = 0;
    let viewHeight = 0;
    // Where the list starts in the scrolled content; it moves only when the view is resized.
    let offset = 0;
    let frame = 0;
    const measure = () => {
      frame = 0;
      if (viewHeight <= 0 || !tabShown()) return;
      const now = new Map<string, number>();
      for (const r of rowsRef.current()) now.set(r.id, visibleFraction(offset + r.start, r.size, top, viewHeight));
      for (const [id, f] of now) if (reportsView(seen.get(id) ?? 0, f)) onViewRef.current(id);
      seen.clear();
      for (const [id, f] of now) seen.set(id, f);
    };
    const schedule = () => void (frame ||= requestAnimationFrame(measure));
    scheduleRef.current = schedule;
    const onScroll = () => {
      top = scroll.scrollTop;
      if (viewHeight > 0) kept = top;
      schedule();
    };
    // Called after the browser's layout, so these reads cost nothing.
    const resize = new ResizeObserver(() => {
      viewHeight = scroll.clientHeight;
      if (viewHeight <= 0) return;
      if (scroll.scrollTop !== kept) scroll.scrollTop = kept;
      offset = list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
      top = scroll.scrollTop;
      schedule();
    });
    resize.observe(scroll);
    const built = new MutationObserver(schedule);
    built.observe(list, { childList: true });
    scroll.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      scheduleRef.current = () => undefined;
      resize.disconnect();
      built.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroll, list, tabShown, scheduleRef]);
}

/**
 * Calls `onShown` after each time the tab is shown. A component of its own: showing or hiding the tab builds only
 * this, not the list.
 */
function TabShownWatch({ onShown }: { onShown: RefObject<() => void> }) {
  const shown = useTabShown();
  // In the next idle period: measuring and reporting in the frame that shows the tab would hold that frame.
  useEffect(() => (shown ? whenIdle(() => onShown.current()) : undefined), [onShown, shown]);
  return null;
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
  const virtualizer = usePostVirtualizer(posts, scroll);
  const rowBoxes = () =>
    virtualizer.getVirtualItems().map((r) => ({ id: posts[r.index]?.id ?? '', start: r.start, size: r.size }));
  const tabShown = useTabShownGetter();
  const scheduleRef = useRef<() => void>(() => undefined);
  useViewTracking(scroll, list, rowBoxes, (id) => social.add(new SyncPostView(id)), tabShown, scheduleRef);
  const rows = virtualizer.getVirtualItems();
  const viewHeight = virtualizer.scrollRect?.height ?? 0;
  const near = viewHeight > 0 && listEndInView(rows.at(-1), posts.length, virtualizer.scrollOffset ?? 0, viewHeight);
  const nearEndRef = useRef(onNearEnd);
  nearEndRef.current = onNearEnd;
  useEffect(() => nearEndRef.current(near), [near]);
  useEffect(() => () => nearEndRef.current(false), []);
  return (
    <>
      <TabShownWatch onShown={scheduleRef} />
      <PostRows virtualizer={virtualizer} posts={posts} listRef={setList} currentUid={currentUid} showFollow />
    </>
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
  else if (feed.isLoading) body = <PostsLoading />;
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
