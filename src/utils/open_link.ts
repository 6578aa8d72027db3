import type { LinkScheme } from '../platform/url_launcher/safe_link';
import { maskText } from './log_print';
import { Utils } from './utils';

/**
 * Opens a link the server sent, in another app. What it refuses or cannot open shows the user
 * nothing and goes to the log; false then.
 */
export async function openServerLink(url: string, allowed: readonly LinkScheme[] = ['https:']): Promise<boolean> {
  try {
    await Utils.launchURL(url, allowed);
    return true;
  } catch (e) {
    console.warn(`link not opened: ${maskText(e instanceof Error ? e.message : String(e))}`);
    return false;
  }
}
