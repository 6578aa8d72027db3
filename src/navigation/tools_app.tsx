import { isValidElement, type ReactElement } from 'react';
import type { NoProps, ScreenName, ScreenProps } from './screen_names';
import { Colors, isColorDark } from '../theme/colors';
import { systemBars } from '../platform/system_bars';
import { FadeRoute, type PageContent } from './fade_route';
import type { NavHandle, ViewContext } from './view_context';

/** A route kind other than the standard fade route, for a screen that comes in its own way. */
export type RouteKind = new (page: PageContent) => FadeRoute<unknown>;

export interface RouteOptions {
  route?: RouteKind;
}

export interface PushOptions extends RouteOptions {
  /** Open on the root navigator, covering the tab bar. */
  rootNavigator?: boolean;
}

/** A screen's props, then the options; the props may be left out where the screen has none. */
type ScreenArgs<N extends ScreenName, O> = NoProps extends ScreenProps[N]
  ? [props?: ScreenProps[N], options?: O]
  : [props: ScreenProps[N], options?: O];

/** A page of the UI kit itself (no screen), or a route built for one. */
type KitPage<T> = ReactElement | FadeRoute<T>;

function routeOf(target: ScreenName | KitPage<unknown>, props: unknown, options: RouteOptions): FadeRoute<unknown> {
  if (typeof target === 'string') {
    const Route = options.route ?? FadeRoute;
    return new Route({ name: target, props: props ?? {} } as PageContent);
  }
  return isValidElement(target) ? new FadeRoute(target) : target;
}

/** Reads the arguments after the target: (props, options) for a screen name, (options) for a kit page. */
function parse(
  target: ScreenName | KitPage<unknown>,
  rest: unknown[],
): { route: FadeRoute<unknown>; options: PushOptions } {
  const [props, options] = typeof target === 'string' ? rest : [undefined, rest[0]];
  const opts = (options ?? {}) as PushOptions;
  return { route: routeOf(target, props, opts), options: opts };
}

function navOf(context: ViewContext, rootNavigator: boolean): NavHandle {
  return rootNavigator ? context.root : context.nav;
}

/**
 * Opens the screen `name` on the nearest navigator, or on the root one (covering the tab bar) when
 * `rootNavigator` is set. Completes with the value the page is closed with.
 */
export function pushPage<N extends ScreenName>(
  context: ViewContext,
  name: N,
  ...args: ScreenArgs<N, PushOptions>
): Promise<unknown>;
/** Opens a page of the kit itself. */
export function pushPage<T = unknown>(
  context: ViewContext,
  page: KitPage<T>,
  options?: { rootNavigator?: boolean },
): Promise<T | undefined>;
export function pushPage(context: ViewContext, target: ScreenName | KitPage<unknown>, ...rest: unknown[]) {
  const { route, options } = parse(target, rest);
  return navOf(context, options.rootNavigator ?? false).push(route);
}

/** Opens the screen on the nearest navigator and removes every page below it. */
export function pushPageRemove<N extends ScreenName>(
  context: ViewContext,
  name: N,
  ...args: ScreenArgs<N, RouteOptions>
): Promise<unknown>;
export function pushPageRemove<T = unknown>(context: ViewContext, page: KitPage<T>): Promise<T | undefined>;
export function pushPageRemove(context: ViewContext, target: ScreenName | KitPage<unknown>, ...rest: unknown[]) {
  return context.nav.pushRemove(parse(target, rest).route);
}

/** Replaces the nearest navigator's top page with the screen. */
export function pushPageReplace<N extends ScreenName>(
  context: ViewContext,
  name: N,
  ...args: ScreenArgs<N, RouteOptions>
): Promise<unknown>;
export function pushPageReplace<T = unknown>(context: ViewContext, page: KitPage<T>): Promise<T | undefined>;
export function pushPageReplace(context: ViewContext, target: ScreenName | KitPage<unknown>, ...rest: unknown[]) {
  return context.nav.pushReplace(parse(target, rest).route);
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
  return systemBars().statusHeight();
}

/** Height of the system navigation bar, px. */
export function navigationHeight(_context?: ViewContext): number {
  return systemBars().navigationHeight();
}

/** The red system-bar style shown while the image cropper closes. */
export function statusNavigationDarkStory(): void {
  const dark = isColorDark(Colors.red);
  systemBars().setStyle({
    statusBarColor: '#f44336',
    navigationBarColor: '#f44336',
    navigationBarDividerColor: '#f44336',
    statusBarBrightness: dark ? 'light' : 'dark',
    statusBarIconBrightness: dark ? 'light' : 'dark',
    navigationBarIconBrightness: dark ? 'dark' : 'light',
  });
}
