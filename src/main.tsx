import { IS_RETURN_PAGE } from './app/return_link';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import { AppSettings } from './api/config/settings';
import { RunApp } from './app/run_app';
import { runStartSteps } from './app/start_up';
import { setImageCache } from './platform/image_cache';
import { WebImageCache } from './platform/image_cache/web_image_cache';

/**
 * Applies the style sheets index.html has only fetched (marked by the build, see vite.config.ts), so its own
 * splash is painted before the app's rules are matched; settles once they are in, failed or not.
 */
export function applyAppStyles(doc: Document = document): Promise<void> {
  const loads = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"][data-app-style]')].map(
    (fetched) =>
      new Promise<void>((resolve) => {
        const sheet = doc.createElement('link');
        sheet.rel = 'stylesheet';
        if (fetched.crossOrigin !== null) sheet.crossOrigin = fetched.crossOrigin;
        sheet.href = fetched.href;
        sheet.onload = sheet.onerror = () => resolve();
        fetched.after(sheet);
      }),
  );
  return Promise.all(loads).then(() => undefined);
}

/** Prepares the platform services in their order, then shows the root view. */
export async function main(): Promise<void> {
  // Pictures come over public https, or from the build's own file and API servers (plain http in development).
  setImageCache(new WebImageCache({ trustedOrigins: [AppSettings.fileHost, AppSettings.apiHost] }));
  await Promise.all([applyAppStyles(), runStartSteps()]);
  createRoot(document.getElementById('root')!).render(<RunApp />);
}

if (!IS_RETURN_PAGE) void main();
