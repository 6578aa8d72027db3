/** A message's payload: a JSON object, structured-cloned across the service boundary, or nothing ("stop"). */
export type ServicePayload = Record<string, unknown> | null;
export type ServiceListener = (payload: ServicePayload) => void;

/**
 * How the service is set up. The same settings a native foreground service takes; the web build uses
 * `entry` (the worker to run) and keeps the rest for the day a native service reads them.
 */
export interface ServiceConfig {
  /** Starts the service's own execution context (here: a Web Worker). */
  entry: () => ServicePort;
  autoStart: boolean;
  autoStartOnBoot: boolean;
  isForegroundMode: boolean;
  notificationChannelId: string;
  initialNotificationTitle: string;
  initialNotificationContent: string;
  foregroundServiceNotificationId: number;
  foregroundServiceTypes: string[];
}

/** The UI's handle on the background service: named messages only, no shared memory. */
export interface BackgroundService {
  /** Keeps the settings; with `autoStart` it starts the service as well. */
  configure(config: ServiceConfig): Promise<void>;
  /** Starts the service when it is not running; false when it is not configured. */
  start(): Promise<boolean>;
  isRunning(): Promise<boolean>;
  /**
   * Asks the service to stop and resolves once it has ended (it said so, or its context was ended after a
   * grace time); at once when it does not run.
   */
  stop(): Promise<void>;
  /** Sends a named message to the service (dropped when it does not run). */
  invoke(name: string, payload?: ServicePayload): void;
  /** Listens to a named message from the service; returns the unsubscribe function. */
  on(name: string, fn: ServiceListener): () => void;
}

/** The service's view of itself inside its own execution context. */
export interface ServiceInstance {
  /** Messages of one name from the UI. */
  on(name: string, fn: ServiceListener): () => void;
  /** Sends a named message to the UI. */
  invoke(name: string, payload?: ServicePayload): void;
  stopSelf(): Promise<void>;
  isForegroundService(): Promise<boolean>;
  setAsForegroundService(): Promise<void>;
}

/** A message endpoint: a Web Worker, its global scope, or a worker_threads adapter. */
export interface ServicePort {
  postMessage(message: unknown): void;
  onMessage(fn: (message: unknown) => void): void;
  /** Ends the other side (UI end) or this context (service end). */
  close(): void;
}
