export interface ImagePicker {
  /** Lets the user pick one picture from the device's gallery; null when they cancel. */
  pickImage(): Promise<File | null>;
}
