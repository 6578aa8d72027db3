export { ProfileScreen } from './profile_screen';
export { EditProfileScreen } from './edit_profile_screen';
export { UsernameScreen } from './username_screen';
