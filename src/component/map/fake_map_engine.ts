// A map engine without drawing, for component tests: it keeps the camera within the limits, tells camera
// changes like a real map, and lets a test act out the user's gestures.
import {
  clampZoom,
  type LatLng,
  type MapEngine,
  type MapEngineFactory,
  type MapEvents,
  type MapSetup,
} from './map_engine';

export class FakeMapEngine implements MapEngine {
  readonly setup: MapSetup;
  private readonly _events: MapEvents;
  center: LatLng;
  zoom: number;
  invalidated = 0;
  destroyed = false;
  /** Every app move step, in order. */
  readonly moves: { center: LatLng; zoom: number; first: boolean; last: boolean }[] = [];

  constructor(setup: MapSetup, events: MapEvents) {
    this.setup = setup;
    this._events = events;
    this.center = { ...setup.center };
    this.zoom = clampZoom(setup.zoom, setup);
  }

  moveCamera(center: LatLng, zoom: number, step: { first: boolean; last: boolean }): void {
    this.center = { ...center };
    this.zoom = clampZoom(zoom, this.setup);
    this.moves.push({ center: this.center, zoom: this.zoom, ...step });
    this._events.onCamera({ center: this.center, zoom: this.zoom, byGesture: false });
  }

  invalidateSize(): void {
    this.invalidated++;
  }

  destroy(): void {
    this.destroyed = true;
  }

  private _gesture(center: LatLng, zoom: number): boolean {
    this._events.onMoveStart();
    this.center = { ...center };
    this.zoom = clampZoom(zoom, this.setup);
    this._events.onCamera({ center: this.center, zoom: this.zoom, byGesture: true });
    return true;
  }

  /** The user drags the map until `to` is at the centre; the finger is still down until `release`. */
  drag(to: LatLng): boolean {
    return this.setup.gestures.drag && this._gesture(to, this.zoom);
  }

  /** The user pinches towards `zoom`. */
  pinch(zoom: number): boolean {
    return this.setup.gestures.pinchZoom && this._gesture(this.center, zoom);
  }

  release(): void {
    this._events.onMoveEnd();
  }
}

/** A factory that keeps the engines it made; `last` is the newest. */
export function fakeMapEngines(): MapEngineFactory & { made: FakeMapEngine[]; readonly last: FakeMapEngine } {
  const made: FakeMapEngine[] = [];
  const factory = ((_el: HTMLElement, setup: MapSetup, events: MapEvents) => {
    const e = new FakeMapEngine(setup, events);
    made.push(e);
    return e;
  }) as unknown as MapEngineFactory & { made: FakeMapEngine[]; readonly last: FakeMapEngine };
  factory.made = made;
  Object.defineProperty(factory, 'last', { get: () => made.at(-1)! });
  return factory;
}
