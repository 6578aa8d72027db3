/*
 * Turns the browser's callback-based location API into promises and maps its permission states
 * onto the app's own. Fetching a position doubles as the permission prompt: a request for
 * permission asks for one fix, then reads the resulting state. Where the API is absent, the
 * service reads as disabled and position requests reject.
 */
import type { GeoPosition, Geolocation, LocationPermission, PositionOptions } from './geolocation';

function geo(): globalThis.Geolocation | null {
  // Reading through globalThis gives undefined where there is no navigator; the bare name would
  // throw.
  const n = (globalThis as { navigator?: Navigator }).navigator;
  return n && 'geolocation' in n ? n.geolocation : null;
}

/** navigator.geolocation (UI context only: workers have no geolocation). */
export class WebGeolocation implements Geolocation {
  async checkPermission(): Promise<LocationPermission> {
    try {
      const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
      // "prompt" is not yet granted: callers that must not ask see a refusal.
      return state === 'granted' ? 'whileInUse' : state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      // A missing permissions API also ends here, as the property access throws inside the try.
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // Asking for a fix is what makes the browser prompt; the position itself is dropped.
      await this.getCurrentPosition({ highAccuracy: false, timeoutMs: 30000 });
    } catch {
      /* the state below tells */
    }
    return this.checkPermission();
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return geo() !== null;
  }

  getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    const g = geo();
    if (!g) return Promise.reject(new Error('location service unavailable'));
    return new Promise((resolve, reject) => {
      g.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          }),
        (e) => reject(new Error(e.message || 'position unavailable')),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeoutMs, maximumAge: 0 },
      );
    });
  }
}
