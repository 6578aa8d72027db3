import { createElement } from 'react';
import { pushPageRemove } from '../../utils/tools_app';
import type { ViewContext } from '../../utils/view_context';
import { LoginScreen } from '../login/login_screen';
import { MainScreen } from '../main/main_screen';
import { SetupPermissionScreen } from '../permission/setup_permission_screen';
import { startRoute } from './splash_routing';

const SCREENS = { login: LoginScreen, main: MainScreen, permission: SetupPermissionScreen } as const;

/** Replaces the whole stack with the login, the main screen or the permission pager. */
export async function routeToStart(context: ViewContext): Promise<void> {
  const route = await startRoute();
  void pushPageRemove(context, createElement(SCREENS[route]));
}
