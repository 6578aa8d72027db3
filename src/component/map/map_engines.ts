import { leafletEngine } from './leaflet_engine';
import type { MapEngineFactory } from './map_engine';

let current: MapEngineFactory | null = null;

/** What draws the maps (Leaflet unless a test set another). */
export function mapEngines(): MapEngineFactory {
  return current ?? leafletEngine;
}

/** Replaces the engine (tests); null restores the default. */
export function setMapEngines(factory: MapEngineFactory | null): void {
  current = factory;
}
