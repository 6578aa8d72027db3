/*
 * Drives a paged list through a view record kept in a ref. A request first notes its page with
 * `onRequest`, then adds an event to the bloc, whose states come back through the listener into
 * `onFollowListState`. Both steps go through `update`, which redraws when the record has changed.
 * Mounting, a pull-down and the error views' retry ask page 1, while a pull-up asks the noted page
 * plus one. The record decides between error view, spinner and rows; the own uid, read during a
 * request, goes to the rows' follow buttons.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { TypeState } from '../../../api/config/type_state';
import type { DataFollowList } from '../../../api/post/data_comment';
import { GetFollowers, GetFollowing, SocialBloc } from '../../../api/post/social_bloc';
import { PROFILE_FOLDER, socialFileUrl } from '../../../api/post/social_file';
import type { ScreenProps } from '../../../navigation/screen_names';
import { AppUi } from '../../../component/app_ui';
import { ImageView } from '../../../component/image_view';
import { LoadingWidget } from '../../../component/loading_widget';
import { RefreshWidget } from '../../../component/refresh_widget';
import { StateErrorView, StateNetworkErrorView } from '../../../component/state_ui_bloc_widget';
import { TextView } from '../../../component/text_view';
import { ToolbarTitleWidget } from '../../../component/toolbar_title_widget';
import { DBUser } from '../../../database/database_user';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { pushPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { ButtonFollowingListCheckWidget } from '../../../component/follow_button';
import { firstFollowView, onFollowListState, onRequest, type FollowListView } from './follow_list_model';
import './follow_list.css';

export const FOLLOWING_TITLE = 'دنبال‌شوندگان';
export const FOLLOWERS_TITLE = 'دنبال‌کنندگان';

export type FollowListScreenProps = ScreenProps['FollowListScreen'];

/**
 * One account's row. Without a uid there is nothing to follow, so a null or empty one leaves out
 * the button.
 */
function ItemDataFollow({ row, ownUid }: { row: DataFollowList; ownUid: string }) {
  const context = useViewContext();
  const open = () =>
    void pushPage(context, 'UserDetailsScreen', { username: row.username ?? '', uid: row.uid ?? undefined });
  return (
    <div
      className="follow-row"
      role="button"
      tabIndex={0}
      data-uid={row.uid ?? ''}
      onClick={open}
      onKeyDown={(e) => {
        // A div has no keyboard activation of its own, so Enter is wired by hand; `tabIndex` makes
        // the row focusable.
        if (e.key === 'Enter') open();
      }}
    >
      <span className="follow-avatar">
        <ImageView url={socialFileUrl(PROFILE_FOLDER, row.profilePicture) ?? ''} radius={25} />
      </span>
      <div className="follow-names">
        <TextView
          className="text-view-normal follow-username"
          data={row.username ?? ''}
          latinRuns
          maxLines={1}
          overflow="ellipsis"
        />
        <TextView className="text-view-normal follow-name" data={row.name ?? ''} maxLines={1} overflow="ellipsis" />
      </div>
      {row.uid != null && row.uid !== '' && (
        <ButtonFollowingListCheckWidget isFollowing={row.isFollower ?? false} currentUid={ownUid} targetUid={row.uid} />
      )}
    </div>
  );
}

/** The signed-in user's followers, or the accounts the user follows, ten rows a page. */
export function FollowListScreen({ showFollowing }: FollowListScreenProps) {
  const bloc = useBloc(SocialBloc);
  // A ref and not state, so callbacks that outlive a render, such as the bloc listener or a pull,
  // work on the latest record.
  const viewRef = useRef<FollowListView>(firstFollowView);
  // Changing a ref draws nothing; bumping this counter forces the render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [ownUid, setOwnUid] = useState('');
  // False once the effect below is cleaned up; `request` checks it after its await.
  const alive = useRef(true);
  const update = useCallback((fn: (v: FollowListView) => FollowListView) => {
    const next = fn(viewRef.current);
    // The model returns the same object for states that do not concern this list, so those cost no
    // render.
    if (next === viewRef.current) return;
    viewRef.current = next;
    rerender();
  }, []);

  // Asks one page. The record changes at once, but the event is added after the stored profile has
  // been read or that read has failed.
  const request = useCallback(
    async (page: number) => {
      update((v) => onRequest(v, page));
      try {
        const profile = await DBUser.getDataProfile();
        if (alive.current) setOwnUid(profile.uid ?? '');
      } catch {
        // signed in before any screen of the feed opens; the rows then simply show every button
      }
      // The screen may have gone while the profile was read; no page is then asked. This check
      // also covers the path through the catch.
      if (!alive.current) return;
      bloc.add(showFollowing ? new GetFollowing(page) : new GetFollowers(page));
    },
    [bloc, showFollowing, update],
  );

  // The bloc also emits states of other kinds; `showFollowing` tells the model which ones belong
  // to this list.
  useBlocListener(bloc, (s) => update((v) => onFollowListState(v, s, showFollowing)));

  // Runs on mount and again when the bloc or `showFollowing` changes, since `request` then gets a
  // new identity. `alive` has to be set back to true here because the cleanup of the previous run
  // cleared it.
  useEffect(() => {
    alive.current = true;
    void request(1);
    return () => {
      alive.current = false;
    };
  }, [request]);

  const view = viewRef.current;
  let content;
  // The order matters: a failure comes first, then loading, and both apply just to an empty list.
  // Rows already loaded therefore stay visible while page 2 is fetched, and a finished list
  // without rows falls through to the last branch as an empty container.
  if (view.users.length === 0 && view.failed !== null)
    content = (
      <div className="follow-center">
        {view.failed === TypeState.networkError ? (
          <StateNetworkErrorView onRetry={() => void request(1)} />
        ) : (
          <StateErrorView onRetry={() => void request(1)} />
        )}
      </div>
    );
  else if (view.users.length === 0 && view.isLoading)
    content = (
      <div className="follow-center">
        <LoadingWidget size={30} />
      </div>
    );
  else
    content = (
      <div className="follow-list" data-page={view.page}>
        {view.users.map((u, i) => (
          <ItemDataFollow key={`${u.uid ?? ''}-${i}`} row={u} ownUid={ownUid} />
        ))}
      </div>
    );

  // A pull-up reads the page from the ref, so with page 1 noted it asks page 2; it is enabled
  // while the last answer offered more.
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="follow-screen" data-screen="FollowListScreen" data-following={showFollowing} dir="rtl">
            <ToolbarTitleWidget title={showFollowing ? FOLLOWING_TITLE : FOLLOWERS_TITLE} showBack textAlign="right" />
            <RefreshWidget
              className="follow-refresh"
              physics="bouncing"
              onRefresh={(starting) => {
                // The callback receives a flag; a call with false asks nothing.
                if (starting) void request(1);
              }}
              onLoading={() => void request(viewRef.current.page + 1)}
              enableLoading={view.hasMore}
              child={content}
            />
          </div>
        }
      />
    </IonPage>
  );
}
