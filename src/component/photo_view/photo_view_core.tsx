/*
 * Renders the picture inside a gesture surface and keeps its transform in step with the
 * controller. Gestures go to one PhotoViewCoreState kept for the life of the component; it changes
 * the controller, whose output stream leads back to a draw that writes the CSS transform on the
 * subject element. Refs hold the latest props and the value last drawn, so long-lived closures
 * read current data without a render. New controllers or boundaries reach the core through its
 * update, followed by a fresh draw and a new subscription.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Hero } from '../hero';
import type { ImageInfo } from './image_provider';
import type {
  PhotoViewController,
  PhotoViewControllerValue,
  PhotoViewScaleStateController,
} from './photo_view_controller';
import { PhotoViewCoreState, type PhotoViewScaleEndCallback, type PhotoViewTransform } from './photo_view_core_state';
import { PhotoViewGestureDetector, type TapDetails } from './photo_view_gesture_detector';
import type { ScaleBoundaries } from './scale_boundaries';

/** The hero tag the picture flies under, and whether it also flies during a user's back gesture. */
export class PhotoViewHeroAttributes {
  constructor(
    readonly tag: string,
    readonly transitionOnUserGestures = false,
  ) {}
}

export type { TapDetails };

export type PhotoViewTapCallback = (details: TapDetails, value: PhotoViewControllerValue) => void;

export interface PhotoViewCoreProps {
  image: ImageInfo;
  backgroundDecoration?: CSSProperties;
  heroAttributes?: PhotoViewHeroAttributes;
  controller: PhotoViewController;
  scaleStateController: PhotoViewScaleStateController;
  scaleBoundaries: ScaleBoundaries;
  onTapUp?: PhotoViewTapCallback;
  onTapDown?: PhotoViewTapCallback;
  onScaleEndCallback?: PhotoViewScaleEndCallback;
}

/**
 * CSS applies the functions from right to left, so the translation comes last and stays in
 * unscaled pixels: dx = 100 moves the picture 100 px at scale 0.4 and at 3.2 alike.
 */
function transformCss(t: PhotoViewTransform): string {
  return `translate(${t.dx}px, ${t.dy}px) scale(${t.scale}) rotate(${t.rotation}rad)`;
}

/**
 * The zoomable picture: gestures in, the controller's values out as a transform written straight to
 * the picture's box, so a gesture re-renders nothing and the picture element stays the same.
 */
export function PhotoViewCore(props: PhotoViewCoreProps) {
  const { image, backgroundDecoration, heroAttributes, controller, scaleStateController, scaleBoundaries } = props;
  const subject = useRef<HTMLDivElement>(null);
  // Holds the value last drawn. Tap callbacks receive it, so they report what is on screen rather
  // than a value still waiting for its microtask.
  const shown = useRef<PhotoViewControllerValue>(controller.prevValue);
  const callbacks = useRef(props);
  callbacks.current = props;

  // The initializer runs once, so later props reach the core only through the layout effect below.
  const [core] = useState(
    () =>
      new PhotoViewCoreState({
        controller,
        scaleStateController,
        scaleBoundaries,
        onScaleEndCallback: (d, v) => callbacks.current.onScaleEndCallback?.(d, v),
      }),
  );
  useLayoutEffect(() => {
    core.update({
      controller,
      scaleStateController,
      scaleBoundaries,
      onScaleEndCallback: (d, v) => callbacks.current.onScaleEndCallback?.(d, v),
    });
    const draw = (v: PhotoViewControllerValue) => {
      shown.current = v;
      const el = subject.current;
      if (el) el.style.transform = transformCss(core.transformFor(v));
    };
    // New boundaries may change the scale without a value arriving on the stream, so the last
    // value is drawn again; transformFor then reads the recalculated scale.
    draw(shown.current);
    // A change and its correction (the position clamped again) arrive together: only the last is drawn.
    let next: PhotoViewControllerValue | null = null;
    const sub = controller.outputStateStream.listen((v) => {
      // Only the first value of a burst queues a microtask; later ones just replace `next`, which
      // the microtask reads when it runs.
      if (next === null)
        queueMicrotask(() => {
          const v = next;
          next = null;
          if (v) draw(v);
        });
      next = v;
    });
    return () => {
      sub.cancel();
      // A microtask may still be queued here; with `next` empty it draws nothing for the old
      // subscription.
      next = null;
    };
  }, [core, controller, scaleStateController, scaleBoundaries]);

  // Kept apart from the layout effect, whose cleanup also runs when the boundaries change:
  // disposing there would end the core's animations on a resize.
  useEffect(() => () => core.dispose(), [core]);

  const { width, height } = scaleBoundaries.childSize;
  const picture = <img src={image.src} alt="" draggable={false} className="photo-view-picture" />;
  return (
    <PhotoViewGestureDetector
      className="photo-view-core"
      onTapDown={(d) => callbacks.current.onTapDown?.(d, shown.current)}
      onTapUp={(d) => callbacks.current.onTapUp?.(d, shown.current)}
      onDoubleTap={() => core.nextScaleState()}
      onScaleStart={(d) => core.onScaleStart(d)}
      onScaleUpdate={(d) => core.onScaleUpdate(d)}
      onScaleEnd={(d) => core.onScaleEnd(d)}
      style={backgroundDecoration}
    >
      <div
        ref={subject}
        className="photo-view-subject"
        style={{ width, height, marginLeft: -width / 2, marginTop: -height / 2 }}
      >
        {heroAttributes ? (
          <Hero tag={heroAttributes.tag} className="photo-view-hero">
            {picture}
          </Hero>
        ) : (
          picture
        )}
      </div>
    </PhotoViewGestureDetector>
  );
}
