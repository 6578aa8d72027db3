// The map's own animated moves: centre and zoom eased together from the camera's values to a target.
import { cubicBezier, type Curve } from '../../utils/cubic_bezier';
import type { LatLng } from './map_engine';

export { cubicBezier, type Curve };

/** Fast out, slow in: the standard ease of the app's moves. */
export const standardEase = cubicBezier(0.4, 0, 0.2, 1);

export const MOVE_MS = 500;

export interface Camera {
  center: LatLng;
  zoom: number;
}

/** The camera at progress `t` (0..1 of the time) of a move from `from` to `to`. */
export function cameraAt(from: Camera, to: Camera, t: number, curve: Curve = standardEase): Camera {
  const k = curve(Math.min(1, Math.max(0, t)));
  const mix = (a: number, b: number) => a + (b - a) * k;
  return {
    center: { lat: mix(from.center.lat, to.center.lat), lng: mix(from.center.lng, to.center.lng) },
    zoom: mix(from.zoom, to.zoom),
  };
}

/** When frames come: the display's refresh where there is one. */
export interface FrameClock {
  now(): number;
  request(fn: () => void): () => void;
}

export const displayFrames: FrameClock = {
  now: () => performance.now(),
  request(fn) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => fn());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(fn, 16);
    return () => clearTimeout(id);
  },
};
