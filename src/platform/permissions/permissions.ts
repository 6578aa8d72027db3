import { WebPermissions } from './web_permissions';
import type { PermissionsPlatform } from './permission_types';

export { AppPermission, PermissionStatus, type PermissionsPlatform } from './permission_types';

let current: PermissionsPlatform | null = null;

export function permissionsPlatform(): PermissionsPlatform {
  return (current ??= new WebPermissions());
}

/** Swaps the platform layer (tests, native shell). */
export function setPermissionsPlatform(platform: PermissionsPlatform | null): void {
  current = platform;
}
