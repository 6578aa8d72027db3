export type { CameraChange, LatLng, MapEngine, MapEngineFactory, MapGestures, MapSetup } from './map_engine';
export { NO_GESTURES } from './map_engine';
export { MapController } from './map_controller';
export { mapEngines, setMapEngines } from './map_engines';
export { MOVE_MS, standardEase } from './map_tween';
export { MapView, type MapViewProps } from './map_view';
