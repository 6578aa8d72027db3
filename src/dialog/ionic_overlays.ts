// Ionic's inline overlays for the chunks that show them. @ionic/react's index is one module on the start-up road,
// so whatever any chunk takes from it is bundled into the start-up script, and these two would bring Ionic's
// modal and popover along (80 kB). They come from a second instance of that index instead
// (`@ionic/react/overlays` in vite.config.ts), cut down to them, in the chunks that use them. Both come from the
// one instance, which keeps its context of nested overlays for the two.
export { IonModal, IonPopover } from '@ionic/react/overlays';
