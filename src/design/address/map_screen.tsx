// The full-screen map picker: the user moves the map under a fixed pin, or jumps to the device's position,
// and confirms; the point goes to the holder with one lookup of its address.
import { IonIcon, IonPage } from '@ionic/react';
import { arrowForward, locate } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { AddressCubit } from '../../api/address/address_cubit';
import { AppSettings } from '../../api/config/settings';
import { LoadingWidget } from '../../component/loading_widget';
import { MapController, MapView, type CameraChange, type MapSetup } from '../../component/map';
import { toastWarring } from '../../component/toast';
import { TextView } from '../../component/text_view';
import { useBloc } from '../../lib/bloc';
import { popPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { AnimatedCrosshair } from './widgets/animated_crosshair';
import { coordinate, decimalText, DEFAULT_LAT, DEFAULT_LNG, devicePosition, LOCATION_REFUSED } from './map_point';
import './address.css';

export const MAP_ZOOM = 15;
export const MAP_MIN_ZOOM = 12;
export const MAP_MAX_ZOOM = 20;
/**
 * Lies inside the picker's limits of 12 to 20, so the jump to the device's position really ends at
 * 18.
 */
export const LOCATE_ZOOM = 18;

export function MapScreen({ title }: { title: string }) {
  const context = useViewContext();
  const cubit = useBloc(AddressCubit);
  // Created in a state initializer so that one controller lasts for the life of the screen; a new
  // one on each render would lose its tie to the map.
  const [controller] = useState(() => new MapController());
  // Built once as well, so re-renders caused by `moving` or `locating` hand the map the same setup
  // object.
  const [setup] = useState<MapSetup>(() => ({
    center: { lat: coordinate(DEFAULT_LAT), lng: coordinate(DEFAULT_LNG) },
    zoom: MAP_ZOOM,
    minZoom: MAP_MIN_ZOOM,
    maxZoom: MAP_MAX_ZOOM,
    gestures: { drag: true, pinchZoom: true, doubleTapZoom: true, scrollWheelZoom: false },
    fling: false,
    tileUrl: AppSettings.tileUrl,
    maxNativeZoom: 19,
  }));
  // The point that confirming will take, held as decimal texts. It is a ref because it changes
  // with every camera step of a drag, and nothing drawn depends on it. Until a drag or a locate it
  // is the default point.
  const point = useRef({ lat: DEFAULT_LAT, lng: DEFAULT_LNG });
  const [moving, setMoving] = useState(false);
  const [locating, setLocating] = useState(false);
  // A ref rather than state: it changes at once, so a second tap that comes before the next render
  // already sees it.
  const chosen = useRef(false);

  const onCamera = (c: CameraChange) => {
    // Moves started by the controller are ignored here. Otherwise the steps of the flight to the
    // device's position would overwrite the exact point set in `getLocation` with places along the
    // way.
    if (c.byGesture) point.current = { lat: decimalText(c.center.lat), lng: decimalText(c.center.lng) };
  };

  const getLocation = async () => {
    setLocating(true);
    const p = await devicePosition();
    // The position may take up to 20 seconds, and the user may have left by then; nothing after
    // this line should run for a closed screen.
    if (!context.isMounted()) return;
    if (p) {
      // Set before the flight starts, so confirming while the map is still moving takes the
      // device's position and not the centre of that moment.
      point.current = { lat: decimalText(p.lat), lng: decimalText(p.lng) };
      void controller.animateTo(p, LOCATE_ZOOM);
    } else toastWarring(context, LOCATION_REFUSED);
    // Reached with and without a position, so the locate button becomes usable again in both
    // cases.
    setLocating(false);
  };

  const choose = () => {
    if (chosen.current) return;
    // Closes the way for a second tap before the point goes out; a repeat would send another
    // lookup and pop another page.
    chosen.current = true;
    // `updateAddress` asks for the address lookup along with the new point. The dialog's preview
    // and address field hear the results through the same holder, so the page returns no value.
    cubit.updateLateLng({
      lat: coordinate(point.current.lat),
      lang: coordinate(point.current.lng),
      updateAddress: true,
    });
    popPage(context);
  };

  return (
    <IonPage className="map-screen" data-screen="map">
      <MapView
        className="map-screen-map"
        setup={setup}
        controller={controller}
        onCamera={onCamera}
        onMoveStart={() => setMoving(true)}
        onMoveEnd={() => setMoving(false)}
      >
        <AnimatedCrosshair moving={moving} />
      </MapView>
      <div className={moving ? 'map-bar map-top map-bars-hidden' : 'map-bar map-top'}>
        <button type="button" className="map-back" aria-label="بازگشت" onClick={() => popPage(context)}>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
        <TextView data={title} className="text-view-normal map-title-text" />
      </div>
      <div className={moving ? 'map-bar map-bottom map-bars-hidden' : 'map-bar map-bottom'}>
        <button
          type="button"
          className={locating ? 'map-locate map-locating' : 'map-locate'}
          aria-label="موقعیت فعلی"
          aria-busy={locating}
          disabled={locating}
          onClick={() => void getLocation()}
        >
          <IonIcon icon={locate} aria-hidden="true" />
          {locating && (
            <span className="map-locate-ring">
              <LoadingWidget size={35} color="#fff" />
            </span>
          )}
        </button>
        <button type="button" className="map-choose" onClick={choose}>
          <TextView data="انتخاب این آدرس" className="text-view-normal map-confirm-text" />
        </button>
      </div>
    </IonPage>
  );
}
