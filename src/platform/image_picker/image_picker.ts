export interface TakePhotoOptions {
  /** The camera preferred: the selfie camera ('front') or the main one. */
  facing: 'front' | 'back';
  /** JPEG quality, 0..1. */
  quality: number;
}

export interface ImagePicker {
  /** Lets the user pick one picture from the device's gallery; null when they cancel. */
  pickImage(): Promise<File | null>;
  /** Takes one photo with the camera: its JPEG bytes, or null when the user cancels. */
  takePhoto(options: TakePhotoOptions): Promise<Uint8Array | null>;
}
