export { SplashScreen } from './splash_screen';
export { removeBootFrame } from './boot_frame';
