export { LoginScreen } from './login_screen';
export { PrivacyScreen } from './widgets/login_widget';
