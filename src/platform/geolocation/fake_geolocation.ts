/*
 * Serves scripted positions and a settable permission, and logs the options of each position
 * request. Tests write the fields directly and the methods read them back.
 */
import type { GeoPosition, Geolocation, LocationPermission, PositionOptions } from './geolocation';

/** In-memory location for tests. */
export class FakeGeolocation implements Geolocation {
  permission: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  /** The next fixes; an Error entry fails that request, an empty queue repeats `position`. */
  readonly queue: (GeoPosition | Error)[] = [];
  position: GeoPosition | null = { latitude: 35.6892, longitude: 51.389, timestamp: 0 };
  readonly requests: PositionOptions[] = [];

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    // Asking changes nothing: a test sets `permission` to play the user's answer.
    return this.permission;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    // Logged first, so failed requests appear too.
    this.requests.push(options);
    // With a fix and then an Error queued, three calls give the fix, a failure, then `position`.
    const next = this.queue.shift() ?? this.position;
    if (next instanceof Error) throw next;
    if (!next) throw new Error('no fix');
    return next;
  }
}
