/*
 * Shows one picture full screen between two insets sized from the status and navigation bar
 * heights, with a title bar above it. The picture and its scale limits go to PhotoView under the
 * same hero tag the opener uses. Going back by the title bar pops the page inside a hero flight,
 * which ties the closing motion to the opening one.
 */
import type { CSSProperties } from 'react';
import { FadeRouteImage } from '../navigation/fade_route';
import { navigationHeight, popPage, statusHeight } from '../navigation/tools_app';
import { useViewContext, type ViewContext } from '../navigation/view_context';
import { heroFlight } from './hero';
import { ProgressRing } from './loading_widget';
import { asImageProvider } from './photo_view/image_provider';
import type { HeroPicture } from '../navigation/screen_names';
import { PhotoView } from './photo_view/photo_view';
import { PhotoViewComputedScale } from './photo_view/photo_view_computed_scale';
import { PhotoViewHeroAttributes } from './photo_view/photo_view_core';
import { PHOTO_HERO_TAG } from './hero_photo_view_open';
import { ToolbarTitleWidget } from './toolbar_title_widget';
import './hero_photo_view_route_wrapper.css';

const heroAttributes = new PhotoViewHeroAttributes(PHOTO_HERO_TAG, false);
/**
 * These values and the tap handler live outside the component so that each render passes PhotoView
 * the same objects.
 */
const minScale = PhotoViewComputedScale.contained.times(1);
const maxScale = PhotoViewComputedScale.covered.times(2);
const ignoreTap = () => undefined;
/**
 * The route is built around an empty page only to read its duration, so the flight back lasts as
 * long as the flight in.
 */
const IMAGE_ROUTE_MS = new FadeRouteImage(<></>).duration;

export interface HeroPhotoViewRouteWrapperProps {
  imageProvider: HeroPicture;
  /** Painted behind the picture (the profile header passes a transparent one). */
  backgroundDecoration?: CSSProperties;
  title: string;
}

/** Closes the viewer; the picture flies back to the element it came from while the route reverses. */
function closeWithHero(context: ViewContext): void {
  // The pop is passed as a callback because heroFlight must note which tagged elements are shown
  // before the page changes. It still runs when no flight is possible, so closing does not depend
  // on the animation.
  void heroFlight(PHOTO_HERO_TAG, () => popPage(context), { durationMs: IMAGE_ROUTE_MS });
}

/** One picture full screen under a title bar, flown in from the avatar that opened it. */
export function HeroPhotoViewRouteWrapper({
  imageProvider,
  backgroundDecoration,
  title,
}: HeroPhotoViewRouteWrapperProps) {
  const context = useViewContext();
  return (
    <div className="hero-photo-view">
      <div className="hero-photo-view-inset" style={{ height: statusHeight() }} />
      <ToolbarTitleWidget title={title} showBack onBack={() => closeWithHero(context)} />
      <div className="hero-photo-view-body">
        <PhotoView
          imageProvider={asImageProvider(imageProvider)}
          backgroundDecoration={backgroundDecoration}
          loadingBuilder={() => (
            <div className="photo-view-spinner">
              <ProgressRing size={50} stroke={1.5} color="#ffffff" backgroundColor="rgba(255, 255, 255, 0.54)" />
            </div>
          )}
          minScale={minScale}
          maxScale={maxScale}
          heroAttributes={heroAttributes}
          onTapDown={ignoreTap}
          onTapUp={ignoreTap}
        />
      </div>
      <div className="hero-photo-view-inset" style={{ height: navigationHeight() }} />
    </div>
  );
}
