import { IonPage } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TypeState } from '../../api/config/type_state';
import { DeletePostState, LoadMyPosts, SocialBloc, SocialDataState } from '../../api/post/social_bloc';
import type { SocialState } from '../../api/post/social_state';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateFailureView } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { toastError, toastSuccess } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { DBUser } from '../../database/database_user';
import { BlocProvider, useBloc, useBlocListener } from '../../lib/bloc';
import { useBackHandler } from '../../navigation/app_navigator';
import { popPage } from '../../navigation/tools_app';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { PostGrid, PostsLoading } from './post_grid';
import {
  FIRST_PAGES,
  pagesAskMore,
  pagesCanPullUp,
  pagesOnAnswer,
  pagesOnSync,
  pagesRestart,
  pagesRetry,
  type PostPages,
} from './post_pages';
import { PostRows, usePostVirtualizer, useScrollElement } from './virtual_rows';
import '../../theme/minavora.css';
import './posts.css';
import './profile_posts.css';

/** The signed-in user's uid from the stored profile; the empty text until it is read. */
export function useMyUid(): string {
  const [uid, setUid] = useState('');
  useEffect(() => {
    let live = true;
    DBUser.getDataProfile().then(
      (p) => live && setUid(p.uid ?? ''),
      () => undefined,
    );
    return () => void (live = false);
  }, []);
  return uid;
}

/** Whether the element is laid out (its page is the one shown). */
const isShown = (el: HTMLElement | null) => !!el && el.getClientRects().length > 0;

/** The list of full cards, opened at `start`; the last laid-out card asks for the next page. */
function PostList({
  pages,
  myUid,
  start,
  onEnd,
}: {
  pages: PostPages;
  myUid: string;
  start: number;
  onEnd: () => void;
}) {
  const { posts } = pages;
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const scroll = useScrollElement(list);
  const virtualizer = usePostVirtualizer(posts, scroll);
  // 10 ms after the list is shown it jumps to the tapped post.
  const jumped = useRef(false);
  useEffect(() => {
    if (!scroll || jumped.current) return;
    jumped.current = true;
    const t = setTimeout(() => virtualizer.scrollToIndex(start, { align: 'start' }), 10);
    return () => clearTimeout(t);
  }, [scroll, start, virtualizer]);
  const rows = virtualizer.getVirtualItems();
  const last = rows.at(-1)?.index ?? -1;
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  useEffect(() => {
    if (jumped.current && last >= 0 && last >= posts.length - 1) endRef.current();
  }, [last, posts.length]);
  return <PostRows virtualizer={virtualizer} posts={posts} listRef={setList} currentUid={myUid} showFollow={false} />;
}

function MyPostBody({ appSocial, context }: { appSocial: SocialBloc; context: ViewContext }) {
  const social = useBloc(SocialBloc);
  const myUid = useMyUid();
  // The pages live in a ref: like and follow answers change the kept copies without drawing again.
  const pagesRef = useRef<PostPages>(FIRST_PAGES);
  const [pages, setShown] = useState<PostPages>(FIRST_PAGES);
  const [isGrid, setGrid] = useState(true);
  const [start, setStart] = useState(0);
  const screenRef = useRef<HTMLDivElement>(null);
  const draw = (m: PostPages) => {
    pagesRef.current = m;
    setShown(m);
  };
  const load = (page: number) => social.add(new LoadMyPosts(page, true));

  const onResponseListen = (s: SocialState, own: boolean) => {
    if (s instanceof SocialDataState) {
      // The feed's pages are the feed's.
      if (!s.userPost) return;
      return draw(pagesOnAnswer(pagesRef.current, s.typeState, s.posts, s.page));
    }
    if (own && s instanceof DeletePostState && s.typeState !== TypeState.loading) {
      if (s.typeState !== TypeState.next) return toastError(context, s.message);
      toastSuccess(context, s.message);
      const m = pagesRef.current;
      return draw({ ...m, posts: m.posts.filter((p) => p.id !== s.postId) });
    }
    pagesRef.current = pagesOnSync(pagesRef.current, s);
  };
  useBlocListener(social, (s) => onResponseListen(s, true));
  useBlocListener(appSocial, (s) => onResponseListen(s, false));

  useLayoutEffect(() => {
    load(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once; later pages come from the pull or the list's end
  }, []);

  const toGrid = () => setGrid(true);
  const back = () => (isGrid ? popPage(context) : toGrid());
  useBackHandler(() => {
    if (isGrid || !isShown(screenRef.current)) return false;
    toGrid();
    return true;
  }, 200);

  const open = (i: number) => {
    setStart(i);
    setGrid(false);
  };
  const more = () => {
    const m = pagesAskMore(pagesRef.current);
    if (!m) return;
    draw(m);
    load(m.page);
  };
  const onRefresh = (refreshing: boolean) => {
    if (refreshing) return void (pagesRef.current = { ...pagesRef.current, page: 1 });
    // The grid keeps its tiles until the answer replaces them; the list starts empty.
    draw(pagesRestart(pagesRef.current, !isGrid));
    load(1);
  };
  const retry = () => {
    draw(pagesRetry(pagesRef.current));
    load(1);
  };

  const m = pages;
  let body;
  if (m.isError) body = <StateFailureView kind={m.errorKind} onRetry={retry} />;
  else if (m.isLoading) body = <PostsLoading />;
  else if (isGrid) body = <PostGrid posts={m.posts} onOpen={open} />;
  else body = <PostList pages={m} myUid={myUid} start={start} onEnd={more} />;
  const loadingMore = !isGrid && m.loadMoreLocked && m.hasMore && m.page > 1;

  return (
    <div className="my-post-screen" data-screen="my_posts" data-view={isGrid ? 'grid' : 'list'} ref={screenRef}>
      <ToolbarTitleWidget title="پست‌های من" showBack textAlign="right" onBack={back} />
      <div className="my-post-body">
        <RefreshWidget
          key={isGrid ? 'grid' : 'list'}
          physics="bouncing"
          onRefresh={onRefresh}
          onLoading={more}
          enableLoading={isGrid && pagesCanPullUp(m)}
          child={body}
        />
        {loadingMore ? (
          <div className="my-post-more" data-loading-more>
            <LoadingWidget size={18} />
            <TextView data="درحال بارگیری..." className="text-view-normal my-post-more-text" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The signed-in user's posts, 25 a page: a grid of thumbnails, and from a tapped one a list of cards. Its pages go
 * through a holder of its own; reloads of the user's posts on the app-wide holder reach it too.
 */
export function MyPostScreen() {
  const context = useViewContext();
  const appSocial = useBloc(SocialBloc);
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <BlocProvider type={SocialBloc} create={() => new SocialBloc()}>
            <MyPostBody appSocial={appSocial} context={context} />
          </BlocProvider>
        }
      />
    </IonPage>
  );
}
