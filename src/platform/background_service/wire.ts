import type { ServicePayload, ServicePort } from './background_service';

// What travels over a ServicePort. "msg" carries the service's public messages; "call"/"reply" let the
// service reach platform facilities that only the UI context has (a worker has no geolocation, motion
// sensor or notification permission); "event" pushes the sensor's readings into the service.
export type WireMessage =
  | { t: 'msg'; name: string; payload: ServicePayload }
  | { t: 'call'; id: number; op: string; args: unknown[] }
  | { t: 'reply'; id: number; ok: boolean; value?: unknown; error?: string }
  | { t: 'event'; name: string; payload: unknown }
  | { t: 'stopped' };

export function isWire(m: unknown): m is WireMessage {
  return typeof m === 'object' && m !== null && typeof (m as { t?: unknown }).t === 'string';
}

/** Wraps a browser Worker (UI end) as a port. */
export function workerPort(worker: Worker): ServicePort {
  return {
    postMessage: (m) => worker.postMessage(m),
    onMessage: (fn) => worker.addEventListener('message', (e: MessageEvent) => fn(e.data)),
    close: () => worker.terminate(),
  };
}

/** The worker's own global scope as a port (service end). */
export function selfPort(scope: {
  postMessage(m: unknown): void;
  addEventListener(t: 'message', fn: (e: MessageEvent) => void): void;
  close(): void;
}): ServicePort {
  return {
    postMessage: (m) => scope.postMessage(m),
    onMessage: (fn) => scope.addEventListener('message', (e) => fn(e.data)),
    close: () => scope.close(),
  };
}

/** Listeners by message name. */
export class Listeners<P = ServicePayload> {
  private readonly _byName = new Map<string, Set<(p: P) => void>>();

  on(name: string, fn: (p: P) => void): () => void {
    let set = this._byName.get(name);
    if (!set) this._byName.set(name, (set = new Set()));
    set.add(fn);
    return () => {
      set.delete(fn);
    };
  }

  emit(name: string, payload: P): void {
    for (const fn of [...(this._byName.get(name) ?? [])]) {
      try {
        fn(payload);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
