/** Where the viewer's scale stands; a double tap walks `initial`, `covering`, `originalSize`. */
export enum PhotoViewScaleState {
  initial,
  covering,
  originalSize,
  /** Pinched to a free scale above the initial one. */
  zoomedIn,
  /** Pinched to a free scale below the initial one. */
  zoomedOut,
}

export function photoViewScaleStateText(s: PhotoViewScaleState): string {
  return `PhotoViewScaleState.${PhotoViewScaleState[s]}`;
}

/** The state a double tap goes to. */
export function defaultScaleStateCycle(state: PhotoViewScaleState): PhotoViewScaleState {
  switch (state) {
    case PhotoViewScaleState.initial:
      return PhotoViewScaleState.covering;
    case PhotoViewScaleState.covering:
      return PhotoViewScaleState.originalSize;
    default:
      return PhotoViewScaleState.initial;
  }
}
