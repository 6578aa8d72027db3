/*
 * Shows another user's profile and, below it, that user's posts. The profile is asked for once on
 * mount and kept in both a ref and state, and the kind of the last answer picks the loading,
 * profile, unknown-user or error view. Once a profile with a uid is there, the posts part mounts
 * and asks page 1 through a SocialBloc of its own. Three SocialBloc instances are in play: the one
 * found above the screen carries follow answers, the one the screen provides is heard for changes
 * to posts, and the innermost loads the pages.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { gridOutline, listOutline } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TypeState } from '../../api/config/type_state';
import { LoadUserPosts, SocialBloc, SocialFollowState, SocialUserDataState } from '../../api/post/social_bloc';
import type { SocialState } from '../../api/post/social_state';
import type { DataProfile } from '../../api/user/data_profile';
import { UserCubit } from '../../api/user/user_cubit';
import { UserDetailsState } from '../../api/user/user_state';
import { AppUi } from '../../component/app_ui';
import { Hero } from '../../component/hero';
import { openHeroPhotoView, PHOTO_HERO_TAG } from '../../component/hero_photo_view_open';
import { ImageView } from '../../component/image_view';
import { LoadingWidget } from '../../component/loading_widget';
import { NetworkImage } from '../../component/photo_view/image_provider';
import { buildEmptyWidget } from '../../component/screen_helpers';
import { StateFailureView } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { toastInfo } from '../../component/toast';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { BlocProvider, useBloc, useBlocListener, useOptionalBlocRegistry } from '../../lib/bloc';
import { useBackHandler } from '../../navigation/app_navigator';
import type { ScreenProps } from '../../navigation/screen_names';
import { useViewContext } from '../../navigation/view_context';
import { IranianCurrency } from '../../utils/extensions';
import { useMyUid } from './my_post_screen';
import { PostGrid, PostsLoading } from './post_grid';
import { FIRST_PAGES, pagesAskMore, pagesOnAnswer, pagesOnSync, pagesRetry, type PostPages } from './post_pages';
import { FollowButtonStyle, FollowButtonWidget } from '../../component/follow_button';
import { ItemPostWidget } from './widgets/item_post_widget';
import '../../theme/minavora.css';
import './posts.css';
import './profile_posts.css';

/**
 * An element under display: none, or one taken out of the document, has no client rects; one
 * merely scrolled out of view still has them. So this tells a hidden page from a visible one, not
 * whether the element is inside the viewport.
 */
const isShown = (el: HTMLElement | null) => !!el && el.getClientRects().length > 0;

/**
 * Another user's posts, 25 a page, through a holder of its own: a grid, and from a tapped tile the list of cards,
 * laid out in full inside the page's scroll, which asks page after page until one comes short.
 */
export function UserPostWidget({ targetUid }: { targetUid: string }) {
  // The registry has to be read here, above the BlocProvider below: inside it, a lookup of
  // SocialBloc would find the new holder instead of the page's. With no registry above, pageSocial
  // is null and the posts work from their own holder alone.
  const above = useOptionalBlocRegistry();
  const pageSocial = above?.get(SocialBloc) ?? null;
  return (
    <BlocProvider type={SocialBloc} create={() => new SocialBloc()}>
      <UserPosts targetUid={targetUid} pageSocial={pageSocial} />
    </BlocProvider>
  );
}

