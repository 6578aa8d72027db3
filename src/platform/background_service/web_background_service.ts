import type {
  BackgroundService,
  ServiceConfig,
  ServiceListener,
  ServicePayload,
  ServicePort,
} from './background_service';
import { isWire, Listeners, type WireMessage } from './wire';

/** Answers one operation with the arguments the service sent it, unchecked: the service's side builds them per op. */
export type HostHandler = (...args: never[]) => unknown;

/** The UI context's side of the facilities a worker lacks. */
export interface ServiceHost {
  /** Answers the service's calls by operation name ("location.current", "notifications.show", ...). */
  handlers: Record<string, HostHandler>;
  /** Runs when a service starts, with a function that pushes events into it; returns its cleanup. */
  attach?(push: (name: string, payload: unknown) => void): () => void;
}

// A stopping service gets this long to say "stopped" before its worker is ended.
const STOP_GRACE_MS = 3000;

/** The background service run in a Web Worker: it lives as long as the page does. */
export class WebBackgroundService implements BackgroundService {
  private _config: ServiceConfig | null = null;
  private _port: ServicePort | null = null;
  private _detach: (() => void) | null = null;
  private readonly _listeners = new Listeners();
  /** Who waits for a retired service's context to end. */
  private readonly _ending = new Map<ServicePort, (() => void)[]>();

  constructor(private _host: ServiceHost = { handlers: {} }) {}

  setHost(host: ServiceHost): void {
    this._host = host;
  }

  async configure(config: ServiceConfig): Promise<void> {
    this._config = config;
    if (config.autoStart) await this.start();
  }

  async start(): Promise<boolean> {
    if (this._port) return true;
    if (!this._config) return false;
    const port = this._config.entry();
    this._port = port;
    port.onMessage((m) => this._receive(port, m));
    this._detach = this._host.attach?.((name, payload) => this._send(port, { t: 'event', name, payload })) ?? null;
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this._port !== null;
  }

  stop(): Promise<void> {
    const port = this._port;
    if (!port) return Promise.resolve();
    const ended = new Promise<void>((resolve) => this._ending.set(port, [resolve]));
    this.invoke('stop');
    return ended;
  }

  invoke(name: string, payload: ServicePayload = null): void {
    const port = this._port;
    if (!port) return;
    this._send(port, { t: 'msg', name, payload });
    // From here the service is on its way out: a start right after a stop gets a fresh one.
    if (name === 'stop') this._retire(port, true);
  }

  on(name: string, fn: ServiceListener): () => void {
    return this._listeners.on(name, fn);
  }

  private _send(port: ServicePort, m: WireMessage): void {
    try {
      port.postMessage(m);
    } catch (e) {
      console.error(e);
    }
  }

  private _retire(port: ServicePort, grace: boolean): void {
    if (this._port !== port) return;
    this._port = null;
    this._detach?.();
    this._detach = null;
    if (grace) setTimeout(() => this._end(port), STOP_GRACE_MS);
    else this._end(port);
  }

  private _end(port: ServicePort): void {
    port.close();
    for (const resolve of this._ending.get(port) ?? []) resolve();
    this._ending.delete(port);
  }

  private async _receive(port: ServicePort, m: unknown): Promise<void> {
    if (!isWire(m)) return;
    const current = this._port === port;
    switch (m.t) {
      case 'stopped':
        if (current) this._retire(port, false);
        else this._end(port);
        return;
      case 'msg':
        if (current) this._listeners.emit(m.name, m.payload);
        return;
      case 'call': {
        if (!current) return;
        const handler = this._host.handlers[m.op];
        try {
          if (!handler) throw new Error(`no host handler for ${m.op}`);
          this._send(port, { t: 'reply', id: m.id, ok: true, value: await handler(...(m.args as never[])) });
        } catch (e) {
          this._send(port, { t: 'reply', id: m.id, ok: false, error: e instanceof Error ? e.message : String(e) });
        }
        return;
      }
    }
  }
}
