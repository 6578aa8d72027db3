export { MainScreen } from './main_screen';
export { ProfileScreen } from './tabs/profile_screen';
