import { AppPermission, PermissionStatus, type Permissions } from './permissions';

/**
 * In-memory permissions for tests: `statuses` is what `status` reads; `answers` is what the
 * next `request` of a permission yields (the current status when none is queued).
 */
export class FakePermissions implements Permissions {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus[]>();
  readonly requested: AppPermission[] = [];
  readonly statusReads: AppPermission[] = [];
  settingsOpened = 0;

  constructor(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as AppPermission, v as PermissionStatus);
  }

  set(permission: AppPermission, status: PermissionStatus): this {
    this.statuses.set(permission, status);
    return this;
  }

  /** Queues the answers the user will give to the next requests of `permission`. */
  answer(permission: AppPermission, ...statuses: PermissionStatus[]): this {
    this.answers.set(permission, [...(this.answers.get(permission) ?? []), ...statuses]);
    return this;
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.statusReads.push(permission);
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requested.push(permission);
    const queued = this.answers.get(permission);
    const next = queued?.shift();
    if (next !== undefined) this.statuses.set(permission, next);
    return this.statuses.get(permission) ?? PermissionStatus.denied;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}
