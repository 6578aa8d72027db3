export type CameraFacing = 'back' | 'front';

export interface QrScanSession {
  /** Switches between the back and the front camera. */
  switchCamera(): Promise<void>;
  stop(): void;
}

export interface QrScanner {
  /**
   * Shows the camera in `view` and reports every code read, as text (the empty text for a code
   * without text). Fails when there is no camera or it is refused.
   */
  start(view: HTMLVideoElement, facing: CameraFacing, onCode: (text: string) => void): Promise<QrScanSession>;
  /** Reads a code from a picture the user picked; null when it holds none. */
  decodeImage(image: Blob): Promise<string | null>;
}
