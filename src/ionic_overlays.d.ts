// The second instance of @ionic/react's index that src/dialog/ionic_overlays.ts takes the overlays from.
declare module '@ionic/react/overlays' {
  export { IonModal, IonPopover } from '@ionic/react';
}
