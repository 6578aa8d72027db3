import type { BackgroundService } from './background_service';
import { WebBackgroundService } from './web_background_service';

export type {
  BackgroundService,
  ServiceConfig,
  ServiceInstance,
  ServiceListener,
  ServicePayload,
  ServicePort,
} from './background_service';
export { FakeBackgroundService, testServiceConfig } from './fake_background_service';

let current: BackgroundService | null = null;

/** The app's background service (a Web Worker here). */
export function backgroundService(): BackgroundService {
  return (current ??= new WebBackgroundService());
}

/** Replaces it (tests, or a native service later); null restores the default. */
export function setBackgroundService(service: BackgroundService | null): void {
  current = service;
}
