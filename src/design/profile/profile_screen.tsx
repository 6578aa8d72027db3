/*
 * Draws the profile tab and turns its taps into pushed screens, a toast or the sign-out question.
 * The profile takes a detour: UserCubit is asked for it with ProfileCubit as the holder, and the
 * local record changes when that holder publishes a ProfileDataLocal. The menu comes from the
 * MENU_ROWS table, whose rows are drawn by one function and whose taps go through another that
 * sorts out the entries without a screen. A pull on the header asks for the profile and the
 * settings again.
 */
import { Fragment, useEffect, useLayoutEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { personCircleOutline } from 'ionicons/icons';
import { UserCubit, type ProfileRefresher } from '../../api/user/user_cubit';
import { DataProfile } from '../../api/user/data_profile';
import { ProfileCubit } from '../../bloc/user/profile_cubit';
import { ProfileDataLocal } from '../../bloc/user/profile_state';
import { AnimatedVisibility } from '../../component/animation/animated_visibility';
import { AppUi } from '../../component/app_ui';
import { Glyph } from '../../component/glyph';
import { HeaderInstructorWidget } from '../../component/profile_header';
import { ScrollController } from '../../component/scroll_controller';
import { TextView } from '../../component/text_view';
import { toastInfo } from '../../component/toast';
import { useIonAlert } from '../../dialog/alert';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { whenIdle } from '../../navigation/app_navigator';
import { signOut } from '../../navigation/app_session';
import { pushPage } from '../../navigation/tools_app';
import { useOnFirstShown } from '../../navigation/tab_shown';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { tapFeedback } from '../../platform/tap_feedback';
import { MENU_ROWS, MENU_TARGETS, SOON_TEXT, showsCycleRow, type MenuRow, type MenuTargetKey } from './profile_menu';
import { ItemProfileWidget } from './widgets/item_profile_widget';
import { UserStatusSocialWidget } from './widgets/user_status_social_widget';
import { UsernameEditWidget } from './widgets/username_edit_widget';
import '../../theme/minavora.css';
import './profile.css';

/** A pull waits this long, then asks for the profile and the settings again. */
export const REFRESH_WAIT_MS = 1000;

/**
 * A pull: after 1 s both records are asked for again, for the profile holder to publish; the indicator ends then,
 * without waiting for the replies.
 */
export async function refreshProfile(
  userCubit: Pick<UserCubit, 'profile' | 'profileSetting'>,
  profileCubit: ProfileRefresher,
): Promise<void> {
  // The wait comes before the requests, so nothing is asked during the first second of a pull.
  await new Promise((r) => setTimeout(r, REFRESH_WAIT_MS));
  // Neither call is awaited, so a reply that never comes can't keep the refresh indicator turning.
  void userCubit.profile({ context: profileCubit });
  void userCubit.profileSetting({ context: profileCubit });
}

/**
 * The blank between the parts stays when one is missing: a lone first name ends in a blank, and an
 * empty record gives a single blank rather than the empty text.
 */
export const fullNameOf = (p: DataProfile) => `${p.firstName ?? ''} ${p.lastName ?? ''}`;

/** Opens an entry's screen; an entry whose screen is not there yet opens nothing. */
export function openTarget(context: ViewContext, key: MenuTargetKey): void {
  const target = MENU_TARGETS[key];
  // The table's type allows null for an entry, so this check has to stay even while all entries
  // name a screen.
  if (!target) return;
  // The cast is for the compiler only: the props type depends on the screen name, which a union of
  // entries can't satisfy in one call. At run time `screen` is whatever the entry names, and the
  // follow lists do carry props.
  const { screen, props, root } = target as { screen: 'SettingScreen'; props?: never; root?: boolean };
  // An entry without `root` goes on the tab's own stack; "period" and "postsCounter" set it and
  // cover the tab bar.
  void pushPage(context, screen, props, { rootNavigator: root ?? false });
}

function Border() {
  return <div className="profile-row-border" />;
}

/** The profile tab: the picture, the name and counters, and the menu that opens the user's own screens. */
export function ProfileScreen() {
  const context = useViewContext();
  const userCubit = useBloc(UserCubit);
  const profileCubit = useBloc(ProfileCubit);
  // An empty record lets the tab draw at once; until a profile is published the name is blank and
  // the cycle row hidden.
  const [profile, setProfile] = useState(() => new DataProfile());
  const [scrollController] = useState(() => new ScrollController());
  const [presentAlert] = useIonAlert();

  // Only profiles published from now on: the holder's current state is not read.
  useBlocListener(profileCubit, (state) => {
    // The holder publishes other states too, such as ProfileDataSetting; those must leave the
    // record alone.
    if (state instanceof ProfileDataLocal) setProfile(state.profile);
  });
  // The holder has to be passed here, because this screen doesn't listen to userCubit and would
  // not see the answer otherwise.
  useLayoutEffect(() => {
    void userCubit.profile({ context: profileCubit });
  }, [userCubit, profileCubit]);
  // The settings' reload shows on the home tab's wallet card: not while this tab is built in the background, and
  // past the frame that first shows it (its request would hold that frame).
  const [reload] = useState(() => ({ cancel: () => undefined as void }));
  // Two waits in a row: first for the tab to be shown, then for an idle moment. What whenIdle
  // returns replaces the empty cancel function, so the cleanup below can call off a request not
  // yet made.
  useOnFirstShown(() => void (reload.cancel = whenIdle(() => void userCubit.profileSetting())));
  // The cancel function is looked up at unmount, not when the effect runs. Passing reload.cancel
  // itself would fix the empty one it starts with.
  useEffect(() => () => reload.cancel(), [reload]);
  const refresh = () => refreshProfile(userCubit, profileCubit);

  // Signing out hangs on the handler of the destructive button alone. A tap beside the alert
  // doesn't close it, so the user has to choose one of the two buttons.
  const confirmSignOut = () =>
    void presentAlert({
      mode: 'ios',
      header: 'خروج از حساب کاربری',
      message: 'آیا می‌خواهید از حساب کاربری‌تان خارج شوید؟',
      cssClass: 'logout-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'لغو', role: 'cancel' },
        { text: 'تأیید و خروج', role: 'destructive', handler: () => void signOut() },
      ],
    });

  // "soon" and "signOut" are not keys of MENU_TARGETS, so both must be dealt with before
  // openTarget; after the two returns the type is narrowed to a real key.
  const act = (target: MenuTargetKey | 'soon' | 'signOut') => {
    if (target === 'soon') return toastInfo(context, SOON_TEXT);
    if (target === 'signOut') return confirmSignOut();
    openTarget(context, target);
  };

  const cycle = showsCycleRow(profile.gender);
  // `i` must be the row's index in MENU_ROWS, as the row before it is looked up there.
  const row = (r: MenuRow, i: number) => {
    const prev = MENU_ROWS[i - 1];
    // A line goes only between two "item" rows of the same group. The wallet row gets one, since
    // the orders row before it has corners "top"; the tutorials row gets none, since the row
    // before it is of kind "username". A row after corners "bottom" starts afresh without a line.
    const border = prev && prev.kind === 'item' && prev.corners !== 'bottom' && r.kind === 'item' ? <Border /> : null;
    switch (r.kind) {
      case 'edit':
        return (
          <button
            type="button"
            className="profile-edit-button"
            onClick={() => {
              // This is a plain button, so it gives the tap feedback itself before it opens the
              // screen.
              tapFeedback().tap();
              openTarget(context, r.target as MenuTargetKey);
            }}
          >
            <Glyph icon={personCircleOutline} />
            <TextView data={r.title} className="text-view-normal profile-edit-text" />
          </button>
        );
      case 'heading':
        return <TextView data={r.title} textAlign="right" className="text-view-normal profile-heading" />;
      case 'gap':
        return <div className="profile-group-gap" />;
      case 'username':
        return <UsernameEditWidget icon={r.icon} title={r.title} corners={r.corners} call={() => act(r.target)} />;
      case 'item': {
        const item = (
          <ItemProfileWidget
            icon={r.icon}
            title={r.title}
            corners={r.corners}
            iconColor={r.target === 'signOut' ? 'profile-row-danger' : undefined}
            className={r.target === 'referral' ? 'profile-row-invite' : undefined}
            call={() => act(r.target)}
          />
        );
        // Returned before any border is added: this row stands alone in its own box, with all
        // corners rounded.
        if (r.target === 'signOut') return <div className="profile-logout">{item}</div>;
        // The row stays in the tree and is shown or hidden by `visible`, so a gender published
        // later brings it in with a 150 ms animation. Its border sits inside the animated part and
        // goes with it; the next row draws its own, which leaves exactly one line when this row is
        // hidden.
        if (r.female)
          return (
            <AnimatedVisibility
              visible={cycle}
              duration={150}
              child={
                <div className="profile-row-column" data-row="cycle">
                  {border}
                  {item}
                </div>
              }
            />
          );
        return (
          <>
            {border}
            {item}
          </>
        );
      }
    }
  };

  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="profile-tab" data-screen="profile">
            <HeaderInstructorWidget
              imageUrl={profile.profilePicture ?? ''}
              onRefresh={refresh}
              scrollController={scrollController}
              firstSection={
                <UserStatusSocialWidget
                  fullName={fullNameOf(profile)}
                  onFollowing={() => openTarget(context, 'following')}
                  onFollowers={() => openTarget(context, 'followers')}
                  onPosts={() => openTarget(context, 'postsCounter')}
                />
              }
              secondSection={
                <div className="profile-menu">
                  {MENU_ROWS.map((r, i) => (
                    <Fragment key={i}>{row(r, i)}</Fragment>
                  ))}
                </div>
              }
            />
          </div>
        }
      />
    </IonPage>
  );
}
