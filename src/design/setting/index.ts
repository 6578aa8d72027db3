export { UpdateScreen } from './update_screen';
export { SettingScreen } from './setting_screen';
export { AboutUsScreen } from './about_us_screen';
