/*
 * Lets a child be pinched and panned, with a lifted copy of it drawn in a portal on the body while
 * it is zoomed. Gesture events on the viewer element go through the adapter, which turns them into
 * scale start, update and end; start and update feed the viewer model, which writes the shared
 * matrix held by the zoom model. That model reacts to matrix changes by asking for the copy, and
 * after the end by running the return. Painting goes straight to the DOM, so React renders again
 * here only when the copy comes or goes.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useGesture } from '@use-gesture/react';
import { ScaleGestureAdapter } from './photo_view/scale_gesture';
import { InteractiveViewerModel, Matrix4, PinchZoomModel, pinchBackdropOpacity } from './pinch_zoom_model';
import './pinch_zoom.css';

export interface PinchZoomProps {
  child: ReactNode;
  maxScale: number;
  /** When false the child is shown as it is, without gestures. */
  zoomEnabled: boolean;
  /**
   * Can run more than once per pinch: the model calls it when two fingers start and again when the
   * copy is lifted.
   */
  onZoomStart?: () => void;
  /**
   * The model also calls this after a one-finger interaction that never zoomed, so it can come
   * without a matching start.
   */
  onZoomEnd?: () => void;
}

interface Lifted {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Pinch a picture inside a list: while zoomed a copy of it is lifted above every page over a
 * darkening backdrop, and it eases back to rest when the fingers lift.
 */
export function PinchZoom({ child, maxScale, zoomEnabled, onZoomStart, onZoomEnd }: PinchZoomProps) {
  const viewer = useRef<HTMLDivElement>(null);
  const subject = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const [lifted, setLifted] = useState<Lifted | null>(null);
  // The model is built once and would keep the first render's callbacks; going through this ref it
  // reaches the latest ones.
  const callbacks = useRef({ onZoomStart, onZoomEnd });
  callbacks.current = { onZoomStart, onZoomEnd };

  const [model] = useState(
    () =>
      new PinchZoomModel({
        onZoomStart: () => callbacks.current.onZoomStart?.(),
        onZoomEnd: () => callbacks.current.onZoomEnd?.(),
        showOverlay: () => {
          const el = viewer.current;
          // Returning false leaves the model's overlayShown unset, so the next matrix change tries
          // the lift again.
          if (!el) return false;
          const r = el.getBoundingClientRect();
          setLifted({ left: r.left, top: r.top, width: r.width, height: r.height });
          return true;
        },
        removeOverlay: () => setLifted(null),
      }),
  );
  const maxScaleRef = useRef(maxScale);
  maxScaleRef.current = maxScale;
  const [viewerModel] = useState(
    () =>
      new InteractiveViewerModel(model.transformation, {
        minScale: 1,
        // A getter, because the model reads its options on each update: a changed prop then counts
        // from the next finger move.
        get maxScale() {
          return maxScaleRef.current;
        },
        size: () => ({ width: viewer.current?.clientWidth ?? 0, height: viewer.current?.clientHeight ?? 0 }),
      }),
  );
  // Viewport point to viewer point: with the box's left at 40, x 140 becomes 100. Only the subject
  // inside is transformed, so this origin doesn't shift with the zoom.
  const local = (x: number, y: number) => {
    const r = viewer.current?.getBoundingClientRect();
    return { dx: x - (r?.left ?? 0), dy: y - (r?.top ?? 0) };
  };
  const [adapter] = useState(
    () =>
      new ScaleGestureAdapter({
        onScaleStart: (d) => {
          // Must come first: it stops a running return, so the viewer model starts from a matrix
          // that no longer moves.
          model.onInteractionStart(d.pointerCount ?? 1);
          viewerModel.start(local(d.focalPoint.dx, d.focalPoint.dy));
        },
        onScaleUpdate: (d) => {
          viewerModel.update(local(d.focalPoint.dx, d.focalPoint.dy), d.scale);
          model.onInteractionUpdate();
        },
        onScaleEnd: () => model.onInteractionEnd(),
      }),
  );

  // Every change of the matrix is written straight into the two copies and the backdrop.
  useLayoutEffect(() => {
    const paint = () => {
      const m: Matrix4 = model.transformation.value;
      const css = m.isIdentity() ? '' : m.toCss();
      if (subject.current) subject.current.style.transform = css;
      if (copy.current) copy.current.style.transform = css;
      if (backdrop.current) backdrop.current.style.opacity = String(pinchBackdropOpacity(m.getMaxScaleOnAxis()));
    };
    // Needed on each run, as a copy just mounted by a change of lifted has missed the matrix
    // change that caused it.
    paint();
    model.transformation.addListener(paint);
    return () => model.transformation.removeListener(paint);
  }, [model, lifted]);

  useEffect(() => () => model.dispose(), [model]);

  useGesture(
    {
      onDrag: ({ first, last, tap, xy, timeStamp }) => {
        if (tap) return;
        adapter.drag({ first, last, xy: { dx: xy[0], dy: xy[1] }, timeStamp });
      },
      onPinch: ({ first, last, origin, offset, timeStamp }) =>
        adapter.pinch({ first, last, origin: { dx: origin[0], dy: origin[1] }, scale: offset[0], timeStamp }),
    },
    {
      target: viewer,
      enabled: zoomEnabled,
      eventOptions: { passive: false },
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: { scaleBounds: { min: 1e-6, max: Infinity } },
    },
  );

  // Stands after the hooks, so toggling zoomEnabled keeps their order.
  if (!zoomEnabled) return <>{child}</>;
  return (
    <>
      <div ref={viewer} className="pinch-zoom">
        <div ref={subject} className="pinch-zoom-subject">
          {child}
        </div>
      </div>
      {lifted &&
        createPortal(
          <div className="pinch-zoom-overlay">
            <div ref={backdrop} className="pinch-zoom-backdrop" />
            <div
              ref={copy}
              className="pinch-zoom-copy"
              style={{ left: lifted.left, top: lifted.top, width: lifted.width, height: lifted.height }}
            >
              {child}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
