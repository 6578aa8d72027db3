import type { AppLinks } from './app_links';

/** Android's app links (@capacitor/app "appUrlOpen"), for the intent filter of the return link. */
export class NativeAppLinks implements AppLinks {
  listen(onLink: (link: string) => void): () => void {
    let closed = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('appUrlOpen', (e) => onLink(e.url));
      if (closed) void handle.remove();
      else remove = () => void handle.remove();
    });
    return () => {
      closed = true;
      remove?.();
    };
  }
}
