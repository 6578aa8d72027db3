// The one table from screen names to screens. Each feature folder is a chunk of its own, fetched the
// first time one of its screens is shown or prefetched; the splash is part of the start-up chunk.
import { SplashScreen } from '../design/splash';
import type { ScreenTable } from '../navigation/app_navigator';
import { featureFolder, startUpScreen } from './screen_loader';

// The server-settings check page, a test page, is no part of a start: a chunk of its own.
const settingsCheck = featureFolder(() => import('../design/splash/first_screen'));
/**
 * Calling `featureFolder` fetches nothing; it stores the arrow function, and the import runs on
 * the first show or preload. Keep each `import()` inside its arrow, or the folder would be fetched
 * at start-up.
 */
const login = featureFolder(() => import('../design/login'));
const permission = featureFolder(() => import('../design/permission'));
const initSetting = featureFolder(() => import('../design/init_setting'));
/**
 * Shared by the update, settings and about screens, so whichever opens first brings the code of
 * all three. `initSetting` above is a separate folder with its own fetch.
 */
const setting = featureFolder(() => import('../design/setting'));
const main = featureFolder(() => import('../design/main'));
const address = featureFolder(() => import('../design/address'));
const shop = featureFolder(() => import('../design/shop'));
const training = featureFolder(() => import('../design/training'));
const home = featureFolder(() => import('../design/home'));
const wallet = featureFolder(() => import('../design/wallet'));
/**
 * Separate from `wallet`: each folder keeps its own pending and loaded state, so a failed fetch of
 * one leaves the other untouched.
 */
const payment = featureFolder(() => import('../design/payment'));
const order = featureFolder(() => import('../design/order'));
const period = featureFolder(() => import('../design/period'));
/**
 * Serves five entries of the table below. Once `PostsScreen` has been shown, for example,
 * `FollowListScreen` opens without a second fetch or the loading view.
 */
const posts = featureFolder(() => import('../design/posts'));
const challenge = featureFolder(() => import('../design/challenge'));
const profile = featureFolder(() => import('../design/profile'));
const referral = featureFolder(() => import('../design/referral'));
/**
 * The one folder here taken from `component` rather than `design`; its photo and cropper views are
 * opened by name like the other screens.
 */
const mediaKit = featureFolder(() => import('../component/media_kit'));

/**
 * The keys are the names that callers navigate by, as in `pushPage(context, 'FollowListScreen', {
 * showFollowing })`, so renaming one means changing its callers too. The string given to a folder
 * must be an export of that folder's module, which the compiler checks. `satisfies` checks the
 * table against `ScreenTable` while keeping each entry's own name and prop types, which a plain
 * type annotation would widen.
 */
export const screens = {
  SplashScreen: startUpScreen(SplashScreen),
  FirstScreen: settingsCheck('FirstScreen'),
  LoginScreen: login('LoginScreen'),
  PrivacyScreen: login('PrivacyScreen'),
  SetupPermissionScreen: permission('SetupPermissionScreen'),
  InitSettingScreen: initSetting('InitSettingScreen'),
  UpdateScreen: setting('UpdateScreen'),
  MainScreen: main('MainScreen'),
  AddressScreen: address('AddressScreen'),
  MapScreen: address('MapScreen'),
  TutorialCategoryScreen: training('TutorialCategoryScreen'),
  TutorialVideoListScreen: training('TutorialVideoListScreen'),
  VideoPlayerScreen: training('VideoPlayerScreen'),
  ShopScreen: shop('ShopScreen'),
  ShopDetailsScreen: shop('ShopDetailsScreen'),
  FilterScreen: shop('FilterScreen'),
  PostsScreen: posts('PostsScreen'),
  FollowListScreen: posts('FollowListScreen'),
  AddPostScreen: posts('AddPostScreen'),
  UserDetailsScreen: posts('UserDetailsScreen'),
  MyPostScreen: posts('MyPostScreen'),
  HomeScreen: home('HomeScreen'),
  HistoryScreen: home('HistoryScreen'),
  WalletScreen: wallet('WalletScreen'),
  PaymentScreen: payment('PaymentScreen'),
  OrderScreen: order('OrderScreen'),
  OrderDetailsScreen: order('OrderDetailsScreen'),
  PeriodScreen: period('PeriodScreen'),
  ChallengeScreen: challenge('ChallengeScreen'),
  ChallengeDetailsScreen: challenge('ChallengeDetailsScreen'),
  ProfileScreen: profile('ProfileScreen'),
  EditProfileScreen: profile('EditProfileScreen'),
  UsernameScreen: profile('UsernameScreen'),
  SettingScreen: setting('SettingScreen'),
  AboutUsScreen: setting('AboutUsScreen'),
  PhotoWidget: mediaKit('PhotoWidget'),
  HeroPhotoViewRouteWrapper: mediaKit('HeroPhotoViewRouteWrapper'),
  ImageCropperWidgetPlus: mediaKit('ImageCropperWidgetPlus'),
  ReferralScreen: referral('ReferralScreen'),
  InvitedUsersScreen: referral('InvitedUsersScreen'),
} satisfies ScreenTable;
