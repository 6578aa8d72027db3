/** What the device reports about itself, in the Android build's terms. */
export interface AndroidDeviceInfo {
  model: string;
  brand: string;
  manufacturer: string;
  /** Android release text, such as "13". */
  release: string;
  /** Android SDK level; 0 when unknown. */
  sdkInt: number;
  /** Build id. */
  id: string;
  hardware: string;
  board: string;
  isPhysicalDevice: boolean;
}

export interface DeviceInfo {
  androidInfo(): Promise<AndroidDeviceInfo>;
}
