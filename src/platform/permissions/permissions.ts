/** The runtime permissions the app asks for. */
export enum AppPermission {
  activityRecognition = 'activityRecognition',
  notification = 'notification',
  location = 'location',
  locationAlways = 'locationAlways',
  photos = 'photos',
  storage = 'storage',
  camera = 'camera',
}

/** A permission's status as the platform reports it. */
export enum PermissionStatus {
  granted = 'granted',
  denied = 'denied',
  permanentlyDenied = 'permanentlyDenied',
  limited = 'limited',
  restricted = 'restricted',
}

export interface Permissions {
  /** The current status, without asking the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user (where the platform still may) and gives the resulting status. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false when there is none (the web). */
  openAppSettings(): Promise<boolean>;
}
