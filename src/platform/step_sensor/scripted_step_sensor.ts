import { SensorBase } from './sensor_base';
import type { PedestrianStatus } from './step_sensor';

const STATUSES: PedestrianStatus[] = ['walking', 'stopped', 'unknown'];

/**
 * A sensor driven from outside: it polls an address answering {"count", "status"} (dev-server's
 * /__dev/walk) and reports what changed. Used by browser tests and on machines without a motion sensor.
 */
export class ScriptedStepSensor extends SensorBase {
  private _seenCount: number | null = null;
  private _seenStatus: PedestrianStatus | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;

  constructor(
    private readonly _url: string,
    private readonly _intervalMs = 1000,
    private readonly _fetch: typeof fetch = (...a) => fetch(...a),
  ) {
    super();
    this._timer = setTimeout(() => this._poll(), 0);
  }

  override dispose(): void {
    this._disposed = true;
    if (this._timer) clearTimeout(this._timer);
    super.dispose();
  }

  /** One poll; exposed for tests. */
  async poll(): Promise<void> {
    const r = await this._fetch(this._url, { cache: 'no-store' });
    if (!r.ok) return;
    const body = (await r.json()) as { count?: unknown; status?: unknown };
    const status = STATUSES.find((s) => s === body.status);
    // Status before count, as a real sensor reports the walk before its steps.
    if (status && status !== this._seenStatus) {
      this._seenStatus = status;
      this.emitStatus(status);
    }
    const count = typeof body.count === 'number' && Number.isFinite(body.count) ? Math.trunc(body.count) : null;
    if (count !== null && count > 0 && count !== this._seenCount) {
      this._seenCount = count;
      this.emitCount(count);
    }
  }

  private async _poll(): Promise<void> {
    try {
      await this.poll();
    } catch {
      // dev-server not up yet: try again on the next round
    }
    if (!this._disposed) this._timer = setTimeout(() => this._poll(), this._intervalMs);
  }
}

/** True when the address answers like a scripted walk. */
export async function probeScriptedSensor(
  url: string,
  fetcher: typeof fetch = (...a) => fetch(...a),
): Promise<boolean> {
  try {
    const r = await fetcher(url, { cache: 'no-store' });
    if (!r.ok) return false;
    const body = (await r.json()) as { count?: unknown };
    return typeof body.count === 'number';
  } catch {
    return false;
  }
}
