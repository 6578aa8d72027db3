import { isValidElement, type ReactElement } from 'react';
import { Colors, isColorDark } from '../theme/colors';
import { systemBarsPlatform } from '../platform/system_bars/system_bars';
import { FadeRoute } from './fade_route';
import type { NavHandle, ViewContext } from './view_context';

type PageOrRoute<T> = ReactElement | FadeRoute<T>;

function toRoute<T>(page: PageOrRoute<T>): FadeRoute<T> {
  return isValidElement(page) ? new FadeRoute<T>(page) : (page as FadeRoute<T>);
}

function navOf(context: ViewContext, rootNavigator: boolean): NavHandle {
  return rootNavigator ? context.root : context.nav;
}

/**
 * Opens `page` on the nearest navigator, or on the root one (covering the tab bar) when
 * `rootNavigator` is set. Completes with the value the page is closed with.
 */
export function pushPage<T = unknown>(
  context: ViewContext,
  page: PageOrRoute<T>,
  { rootNavigator = false } = {},
): Promise<T | undefined> {
  return navOf(context, rootNavigator).push(toRoute(page));
}

/** Opens `page` on the nearest navigator and removes every page below it. */
export function pushPageRemove<T = unknown>(context: ViewContext, page: PageOrRoute<T>): Promise<T | undefined> {
  return context.nav.pushRemove(toRoute(page));
}

/** Replaces the nearest navigator's top page with `page`. */
export function pushPageReplace<T = unknown>(context: ViewContext, page: PageOrRoute<T>): Promise<T | undefined> {
  return context.nav.pushReplace(toRoute(page));
}

/** Closes the top page of the nearest (or the root) navigator, when it has one above its first. */
export function popPage(
  context: ViewContext,
  { rootNavigator = false, result }: { rootNavigator?: boolean; result?: unknown } = {},
): void {
  if (!navOf(context, rootNavigator).pop(result)) console.log('can nowt closed page index zero page');
}

/** Height of the status bar, px. */
export function statusHeight(_context?: ViewContext): number {
  return systemBarsPlatform().statusHeight();
}

/** Height of the system navigation bar, px. */
export function navigationHeight(_context?: ViewContext): number {
  return systemBarsPlatform().navigationHeight();
}

/** The red system-bar style shown while the image cropper closes. */
export function statusNavigationDarkStory(): void {
  const dark = isColorDark(Colors.red);
  systemBarsPlatform().setStyle({
    statusBarColor: '#f44336',
    navigationBarColor: '#f44336',
    navigationBarDividerColor: '#f44336',
    statusBarBrightness: dark ? 'light' : 'dark',
    statusBarIconBrightness: dark ? 'light' : 'dark',
    navigationBarIconBrightness: dark ? 'dark' : 'light',
  });
}
