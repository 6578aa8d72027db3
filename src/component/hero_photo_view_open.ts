import type { ScreenProps, ScreenRef } from '../navigation/screen_names';
import { FadeRouteImage } from '../navigation/fade_route';
import { pushPage } from '../navigation/tools_app';
import type { ViewContext } from '../navigation/view_context';
import { heroFlight } from './hero';

/** The hero tag of the avatar and of every picture of the viewer and the gallery. */
export const PHOTO_HERO_TAG = 'someTag';

/**
 * Opens the full-screen viewer on the root navigator in its 250 ms route, the picture flying from the
 * shown element tagged for it (the avatar). The viewer is opened by name, so its code stays out of the
 * caller's chunk.
 */
export function openHeroPhotoView(context: ViewContext, props: ScreenProps['HeroPhotoViewRouteWrapper']): void {
  const page: ScreenRef<'HeroPhotoViewRouteWrapper'> = { name: 'HeroPhotoViewRouteWrapper', props };
  const route = new FadeRouteImage(page);
  void heroFlight(PHOTO_HERO_TAG, () => void pushPage(context, route, { rootNavigator: true }), {
    durationMs: route.duration,
  });
}
