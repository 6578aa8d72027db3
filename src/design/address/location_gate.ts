import { AppPermission, PermissionStatus, permissions } from '../../platform/permissions';

/**
 * Whether the app may read the device's position: granted already, or granted when asked (the platform
 * asks only where it still may).
 */
export async function locationGate(): Promise<boolean> {
  try {
    const p = permissions();
    if ((await p.status(AppPermission.location)) === PermissionStatus.granted) return true;
    return (await p.request(AppPermission.location)) === PermissionStatus.granted;
  } catch {
    return false;
  }
}