function UserPosts({ targetUid, pageSocial }: { targetUid: string; pageSocial: SocialBloc | null }) {
  const social = useBloc(SocialBloc);
  const myUid = useMyUid();
  // The ref is what listeners and effects read and build on; the state is what is drawn. They
  // match after each draw, but a synced change goes to the ref alone, so the ref can be ahead of
  // the screen.
  const pagesRef = useRef<PostPages>(FIRST_PAGES);
  const [pages, setShown] = useState<PostPages>(FIRST_PAGES);
  const [isGrid, setGrid] = useState(true);
  const hostRef = useRef<HTMLDivElement>(null);
  // The ref is written first, so code that runs before React builds again already sees the new
  // pages.
  const draw = (m: PostPages) => {
    pagesRef.current = m;
    setShown(m);
  };
  const load = (page: number) => social.add(new LoadUserPosts(page, targetUid));

  const onResponseListen = (s: SocialState) => {
    // The answer carries no page: this holder is the element's own, so it answers the page asked last.
    if (s instanceof SocialUserDataState)
      return draw(pagesOnAnswer(pagesRef.current, s.typeState, s.posts, pagesRef.current.page));
    // Kept without a redraw: the cards on screen stay as they are, and the next answer or page
    // request starts from this updated copy.
    pagesRef.current = pagesOnSync(pagesRef.current, s);
  };
  useBlocListener(social, onResponseListen);
  // Null when both are the same holder, as otherwise each of its states would go through the
  // handler twice.
  useBlocListener(pageSocial === social ? null : pageSocial, onResponseListen);

  useLayoutEffect(() => {
    load(1);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once; the list asks the rest
  }, []);

  // The list is laid out whole: its last card is in the layout at once, so each full page asks the next.
  useEffect(() => {
    // Opening the list (isGrid turning false) starts the chain, and since draw changes pages, this
    // effect runs again after each step. It rests only when pagesAskMore gives nothing, so that
    // function must do so while a page is under way as well as at the end.
    if (isGrid) return;
    const m = pagesAskMore(pagesRef.current);
    if (!m) return;
    // Drawn before the request goes out, because the answer is filed under the page held in the
    // ref: with m.page at 2, the ref says 2 by the time that answer arrives.
    draw(m);
    load(m.page);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- driven by the view and each answer
  }, [isGrid, pages]);

  useBackHandler(() => {
    // Handles the back action only when the list is open and visible. Without the isShown test, a
    // page still mounted but hidden would take the action and switch its own view unseen.
    if (isGrid || !isShown(hostRef.current)) return false;
    setGrid(true);
    return true;
  }, 200);

  const retry = () => {
    // As in the load-more effect, the ref must be set before the request, since the answer to page
    // 1 is read against it.
    draw(pagesRetry(pagesRef.current));
    load(1);
  };

  const m = pages;
  let body;
  // The order matters: an empty post list also occurs before the first answer and after a failure,
  // so error and loading are ruled out before the "no posts" panel may show.
  if (m.isError) body = <StateFailureView kind={m.errorKind} onRetry={retry} />;
  else if (m.isLoading) body = <PostsLoading />;
  else if (isGrid && m.posts.length === 0)
    body = (
      <div className="user-posts-none" data-empty>
        <span className="user-posts-none-circle">
          <IonIcon icon={gridOutline} aria-hidden="true" />
        </span>
        <TextView data="هنوز پستی منتشر نشده است" className="text-view-normal user-posts-none-text" />
      </div>
    );
  else if (isGrid) body = <PostGrid posts={m.posts} onOpen={() => setGrid(false)} />;
  else
    body = (
      <div className="user-posts-list" data-count={m.posts.length}>
        {m.posts.map((p, i) => (
          <ItemPostWidget key={`post-${p.id ?? i}`} post={p} currentUid={myUid} showFollow={false} />
        ))}
      </div>
    );
  // The two tabs only mirror isGrid. A tapped tile opens the list, and the back handler returns to
  // the grid. The host element wraps every body, so isShown can be asked whichever one is drawn.
  return (
    <div className="user-posts" ref={hostRef} data-view={isGrid ? 'grid' : 'list'}>
      <div className="user-details-tabs" role="tablist">
        <span className={isGrid ? 'user-details-tab on' : 'user-details-tab'} role="tab" aria-selected={isGrid}>
          <IonIcon icon={gridOutline} aria-hidden="true" />
        </span>
        <span className={isGrid ? 'user-details-tab' : 'user-details-tab on'} role="tab" aria-selected={!isGrid}>
          <IonIcon icon={listOutline} aria-hidden="true" />
        </span>
      </div>
      {body}
    </div>
  );
}

/**
 * A null count is drawn as 0, so it looks the same as a real zero.
 */
function CountItem({ label, count }: { label: string; count: number | null }) {
  return (
    <button type="button" className="user-details-count">
      <span className="user-details-count-value">{IranianCurrency.toNumberFormat(count ?? 0)}</span>
      <TextView data={label} className="text-view-normal user-details-count-label" />
    </button>
  );
}

