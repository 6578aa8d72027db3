// The small map in the address dialogs: it follows the holder's map point and opens the map picker.
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AddressCubit, AddressUpdateLocationState } from '../../../api/address/address_cubit';
import { AppSettings } from '../../../api/config/settings';
import { MapController, MapView, NO_GESTURES, type MapSetup } from '../../../component/map';
import { useBloc, useBlocListener } from '../../../lib/bloc';
import { pushPage } from '../../../navigation/tools_app';
import { useViewContext } from '../../../navigation/view_context';
import { coordinate, DEFAULT_LAT, DEFAULT_LNG, devicePosition } from '../map_point';

export const PREVIEW_ZOOM = 16;
/** The preview's limits hold every move at this zoom. */
export const PREVIEW_ZOOM_LOCK = 18;
/** The zoom the preview's moves ask for (its limits turn it into the locked one). */
const PREVIEW_MOVE_ZOOM = 15;
export const MAP_TITLE = 'انتخاب آدرس جدید';

export interface MapAddressItemWidgetProps {
  lat?: string;
  lng?: string;
  /** Look up the device's position when the preview opens. */
  findLocation?: boolean;
}

export function MapAddressItemWidget({ lat, lng, findLocation = false }: MapAddressItemWidgetProps) {
  const context = useViewContext();
  const cubit = useBloc(AddressCubit);
  const [controller] = useState(() => new MapController());
  const [setup] = useState<MapSetup>(() => ({
    center: { lat: coordinate(lat ?? DEFAULT_LAT), lng: coordinate(lng ?? DEFAULT_LNG) },
    zoom: PREVIEW_ZOOM,
    minZoom: PREVIEW_ZOOM_LOCK,
    maxZoom: PREVIEW_ZOOM_LOCK,
    gestures: NO_GESTURES,
    fling: false,
    tileUrl: AppSettings.tileUrl,
    maxNativeZoom: 19,
  }));
  const started = useRef(false);

  useBlocListener(cubit, (s) => {
    if (s instanceof AddressUpdateLocationState)
      void controller.animateTo({ lat: s.lat, lng: s.lng }, PREVIEW_MOVE_ZOOM);
  });

  useEffect(() => {
    // Once per dialog: the position goes out with the one lookup of its address.
    if (started.current) return;
    started.current = true;
    if (findLocation)
      void devicePosition().then((p) => {
        if (p && context.isMounted()) cubit.updateLateLng({ lat: p.lat, lang: p.lng, updateAddress: true });
      });
    cubit.updateLateLng();
  }, [cubit, context, findLocation]);

  return (
    <MapView className="map-preview" setup={setup} controller={controller}>
      <div className="map-preview-veil" />
      <button
        type="button"
        className="map-preview-open"
        aria-label={MAP_TITLE}
        onClick={() => void pushPage(context, 'MapScreen', { title: MAP_TITLE })}
      />
      <IonIcon icon={location} className="map-preview-pin" aria-hidden="true" />
    </MapView>
  );
}
