export { InitSettingScreen } from './init_setting_screen';
