// Start-up steps owned by other parts of the app. Each runs once, in the order `main` gives, before
// the first view. A part that has its own entry point fills its hook here.
import { firebaseMessagingBackgroundHandler, onResiFirebase } from '../firebase/service_notification';
import { push } from '../platform/push';
import { initializeService } from '../service/background_service';

/** The WebView's Intl carries the full time-zone data ("Asia/Tehran" included): nothing to load. */
export async function loadTimeZones(): Promise<void> {}

/** The box store opens its boxes on first use; the step store opens its own later. */
export async function initBoxStore(): Promise<void> {}

/** Configures and starts the background step service. */
export async function initializeStepService(): Promise<void> {
  await initializeService();
}

export async function initializePush(): Promise<void> {
  await push().initialize();
}

export async function registerBackgroundPushHandler(): Promise<void> {
  push().onBackgroundMessage(firebaseMessagingBackgroundHandler);
}

export async function installForegroundPush(): Promise<void> {
  await onResiFirebase();
}
