export { SetupPermissionScreen } from './setup_permission_screen';
