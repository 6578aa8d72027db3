/** The orientations a page may ask the device to hold. */
export type OrientationLock = 'landscape' | 'portrait-primary';

export interface ScreenOrientation {
  /** Shows `element` alone on the screen, then holds the device in landscape; a refused lock is ignored. */
  enterFullScreen(element: HTMLElement): Promise<void>;
  /** Holds the device in portrait-primary again and gives the system bars back. */
  exitFullScreen(): Promise<void>;
  isFullScreen(): boolean;
  /** Told when full screen starts or ends, also by the system's own back action; returns the unsubscribe. */
  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void;
}
