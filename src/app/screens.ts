// The one table from screen names to screens. Each feature folder is a chunk of its own, fetched the
// first time one of its screens is shown or prefetched; the splash is part of the start-up chunk.
import { SplashScreen } from '../design/splash';
import type { ScreenTable } from '../navigation/app_navigator';
import { featureFolder, startUpScreen } from './screen_loader';

// The server-settings check page, a test page, is no part of a start: a chunk of its own.
const settingsCheck = featureFolder(() => import('../design/splash/first_screen'));
const login = featureFolder(() => import('../design/login'));
const permission = featureFolder(() => import('../design/permission'));
const initSetting = featureFolder(() => import('../design/init_setting'));
const setting = featureFolder(() => import('../design/setting'));
const main = featureFolder(() => import('../design/main'));
const address = featureFolder(() => import('../design/address'));
const shop = featureFolder(() => import('../design/shop'));
const training = featureFolder(() => import('../design/training'));
const home = featureFolder(() => import('../design/home'));
const wallet = featureFolder(() => import('../design/wallet'));
const period = featureFolder(() => import('../design/period'));
const posts = featureFolder(() => import('../design/posts'));
const challenge = featureFolder(() => import('../design/challenge'));
const userDetails = featureFolder(() => import('../design/user_details'));
const mediaKit = featureFolder(() => import('../component/media_kit'));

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
  UserDetailsScreen: userDetails('UserDetailsScreen'),
  HomeScreen: home('HomeScreen'),
  HistoryScreen: home('HistoryScreen'),
  WalletScreen: wallet('WalletScreen'),
  PeriodScreen: period('PeriodScreen'),
  ChallengeScreen: challenge('ChallengeScreen'),
  ChallengeDetailsScreen: challenge('ChallengeDetailsScreen'),
  ProfileScreen: main('ProfileScreen'),
  SettingScreen: setting('SettingScreen'),
  AboutUsScreen: setting('AboutUsScreen'),
  PhotoWidget: mediaKit('PhotoWidget'),
  HeroPhotoViewRouteWrapper: mediaKit('HeroPhotoViewRouteWrapper'),
  ImageCropperWidgetPlus: mediaKit('ImageCropperWidgetPlus'),
} satisfies ScreenTable;
