import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useGesture } from '@use-gesture/react';
import { Hero } from '../hero';
import type { ImageInfo } from './image_provider';
import { Offset } from './offset';
import type {
  PhotoViewController,
  PhotoViewControllerValue,
  PhotoViewScaleStateController,
} from './photo_view_controller';
import { PhotoViewCoreState, type PhotoViewScaleEndCallback, type PhotoViewTransform } from './photo_view_core_state';
import { DoubleTapDetector, ScaleGestureAdapter } from './scale_gesture';
import type { ScaleBoundaries } from './scale_boundaries';

/** The hero tag the picture flies under, and whether it also flies during a user's back gesture. */
export class PhotoViewHeroAttributes {
  constructor(
    readonly tag: string,
    readonly transitionOnUserGestures = false,
  ) {}
}

export interface TapDetails {
  /** Page coordinates. */
  globalPosition: Offset;
  /** Relative to the viewer's top-left corner. */
  localPosition: Offset;
}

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

function transformCss(t: PhotoViewTransform): string {
  return `translate(${t.dx}px, ${t.dy}px) scale(${t.scale}) rotate(${t.rotation}rad)`;
}

/**
 * The zoomable picture: gestures in, the controller's values out as a transform written straight to
 * the picture's box, so a gesture re-renders nothing and the picture element stays the same.
 */
export function PhotoViewCore(props: PhotoViewCoreProps) {
  const { image, backgroundDecoration, heroAttributes, controller, scaleStateController, scaleBoundaries } = props;
  const surface = useRef<HTMLDivElement>(null);
  const subject = useRef<HTMLDivElement>(null);
  const shown = useRef<PhotoViewControllerValue>(controller.prevValue);
  const callbacks = useRef(props);
  callbacks.current = props;

  const [core] = useState(
    () =>
      new PhotoViewCoreState({
        controller,
        scaleStateController,
        scaleBoundaries,
        onScaleEndCallback: (d, v) => callbacks.current.onScaleEndCallback?.(d, v),
      }),
  );
  const [adapter] = useState(
    () =>
      new ScaleGestureAdapter({
        onScaleStart: (d) => core.onScaleStart(d),
        onScaleUpdate: (d) => core.onScaleUpdate(d),
        onScaleEnd: (d) => core.onScaleEnd(d),
      }),
  );
  const [doubleTap] = useState(() => new DoubleTapDetector());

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
    draw(shown.current);
    const sub = controller.outputStateStream.listen(draw);
    return () => sub.cancel();
  }, [core, controller, scaleStateController, scaleBoundaries]);

  useEffect(() => () => core.dispose(), [core]);

  const tapDetails = (x: number, y: number): TapDetails => {
    const r = surface.current?.getBoundingClientRect();
    return { globalPosition: Offset.of(x, y), localPosition: Offset.of(x - (r?.left ?? 0), y - (r?.top ?? 0)) };
  };

  useGesture(
    {
      onDrag: ({ first, last, tap, xy, timeStamp }) => {
        // A tap is reported once, on release.
        if (tap) {
          callbacks.current.onTapUp?.(tapDetails(xy[0], xy[1]), shown.current);
          if (doubleTap.tap(timeStamp, Offset.of(xy[0], xy[1]))) core.nextScaleState();
          return;
        }
        adapter.drag({ first, last, xy: Offset.of(xy[0], xy[1]), timeStamp });
      },
      onPinch: ({ first, last, origin, offset, timeStamp }) =>
        adapter.pinch({ first, last, origin: Offset.of(origin[0], origin[1]), scale: offset[0], timeStamp }),
    },
    {
      target: surface,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { capture: true } },
      pinch: { scaleBounds: { min: 1e-6, max: Infinity } },
    },
  );

  const { width, height } = scaleBoundaries.childSize;
  // Drawn without smoothing, as the viewer's lowest filter quality asks.
  const picture = (
    <img
      src={image.src}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        imageRendering: 'pixelated',
        pointerEvents: 'none',
      }}
    />
  );
  return (
    <div
      ref={surface}
      className="photo-view-core"
      onPointerDown={(e) => callbacks.current.onTapDown?.(tapDetails(e.clientX, e.clientY), shown.current)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...backgroundDecoration,
      }}
    >
      <div
        ref={subject}
        className="photo-view-subject"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width,
          height,
          marginLeft: -width / 2,
          marginTop: -height / 2,
          transformOrigin: '50% 50%',
          willChange: 'transform',
        }}
      >
        {heroAttributes ? (
          <Hero tag={heroAttributes.tag} style={{ width: '100%', height: '100%' }}>
            {picture}
          </Hero>
        ) : (
          picture
        )}
      </div>
    </div>
  );
}