function Details({ profile, appSocial }: { profile: DataProfile; appSocial: SocialBloc }) {
  const context = useViewContext();
  const picture = profile.profilePicture ?? '';
  const openProfileImage = () => {
    // Without a picture there is nothing to enlarge, so the tap does nothing.
    if (picture === '') return;
    openHeroPhotoView(context, {
      imageProvider: new NetworkImage(picture),
      backgroundDecoration: { background: 'transparent' },
      title: profile.username ?? '',
    });
  };
  // One part is enough: a first name with a null last name gives that name and a trailing space,
  // while two nulls leave the line out instead of drawing a lone space.
  const named = profile.firstName != null || profile.lastName != null;
  // The follow button needs a uid and an is_following that is not null: false still shows it, a
  // missing flag hides it. It is handed appSocial because that is the holder UserDetailsBody
  // listens to for follow answers; on another one the page's flag would not move. The posts need
  // the uid too, as they are asked for by it.
  return (
    <div className="user-details-scroll">
      <div className="user-details-header">
        <button type="button" className="user-details-photo" aria-label="عکس پروفایل" onClick={openProfileImage}>
          <Hero tag={PHOTO_HERO_TAG} className="user-details-photo-hero">
            <ImageView url={picture} radius={999} />
          </Hero>
        </button>
        <div className="user-details-counts">
          <CountItem label="پست" count={profile.count_post} />
          <CountItem label="دنبال‌کننده" count={profile.count_follower} />
          <CountItem label="دنبال‌شده" count={profile.count_following} />
        </div>
      </div>
      <div className="user-details-bio">
        {named ? (
          <TextView
            data={`${profile.firstName ?? ''} ${profile.lastName ?? ''}`}
            className="text-view-normal user-details-name"
          />
        ) : null}
        {profile.bio ? <p className="user-details-bio-text">{profile.bio}</p> : null}
      </div>
      <div className="user-details-actions">
        <button type="button" className="user-details-message" onClick={() => toastInfo(context, 'بزودی...')}>
          <TextView data="پیام" className="text-view-normal user-details-message-text" />
        </button>
        {profile.is_following != null && profile.uid ? (
          <span className="user-details-follow">
            <FollowButtonWidget
              isFollowing={profile.is_following}
              targetUid={profile.uid}
              style={FollowButtonStyle.fullWidth}
              bloc={appSocial}
            />
          </span>
        ) : null}
      </div>
      <div className="user-details-divider" />
      {profile.uid ? <UserPostWidget targetUid={profile.uid} /> : null}
    </div>
  );
}

function UserDetailsBody({ username, uid, appSocial }: ScreenProps['UserDetailsScreen'] & { appSocial: SocialBloc }) {
  const context = useViewContext();
  const user = useBloc(UserCubit);
  const [profile, setProfile] = useState<DataProfile | null>(null);
  const [kind, setKind] = useState<TypeState>(TypeState.loading);
  const profileRef = useRef<DataProfile | null>(null);
  const show = (p: DataProfile | null) => {
    profileRef.current = p;
    setProfile(p);
  };
  // An empty username is passed as null. The void matters because ask is also used directly as an
  // effect: React would take a returned value for a cleanup function.
  const ask = () => void user.getUserDetails(uid ?? null, username !== '' ? username : null);

  useBlocListener(user, (s) => {
    if (!(s instanceof UserDetailsState)) return;
    setKind(s.typeState);
    // Only a successful answer replaces the profile; other kinds change the view but leave the
    // last profile in place, and the title goes on using its username.
    if (s.typeState === TypeState.next) show(s.profile);
  });
  // Only this user's confirmed follow answers: the page's flag follows the server's.
  useBlocListener(appSocial, (s) => {
    // Read from the ref, which show updates at once, so two answers in a row build on each other
    // and not on the profile last drawn.
    const p = profileRef.current;
    // The p?.uid test also stops a profile without a uid from matching an answer that has none. A
    // confirmed answer with a null isFollow counts as not following.
    if (s instanceof SocialFollowState && s.typeState === TypeState.next && p?.uid && s.targetUid === p.uid)
      show(p.copyWith(s.isFollow ?? false));
  });
  useLayoutEffect(ask, []); // eslint-disable-line react-hooks/exhaustive-deps -- once, for the user opened

  let body;
  if (kind === TypeState.loading)
    body = (
      <div className="user-details-center" data-view="loading">
        <LoadingWidget size={30} />
      </div>
    );
  else if (kind === TypeState.next && profile) body = <Details profile={profile} appSocial={appSocial} />;
  else if (kind === TypeState.empty)
    body = (
      <div className="user-details-center" data-view="unknown">
        {buildEmptyWidget(context, { emptyMessage: 'کاربری با این نام پیدا نشد' })}
      </div>
    );
  else
    body = (
      <div className="user-details-center" data-view="error">
        <StateFailureView kind={kind} onRetry={ask} />
      </div>
    );

  // While the first load runs the title stays blank; if it ends without a profile, the username
  // the page was opened with is shown.
  return (
    <div className="user-details-screen" data-screen="user_details" data-view={TypeState[kind]}>
      <ToolbarTitleWidget title={profile?.username ?? (kind === TypeState.loading ? '' : username)} showBack />
      {body}
    </div>
  );
}

/** Another user's page: photo, counts, name and bio, the follow button and their posts. */
export function UserDetailsScreen({ username, uid }: ScreenProps['UserDetailsScreen']) {
  // Must be read outside the providers below, because the inner SocialBloc hides this one from
  // everything under it. That is why it travels down as a prop.
  const appSocial = useBloc(SocialBloc);
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <BlocProvider type={UserCubit} create={() => new UserCubit()}>
            <BlocProvider type={SocialBloc} create={() => new SocialBloc()}>
              <UserDetailsBody username={username} uid={uid} appSocial={appSocial} />
            </BlocProvider>
          </BlocProvider>
        }
      />
    </IonPage>
  );
}
