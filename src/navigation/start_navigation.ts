import { createAnimation, type Animation } from '@ionic/react';
import { FadeRoute, sharedAxisX, type NavTransitionOpts } from './fade_route';
import { pushPageRemove } from './tools_app';
import type { ViewContext } from './view_context';
import type { ScreenName } from './screen_names';
import { startRoute, type StartRoute } from './start_routing';

const START_SCREENS = {
  login: 'LoginScreen',
  main: 'MainScreen',
  permission: 'SetupPermissionScreen',
} as const satisfies Record<StartRoute, ScreenName>;

/** Every screen a start can lead to from the splash: fetched while the splash waits for the server. */
export const START_ROAD: readonly ScreenName[] = [...Object.values(START_SCREENS), 'UpdateScreen', 'InitSettingScreen'];

/** The ground under the pages while the black login comes in. */
export const LOGIN_GROUND = '#000';

/**
 * Into the login, whose page is black: while one page fades out and the other in, the navigator's own
 * ground shows, and it is dark, so the change never passes through the light page colour.
 */
export class DarkGroundRoute<T = unknown> extends FadeRoute<T> {
  override readonly animation = (_base: Element, opts: NavTransitionOpts): Animation => {
    const root = sharedAxisX(opts, this.duration);
    const nav = opts.enteringEl.parentElement;
    if (nav)
      root.addAnimation(
        createAnimation().addElement(nav).beforeStyles({ background: LOGIN_GROUND }).afterClearStyles(['background']),
      );
    return root;
  };
}

/** Replaces the whole stack with the login, the main screen or the permission pager. */
export async function routeToStart(context: ViewContext): Promise<void> {
  const route = await startRoute();
  if (route === 'login') void pushPageRemove(context, 'LoginScreen', {}, { route: DarkGroundRoute });
  else void pushPageRemove(context, START_SCREENS[route]);
}
