import { Permissions } from '../platform/permissions/app_permissions';
import { DBUser } from '../database/database_user';

/** Where a start goes once any update offer is settled. */
export type StartRoute = 'login' | 'main' | 'permission';

/**
 * Whether `offered` is newer than `installed`: dot-separated parts compared as whole numbers, a
 * missing installed part counting 0, installed parts past the offered ones ignored. With any part
 * not a number, any difference of the two texts counts as newer.
 */
export function isUpdateAvailable(installed: string, offered: string): boolean {
  const parse = (v: string) => v.split('.').map((p) => (/^\d+$/.test(p) ? Number.parseInt(p, 10) : Number.NaN));
  const current = parse(installed);
  const server = parse(offered);
  if ([...current, ...server].some(Number.isNaN)) return installed !== offered;
  for (let i = 0; i < server.length; i++) {
    const have = current[i] ?? 0;
    if (have < server[i]) return true;
    if (have > server[i]) return false;
  }
  return false;
}

export interface UpdateOffer {
  newVersion: string;
  currentVersion: string;
  forced: boolean;
  downloadLink: string | null;
  content: string | null;
}

/** The update screen to show for a record, or null to route on at once. */
export function updateOffer(
  record:
    | { version?: string | null; updateType?: number | null; downloadLink?: string | null; content?: string | null }
    | null
    | undefined,
  installed: string,
): UpdateOffer | null {
  if (!record) return null;
  const version = record.version ?? '1.0.0';
  const type = record.updateType ?? 0;
  if (type === 0 || !isUpdateAvailable(installed, version)) return null;
  return {
    newVersion: version,
    currentVersion: installed,
    forced: type === 2,
    downloadLink: record.downloadLink ?? null,
    content: record.content ?? null,
  };
}

/** No stored user: login. Else the step service's permissions decide between the main screen and the pager. */
export async function startRoute(): Promise<StartRoute> {
  let loggedIn: boolean;
  try {
    loggedIn = await DBUser.isCheckLogin();
  } catch {
    loggedIn = false;
  }
  if (!loggedIn) return 'login';
  return (await Permissions.requestAndCheckPermissions()) ? 'main' : 'permission';
}
