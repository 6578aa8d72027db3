/*
 * Hands out one shared location source, built on first use and kept until it is replaced.
 */
import type { Geolocation } from './geolocation';
import { WebGeolocation } from './web_geolocation';

export type { GeoPosition, Geolocation, LocationPermission, PositionOptions } from './geolocation';
export { FakeGeolocation } from './fake_geolocation';

let current: Geolocation | null = null;

export function geolocation(): Geolocation {
  // Builds only while `current` is null, so an implementation set beforehand is kept.
  return (current ??= new WebGeolocation());
}

/** Replaces the implementation (tests); null restores the default. */
export function setGeolocation(g: Geolocation | null): void {
  current = g;
}
