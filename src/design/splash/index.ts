export { FirstScreen } from './first_screen';
export { SplashScreen } from './splash_screen';
