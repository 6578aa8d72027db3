import type {
  BackgroundService,
  ServiceConfig,
  ServiceInstance,
  ServiceListener,
  ServicePayload,
  ServicePort,
} from './background_service';
import { Listeners } from './wire';

/**
 * In-memory background service for tests: the UI side and the service side (`service`) are linked
 * directly, messages arrive on a later microtask as they would over a port.
 */
export class FakeBackgroundService implements BackgroundService {
  config: ServiceConfig | null = null;
  running = false;
  starts = 0;
  /** Messages the UI sent, in order. */
  readonly sent: { name: string; payload: ServicePayload }[] = [];
  /** Messages the service pushed to the UI, in order. */
  readonly received: { name: string; payload: ServicePayload }[] = [];
  /** Runs on each start, e.g. the service's entry point against `service`. */
  onStart: ((service: ServiceInstance) => void) | null = null;

  private readonly _ui = new Listeners();
  private _svc = new Listeners();
  private _service: ServiceInstance = this._makeService();

  get service(): ServiceInstance {
    return this._service;
  }

  async configure(config: ServiceConfig): Promise<void> {
    this.config = config;
    if (config.autoStart) await this.start();
  }

  async start(): Promise<boolean> {
    if (this.running) return true;
    this.running = true;
    this.starts++;
    this._svc = new Listeners();
    this._service = this._makeService();
    this.onStart?.(this._service);
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.invoke('stop');
    // The service's stop handler runs on a later microtask, as over a port.
    await new Promise<void>((r) => setTimeout(r, 0));
  }

  invoke(name: string, payload: ServicePayload = null): void {
    if (!this.running) return;
    this.sent.push({ name, payload });
    const svc = this._svc;
    queueMicrotask(() => svc.emit(name, payload));
    // As with the worker: once told to stop it counts as stopped, so a start right after gets a fresh one.
    if (name === 'stop') this.running = false;
  }

  on(name: string, fn: ServiceListener): () => void {
    return this._ui.on(name, fn);
  }

  /** Pushes a message to the UI as the service would. */
  emit(name: string, payload: ServicePayload): void {
    this.received.push({ name, payload });
    queueMicrotask(() => this._ui.emit(name, payload));
  }

  private _makeService(): ServiceInstance {
    let foreground = false;
    const svc = () => this._svc;
    return {
      on: (name, fn) => svc().on(name, fn),
      invoke: (name, payload = null) => this.emit(name, payload),
      stopSelf: async () => {
        this.running = false;
      },
      isForegroundService: async () => foreground,
      setAsForegroundService: async () => {
        foreground = true;
      },
    };
  }
}

/** Service settings for tests around an entry point. */
export function testServiceConfig(entry: () => ServicePort, autoStart = true): ServiceConfig {
  return {
    entry,
    autoStart,
    autoStartOnBoot: true,
    isForegroundMode: true,
    notificationChannelId: 'gamino_channel',
    initialNotificationTitle: 'GAMINO SERVICE',
    initialNotificationContent: 'Initializing...',
    foregroundServiceNotificationId: 888,
    foregroundServiceTypes: ['location'],
  };
}
