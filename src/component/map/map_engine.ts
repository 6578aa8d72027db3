// What the app asks of a map view, whatever draws it: a camera (centre and zoom) held within zoom limits,
// gesture switches, camera changes told with whether a gesture made them, and gesture moves' start and end.

export interface LatLng {
  lat: number;
  lng: number;
}

/** The gestures a map answers; anything not listed (rotation, two-finger pan) is never on. */
export interface MapGestures {
  drag: boolean;
  pinchZoom: boolean;
  doubleTapZoom: boolean;
  scrollWheelZoom: boolean;
}

export const NO_GESTURES: MapGestures = { drag: false, pinchZoom: false, doubleTapZoom: false, scrollWheelZoom: false };

export interface MapSetup {
  center: LatLng;
  zoom: number;
  minZoom: number;
  maxZoom: number;
  gestures: MapGestures;
  /** A drag that keeps gliding after the finger lifts. */
  fling: boolean;
  /** Tile address template with {z}, {x} and {y}; "" draws no tiles. */
  tileUrl: string;
  /** The closest zoom the tile server draws; closer zooms enlarge its tiles. */
  maxNativeZoom: number;
}

export interface CameraChange {
  center: LatLng;
  zoom: number;
  /** True when the user's gesture moved the camera, false for the app's own moves. */
  byGesture: boolean;
}

export interface MapEvents {
  onCamera(change: CameraChange): void;
  /** A gesture move begins (the app's own moves are not told). */
  onMoveStart(): void;
  onMoveEnd(): void;
}

export interface MapEngine {
  readonly center: LatLng;
  readonly zoom: number;
  /**
   * Puts the camera at `center` and `zoom` (held within the limits) as one step of an app move: `first`
   * begins the move, `last` ends it (a jump is both).
   */
  moveCamera(center: LatLng, zoom: number, step: { first: boolean; last: boolean }): void;
  /** The view's box changed (or was first laid out): measure again. */
  invalidateSize(): void;
  destroy(): void;
}

export type MapEngineFactory = (element: HTMLElement, setup: MapSetup, events: MapEvents) => MapEngine;

export const clampZoom = (zoom: number, setup: Pick<MapSetup, 'minZoom' | 'maxZoom'>) =>
  Math.min(setup.maxZoom, Math.max(setup.minZoom, zoom));
