export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  timestamp: number;
}

export interface PositionOptions {
  highAccuracy: boolean;
  /** Metres the device must move before a new fix (0: every fix). */
  distanceFilter?: number;
  /** Fails with a time-out after this long. */
  timeoutMs: number;
}

export interface Geolocation {
  /** The permission state, without asking. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** One fix; fails on refusal, no fix or time-out. */
  getCurrentPosition(options: PositionOptions): Promise<GeoPosition>;
}
