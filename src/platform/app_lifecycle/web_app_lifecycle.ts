import type { AppLifecyclePlatform } from './app_lifecycle_types';

/** A page cannot close itself; the native shell's layer does this on the device. */
export class WebAppLifecycle implements AppLifecyclePlatform {
  exitApp(): void {
    /* nothing a web page may do */
  }
}
