import type { Permissions } from './permissions';
import { WebPermissions } from './web_permissions';

export { AppPermission, PermissionStatus, type Permissions } from './permissions';
export { FakePermissions } from './fake_permissions';

let current: Permissions | null = null;

export function permissions(): Permissions {
  return (current ??= new WebPermissions());
}

/** Replaces the implementation (tests, native shell); null restores the default. */
export function setPermissions(platform: Permissions | null): void {
  current = platform;
}
