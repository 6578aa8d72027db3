// Start-up steps owned by other parts of the app. Each runs once, in the order `main` gives, before
// the first view. A part that has its own entry point fills its hook here.
import { initializeService } from '../service/background_service';

/** The WebView's Intl carries the full time-zone data ("Asia/Tehran" included): nothing to load. */
export async function loadTimeZones(): Promise<void> {}

/** The box store opens its boxes on first use; the step store opens its own later. */
export async function initBoxStore(): Promise<void> {}

/** Configures and starts the background step service. */
export async function initializeStepService(): Promise<void> {
  await initializeService();
}

// TODO(push): the push-messaging part fills these three with its initialisation, its background
// handler registration and its foreground handling (`onResiFirebase`).
export async function initializePush(): Promise<void> {}

export async function registerBackgroundPushHandler(): Promise<void> {}

export async function installForegroundPush(): Promise<void> {}
