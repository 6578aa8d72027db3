// The one table from screen names to screens. Each feature folder is a chunk of its own, fetched the
// first time one of its screens is shown or prefetched; the splash is part of the start-up chunk.
import { FirstScreen, SplashScreen } from '../design/splash';
import type { ScreenTable } from '../utils/app_navigator';
import { featureFolder, startUpScreen } from './screen_loader';

const login = featureFolder(() => import('../design/login'));
const permission = featureFolder(() => import('../design/permission'));
const initSetting = featureFolder(() => import('../design/init_setting'));
const setting = featureFolder(() => import('../design/setting'));
const main = featureFolder(() => import('../design/main'));

export const screens = {
  SplashScreen: startUpScreen(SplashScreen),
  FirstScreen: startUpScreen(FirstScreen),
  LoginScreen: login('LoginScreen'),
  PrivacyScreen: login('PrivacyScreen'),
  SetupPermissionScreen: permission('SetupPermissionScreen'),
  InitSettingScreen: initSetting('InitSettingScreen'),
  UpdateScreen: setting('UpdateScreen'),
  MainScreen: main('MainScreen'),
} satisfies ScreenTable;
