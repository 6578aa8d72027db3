// What each entry of the profile tab opens, and the menu's rows in their order. Screens still being built have
// a null target: the row gives its tap feedback and opens nothing until its screen is named here.
import {
  atOutline,
  bagHandleOutline,
  chatbubblesOutline,
  flowerOutline,
  giftOutline,
  imagesOutline,
  informationCircleOutline,
  locationOutline,
  logOutOutline,
  schoolOutline,
  settingsOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import type { ScreenName, ScreenProps } from '../../navigation/screen_names';

/** A screen to push; `root` covers the tab bar, else it goes on the tab's own stack. */
export type MenuOpen = {
  [N in ScreenName]: { screen: N; props?: ScreenProps[N]; root?: boolean };
}[ScreenName];

/** Every entry's target, in one place. */
export const MENU_TARGETS = {
  editProfile: { screen: 'EditProfileScreen' },
  username: { screen: 'UsernameScreen' },
  tutorials: { screen: 'TutorialCategoryScreen' },
  history: { screen: 'HistoryScreen' },
  period: { screen: 'PeriodScreen', root: true },
  myPosts: { screen: 'MyPostScreen' },
  orders: { screen: 'OrderScreen' },
  wallet: { screen: 'WalletScreen' },
  addresses: { screen: 'AddressScreen' },
  referral: { screen: 'ReferralScreen' },
  settings: { screen: 'SettingScreen' },
  about: { screen: 'AboutUsScreen' },
  following: { screen: 'FollowListScreen', props: { showFollowing: true } },
  followers: { screen: 'FollowListScreen', props: { showFollowing: false } },
  postsCounter: { screen: 'MyPostScreen', root: true },
} satisfies Record<string, MenuOpen | null>;

export type MenuTargetKey = keyof typeof MENU_TARGETS;

export type MenuRow =
  | { kind: 'edit'; title: string; target: MenuTargetKey }
  | { kind: 'heading'; title: string }
  | { kind: 'gap' }
  | {
      kind: 'username' | 'item';
      title: string;
      /** An ionicons icon. */
      icon: string;
      /** A screen's entry, or 'soon' for an entry that only says it is coming. */
      target: MenuTargetKey | 'soon' | 'signOut';
      /** Its place in its group: rounded top, rounded bottom, both, or none. */
      corners: 'top' | 'bottom' | 'all' | 'none';
      /** Shown only for a profile whose gender is exactly "female". */
      female?: boolean;
    };

export const SOON_TEXT = 'به‌زودی...';

export const MENU_ROWS: readonly MenuRow[] = [
  { kind: 'edit', title: 'ویرایش اطلاعات کاربری', target: 'editProfile' },
  { kind: 'heading', title: 'فعالیت‌های من' },
  { kind: 'username', title: 'تغییر نام کاربری', icon: atOutline, target: 'username', corners: 'top' },
  { kind: 'item', title: 'آموزش‌ها', icon: schoolOutline, target: 'tutorials', corners: 'none' },
  { kind: 'item', title: 'تاریخچه فعالیت‌ها', icon: timeOutline, target: 'history', corners: 'none' },
  { kind: 'item', title: 'دوره قاعدگی', icon: flowerOutline, target: 'period', corners: 'none', female: true },
  { kind: 'item', title: 'لایک و کامنت‌ها', icon: chatbubblesOutline, target: 'soon', corners: 'none' },
  { kind: 'item', title: 'پست‌های من', icon: imagesOutline, target: 'myPosts', corners: 'bottom' },
  { kind: 'heading', title: 'خریدها و مالی' },
  { kind: 'item', title: 'سفارشات', icon: bagHandleOutline, target: 'orders', corners: 'top' },
  { kind: 'item', title: 'کیف پول', icon: walletOutline, target: 'wallet', corners: 'bottom' },
  { kind: 'gap' },
  { kind: 'item', title: 'آدرس‌ها', icon: locationOutline, target: 'addresses', corners: 'top' },
  { kind: 'item', title: 'دعوت از دوستان', icon: giftOutline, target: 'referral', corners: 'bottom' },
  { kind: 'heading', title: 'سایر تنظیمات' },
  { kind: 'item', title: 'تنظیمات', icon: settingsOutline, target: 'settings', corners: 'top' },
  { kind: 'item', title: 'درباره ما', icon: informationCircleOutline, target: 'about', corners: 'bottom' },
  { kind: 'item', title: 'خروج از حساب کاربری', icon: logOutOutline, target: 'signOut', corners: 'all' },
];

/** The cycle tracker's row is for exactly "female": none, "male" or any other text hides it. */
export const showsCycleRow = (gender: string | null | undefined): boolean => gender === 'female';
