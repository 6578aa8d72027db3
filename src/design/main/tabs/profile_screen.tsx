/*
 * Draws the profile tab from a local copy of the profile and leads to the address, settings and
 * about pages and to logout. The copy starts from ProfileCubit's state if that already holds a
 * profile, and each later ProfileDataLocal replaces it; mounting the screen asks the cubit for
 * one. Logout passes through an alert, whose confirm button is what calls signOut.
 */
import { useEffect, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronBack, informationCircleOutline, locationOutline, logOutOutline, settingsOutline } from 'ionicons/icons';
import { DataProfile } from '../../../api/user/data_profile';
import { ProfileCubit } from '../../../bloc/user/profile_cubit';
import { ProfileDataLocal } from '../../../bloc/user/profile_state';
import { TextView } from '../../../component/text_view';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { signOut } from '../../../navigation/app_session';
import { pushPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { ProfileHeaderSlot } from './profile_header_slot';
import { TabPage } from './tab_page';
import { useIonAlert } from '../../../dialog/alert';

/**
 * `corners` and `danger` only pick CSS classes. A row standing alone takes 'all', while the first
 * and last of a joined group take 'top' and 'bottom'; `danger` marks the leading icon and leaves
 * the title's class as it is.
 */
function Row({
  icon,
  title,
  onTap,
  corners,
  danger = false,
}: {
  icon: string;
  title: string;
  onTap: () => void;
  corners: 'top' | 'bottom' | 'all';
  danger?: boolean;
}) {
  return (
    <button type="button" className={`profile-row profile-row-${corners}`} onClick={onTap}>
      <IonIcon
        icon={icon}
        aria-hidden="true"
        className={danger ? 'profile-row-icon profile-row-danger' : 'profile-row-icon'}
      />
      <TextView data={title} className="text-view-normal profile-row-title" />
      <IonIcon icon={chevronBack} aria-hidden="true" className="profile-row-chevron" />
    </button>
  );
}

/**
 * A missing part becomes empty text but the space stays, so a profile without either name gives a
 * single space, not an empty string.
 */
const fullNameOf = (p: DataProfile) => `${p.firstName ?? ''} ${p.lastName ?? ''}`;

/** The profile tab: the user's picture and name, settings, about and logout. */
export function ProfileScreen() {
  const context = useViewContext();
  const profileCubit = useBloc(ProfileCubit);
  // The initialiser runs on the first render only; later changes come through the listener below.
  // The empty DataProfile spares the render a null check on the profile itself.
  const [profile, setProfile] = useState(() =>
    profileCubit.state instanceof ProfileDataLocal ? profileCubit.state.profile : new DataProfile(),
  );
  const [presentAlert] = useIonAlert();

  // Other states leave the last profile on screen instead of blanking the header.
  useBlocListener(profileCubit, (state) => {
    if (state instanceof ProfileDataLocal) setProfile(state.profile);
  });
  useEffect(() => {
    // The stored profile, refreshed from the server when it answers.
    void profileCubit.getProfile();
  }, [profileCubit]);

  const logout = () => void signOut();

  // With backdropDismiss off, a tap beside the alert does not answer it. The cancel button has no
  // handler, and the confirm button starts the sign-out without waiting for it.
  const confirmLogout = () =>
    void presentAlert({
      mode: 'ios',
      header: 'خروج از حساب کاربری',
      message: 'آیا می‌خواهید از حساب کاربری‌تان خارج شوید؟',
      cssClass: 'logout-alert',
      backdropDismiss: false,
      buttons: [
        { text: 'لغو', role: 'cancel' },
        { text: 'تأیید و خروج', role: 'destructive', handler: () => void logout() },
      ],
    });

  return (
    <TabPage screen="profile" bar={null}>
      <ProfileHeaderSlot picture={profile.profilePicture ?? ''} fullName={fullNameOf(profile)}>
        <div className="profile-menu">
          <Row
            icon={locationOutline}
            title="آدرس‌ها"
            corners="all"
            onTap={() => void pushPage(context, 'AddressScreen')}
          />
          <div className="profile-rows-gap" />
          <Row
            icon={settingsOutline}
            title="تنظیمات"
            corners="top"
            onTap={() => void pushPage(context, 'SettingScreen')}
          />
          <div className="profile-row-border" />
          <Row
            icon={informationCircleOutline}
            title="درباره ما"
            corners="bottom"
            onTap={() => void pushPage(context, 'AboutUsScreen')}
          />
          <div className="profile-logout">
            <Row icon={logOutOutline} title="خروج از حساب کاربری" corners="all" danger onTap={confirmLogout} />
          </div>
        </div>
      </ProfileHeaderSlot>
    </TabPage>
  );
}
