// The web build's return from the payment gateway: the gateway's tab comes back to "/success" or "/failed" on
// the app's origin. That page is no app: it hands its address to the open app (which checks it with the
// server) and closes, before anything starts. Imported first by main.
import { APP_LINK_CHANNEL } from '../platform/app_links/app_links';

const RETURN_PATHS = new Set(['success', 'failed']);

/** Whether this page is a return page; it then has already posted its address. */
function takeReturnPage(): boolean {
  const g = globalThis as { location?: Location; BroadcastChannel?: typeof BroadcastChannel };
  const location = g.location;
  if (!location || !RETURN_PATHS.has(location.pathname.replace(/\//g, ''))) return false;
  try {
    const channel = new BroadcastChannel(APP_LINK_CHANNEL);
    channel.postMessage(location.href);
    channel.close();
  } catch {
    // No channel: the open app hears nothing and its result page offers to check again.
  }
  window.close();
  // A tab the script may not close (typed in by hand) goes on to the app itself.
  setTimeout(() => location.replace(location.origin + '/'), 300);
  return true;
}

export const IS_RETURN_PAGE = takeReturnPage();
