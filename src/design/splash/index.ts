export { SplashScreen } from './splash_screen';
