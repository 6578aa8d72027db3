import { Permissions } from '../../platform/permissions/app_permissions';
import { pushPageRemove } from '../../navigation/tools_app';
import type { ViewContext } from '../../navigation/view_context';

/** The way out of the login: the first sync when the step service's permissions are in place, else the permission pager. */
export async function leaveLoginFlow(context: ViewContext): Promise<void> {
  const granted = await Permissions.requestAndCheckPermissions();
  void pushPageRemove(context, granted ? 'InitSettingScreen' : 'SetupPermissionScreen');
}
