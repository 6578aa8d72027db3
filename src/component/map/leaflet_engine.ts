// The map engine over Leaflet. App moves run inside a guard so their events are told as not made by a
// gesture; the steps of a tween use Leaflet's own move primitives (as its flyTo does), so the tiles are kept
// between frames instead of being reset.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { clampZoom, type MapEngine, type MapEngineFactory } from './map_engine';

/** The parts of Leaflet's map that its flyTo drives a move with. */
interface MoveSteps {
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): unknown;
  _move(center: L.LatLng, zoom: number): unknown;
  _moveEnd(zoomChanged: boolean): unknown;
}

export const leafletEngine: MapEngineFactory = (element, setup, events): MapEngine => {
  const g = setup.gestures;
  const map = L.map(element, {
    center: [setup.center.lat, setup.center.lng],
    zoom: clampZoom(setup.zoom, setup),
    minZoom: setup.minZoom,
    maxZoom: setup.maxZoom,
    zoomSnap: 0,
    zoomControl: false,
    attributionControl: false,
    dragging: g.drag,
    touchZoom: g.pinchZoom ? 'center' : false,
    doubleClickZoom: g.doubleTapZoom ? 'center' : false,
    scrollWheelZoom: g.scrollWheelZoom,
    boxZoom: false,
    keyboard: false,
    inertia: setup.fling,
    bounceAtZoomLimits: false,
  });
  if (setup.tileUrl !== '')
    L.tileLayer(setup.tileUrl, {
      minZoom: setup.minZoom,
      maxZoom: setup.maxZoom,
      maxNativeZoom: setup.maxNativeZoom,
      crossOrigin: false,
    }).addTo(map);

  let own = 0;
  const guarded = (fn: () => void) => {
    own++;
    try {
      fn();
    } finally {
      own--;
    }
  };
  const center = () => {
    const c = map.getCenter();
    return { lat: c.lat, lng: c.lng };
  };
  map.on('move', () => events.onCamera({ center: center(), zoom: map.getZoom(), byGesture: own === 0 }));
  map.on('movestart', () => own === 0 && events.onMoveStart());
  map.on('moveend', () => own === 0 && events.onMoveEnd());

  const steps = map as unknown as MoveSteps;
  return {
    get center() {
      return center();
    },
    get zoom() {
      return map.getZoom();
    },
    moveCamera(to, zoom, { first, last }) {
      guarded(() => {
        if (first) {
          map.stop();
          steps._moveStart(true, false);
        }
        steps._move(L.latLng(to.lat, to.lng), clampZoom(zoom, setup));
        // The tile layers place themselves again on a zoom event, also when only the centre moved (a move
        // at a locked zoom); between frames they only follow, and load what is missing at the end.
        map.fire('zoom', { flyTo: !last });
        if (last) steps._moveEnd(true);
      });
    },
    invalidateSize: () => guarded(() => map.invalidateSize({ pan: false })),
    destroy: () => map.remove(),
  };
};
