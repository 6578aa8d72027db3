import type { AppLifecycle } from './app_lifecycle';

/** A page cannot close itself; the native shell's layer does this on the device. */
export class WebAppLifecycle implements AppLifecycle {
  exitApp(): void {
    /* nothing a web page may do */
  }

  onBackground(listener: (background: boolean) => void): () => void {
    const onChange = () => listener(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
