// The map's own animated moves: centre and zoom eased together from the camera's values to a target.
import type { LatLng } from './map_engine';

export type Curve = (t: number) => number;

/** A CSS-style cubic Bézier easing through (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) rises monotonically for control points within [0, 1]: bisect for the s that gives t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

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
