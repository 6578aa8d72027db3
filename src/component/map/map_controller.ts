import type { LatLng, MapEngine } from './map_engine';
import { cameraAt, displayFrames, MOVE_MS, standardEase, type Curve, type FrameClock } from './map_tween';

/** Moves a map view's camera: at once, or eased over time. An app move in progress yields to a gesture. */
export class MapController {
  private _engine: MapEngine | null = null;
  private _stop: (() => void) | null = null;
  private readonly _frames: FrameClock;

  constructor(frames: FrameClock = displayFrames) {
    this._frames = frames;
  }

  get engine(): MapEngine | null {
    return this._engine;
  }

  attach(engine: MapEngine | null): void {
    this.stopAnimation();
    this._engine = engine;
  }

  /** Jumps to the point (no animation). */
  move(center: LatLng, zoom: number): void {
    this.stopAnimation();
    this._engine?.moveCamera(center, zoom, { first: true, last: true });
  }

  /**
   * Eases the camera to the point over `durationMs`. Resolves when it arrives, or when the move is
   * stopped (a newer move, a gesture, the view going away).
   */
  animateTo(center: LatLng, zoom: number, { durationMs = MOVE_MS, curve = standardEase } = {}): Promise<void> {
    this.stopAnimation();
    const engine = this._engine;
    if (!engine) return Promise.resolve();
    const from = { center: engine.center, zoom: engine.zoom };
    const to = { center, zoom };
    const start = this._frames.now();
    return new Promise<void>((resolve) => {
      let first = true;
      let cancel = () => undefined as void;
      const done = () => {
        this._stop = null;
        resolve();
      };
      const tick = () => {
        const t = durationMs <= 0 ? 1 : (this._frames.now() - start) / durationMs;
        const cam = cameraAt(from, to, t, curve as Curve);
        const last = t >= 1;
        engine.moveCamera(cam.center, cam.zoom, { first, last });
        first = false;
        if (last) return done();
        cancel = this._frames.request(tick);
      };
      this._stop = () => {
        cancel();
        // A begun move is closed, so the map's own move bookkeeping ends.
        if (!first) engine.moveCamera(engine.center, engine.zoom, { first: false, last: true });
        done();
      };
      tick();
    });
  }

  stopAnimation(): void {
    this._stop?.();
  }
}
