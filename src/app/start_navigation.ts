import { pushPageRemove } from '../utils/tools_app';
import type { ViewContext } from '../utils/view_context';
import type { ScreenName } from './screen_names';
import { startRoute, type StartRoute } from './start_routing';

const START_SCREENS = {
  login: 'LoginScreen',
  main: 'MainScreen',
  permission: 'SetupPermissionScreen',
} as const satisfies Record<StartRoute, ScreenName>;

/** Every screen a start can lead to from the splash: fetched while the splash waits for the server. */
export const START_ROAD: readonly ScreenName[] = [...Object.values(START_SCREENS), 'UpdateScreen', 'InitSettingScreen'];

/** Replaces the whole stack with the login, the main screen or the permission pager. */
export async function routeToStart(context: ViewContext): Promise<void> {
  const route = await startRoute();
  void pushPageRemove(context, START_SCREENS[route]);
}
