import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';

/** The map picker's pin over the map's centre: smaller and dimmer, with its shadow, while the map moves. */
export function AnimatedCrosshair({ moving }: { moving: boolean }) {
  return (
    <div className={moving ? 'crosshair crosshair-moving' : 'crosshair'} aria-hidden="true">
      <div className="crosshair-pin">
        <IonIcon icon={location} />
      </div>
      <div className="crosshair-foot">
        <div className="crosshair-shadow" />
      </div>
    </div>
  );
}
