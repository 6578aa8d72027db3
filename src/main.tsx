import { IS_RETURN_PAGE } from './app/return_link';
import { createRoot } from 'react-dom/client';
import 'vazirmatn/Vazirmatn-font-face.css';
import { AppSettings } from './api/config/settings';
import { RunApp } from './app/run_app';
import { runStartSteps } from './app/start_up';
import { setImageCache } from './platform/image_cache';
import { WebImageCache } from './platform/image_cache/web_image_cache';

/** Prepares the platform services in their order, then shows the root view. */
export async function main(): Promise<void> {
  // Pictures come over public https, or from the build's own file and API servers (plain http in development).
  setImageCache(new WebImageCache({ trustedOrigins: [AppSettings.fileHost, AppSettings.apiHost] }));
  await runStartSteps();
  createRoot(document.getElementById('root')!).render(<RunApp />);
}

if (!IS_RETURN_PAGE) void main();
