import { APP_LINK_CHANNEL, type AppLinks } from './app_links';

/** Links posted by a return page of the same origin (a BroadcastChannel reaches only its own origin). */
export class WebAppLinks implements AppLinks {
  listen(onLink: (link: string) => void): () => void {
    if (typeof BroadcastChannel === 'undefined') return () => undefined;
    const channel = new BroadcastChannel(APP_LINK_CHANNEL);
    channel.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') onLink(e.data);
    };
    return () => channel.close();
  }
}
