import { deviceInfo } from '../device_info';
import { AppPermission, PermissionStatus, permissions } from './';

// An unknown level (a desktop browser) counts as a current Android, where notifications need consent.
const CURRENT_SDK = 33;

let sdkSource: () => Promise<number> = async () => (await deviceInfo().androidInfo()).sdkInt || CURRENT_SDK;

/** The app's checks of runtime permissions. */
export class Permissions {
  static setSdkSource(source: () => Promise<number>): void {
    sdkSource = source;
  }

  /** The device's Android SDK level. */
  static async getAndroidVersion(): Promise<number> {
    try {
      return await sdkSource();
    } catch {
      return CURRENT_SDK;
    }
  }

  /** Whether the step service's permissions are in place. Only reads statuses; asks nothing. */
  static async requestAndCheckPermissions(): Promise<boolean> {
    const p = permissions();
    const sdk = await Permissions.getAndroidVersion();
    const activity = (await p.status(AppPermission.activityRecognition)) === PermissionStatus.granted;
    if (sdk < 33 || !activity) return activity;
    return (await p.status(AppPermission.notification)) === PermissionStatus.granted;
  }

  /** Activity recognition and both location permissions granted; asks nothing. */
  static async checkAllNecessaryPermissionsGranted(): Promise<boolean> {
    const p = permissions();
    const activity = await p.status(AppPermission.activityRecognition);
    const location = await p.status(AppPermission.location);
    const always = await p.status(AppPermission.locationAlways);
    return [activity, location, always].every((s) => s === PermissionStatus.granted);
  }

  /** Asks for the gallery; only a plain refusal stops it. */
  static async checkStoragePermission(): Promise<boolean> {
    const sdk = await Permissions.getAndroidVersion();
    const answer = await permissions().request(sdk > 32 ? AppPermission.photos : AppPermission.storage);
    return answer !== PermissionStatus.denied;
  }

  /** Asks for the camera; a refusal for good opens the app's system settings. */
  static async checkCameraPermission(): Promise<boolean> {
    const p = permissions();
    let status = await p.status(AppPermission.camera);
    if (status === PermissionStatus.granted) return true;
    if (status === PermissionStatus.denied || status === PermissionStatus.limited)
      status = await p.request(AppPermission.camera);
    if (status === PermissionStatus.permanentlyDenied) {
      // Not waited for: the answer is false whatever the user does on that page.
      void p.openAppSettings().catch(() => false);
      return false;
    }
    return status === PermissionStatus.granted;
  }
}
