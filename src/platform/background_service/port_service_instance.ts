/*
 * Carries three kinds of traffic over one message port: named messages, pushed events, and calls
 * that wait for a reply. Outgoing messages pass through one sender and incoming ones through one
 * receiver, and both go quiet once the service has stopped. Calls wait in a map by id until their
 * reply arrives or the stop rejects them.
 */
import type { ServiceInstance, ServiceListener, ServicePayload, ServicePort } from './background_service';
import { isWire, Listeners, type WireMessage } from './wire';

/** The service's end of a ServicePort: its public messages, calls into the UI context and pushed events. */
export class PortServiceInstance implements ServiceInstance {
  private readonly _messages = new Listeners();
  private readonly _events = new Listeners<unknown>();
  private readonly _calls = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  private _nextId = 1;
  private _foreground = false;
  private _stopped = false;

  constructor(private readonly _port: ServicePort) {
    _port.onMessage((m) => this._receive(m));
  }

  on(name: string, fn: ServiceListener): () => void {
    return this._messages.on(name, fn);
  }

  invoke(name: string, payload: ServicePayload = null): void {
    this._post({ t: 'msg', name, payload });
  }

  /** Asks the UI context to run a platform operation for the service. */
  call<T = unknown>(op: string, ...args: unknown[]): Promise<T> {
    if (this._stopped) return Promise.reject(new Error('service stopped'));
    const id = this._nextId++;
    return new Promise<T>((resolve, reject) => {
      // Stored before the call is posted, so its reply finds the entry. Ids run 1, 2, 3, which
      // lets replies arrive in any order.
      this._calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this._post({ t: 'call', id, op, args });
    });
  }

  onEvent(name: string, fn: (payload: unknown) => void): () => void {
    return this._events.on(name, fn);
  }

  async stopSelf(): Promise<void> {
    if (this._stopped) return;
    // Must go out before the flag is set, because _post drops everything after that. The UI end
    // retires the port on this message.
    this._post({ t: 'stopped' });
    this._stopped = true;
    for (const c of this._calls.values()) c.reject(new Error('service stopped'));
    this._calls.clear();
    this._port.close();
  }

  async isForegroundService(): Promise<boolean> {
    return this._foreground;
  }

  async setAsForegroundService(): Promise<void> {
    this._foreground = true;
  }

  private _post(m: WireMessage): void {
    if (this._stopped) return;
    this._port.postMessage(m);
  }

  private _receive(m: unknown): void {
    if (!isWire(m) || this._stopped) return;
    if (m.t === 'msg') this._messages.emit(m.name, m.payload);
    else if (m.t === 'event') this._events.emit(m.name, m.payload);
    else if (m.t === 'reply') {
      const c = this._calls.get(m.id);
      // An id without an entry, such as a second reply to the same call, is ignored.
      if (!c) return;
      this._calls.delete(m.id);
      if (m.ok) c.resolve(m.value);
      else c.reject(new Error(m.error ?? 'call failed'));
    }
  }
}
