import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Offset } from './offset';
import { PhotoViewGestureRecognizer } from './photo_view_gesture_recognizer';
import { DoubleTapDetector, type ScaleGestureHandlers } from './scale_gesture';

export interface TapDetails {
  /** Page coordinates. */
  globalPosition: Offset;
  /** Relative to the viewer's top-left corner. */
  localPosition: Offset;
}

export interface PhotoViewGestureDetectorProps extends ScaleGestureHandlers {
  onDoubleTap(): void;
  onTapDown(details: TapDetails): void;
  onTapUp(details: TapDetails): void;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/**
 * The viewer's gesture surface: taps, double taps and its scale gesture, read from the pointers
 * directly. Moves are followed on the window while a pointer that went down here is held; those of a
 * pinch belong to the viewer alone, so no page listener (the app's root handlers, a pager, the
 * platform's tap tracking) spends a frame's time on them.
 */
export function PhotoViewGestureDetector({ className, style, children, ...handlers }: PhotoViewGestureDetectorProps) {
  const surface = useRef<HTMLDivElement>(null);
  const latest = useRef(handlers);
  latest.current = handlers;

  useEffect(() => {
    const el = surface.current;
    if (!el) return;
    // The gesture is handed on in the frame's animation callback, which runs after the frame's input
    // and before it is drawn: the fingers of a pinch each report their moves, and the moves of one
    // frame make one update; a start or end is not handled inside the input that brought it.
    type Call = () => void;
    const queue: { call: Call; update: boolean }[] = [];
    let frame = 0;
    const run = () => {
      cancelAnimationFrame(frame);
      frame = 0;
      for (const q of queue.splice(0)) q.call();
    };
    const later = (call: Call, update = false) => {
      if (update && queue.at(-1)?.update) queue[queue.length - 1].call = call;
      else queue.push({ call, update });
      frame ||= requestAnimationFrame(run);
    };
    const recognizer = new PhotoViewGestureRecognizer({
      onScaleStart: (d) => later(() => latest.current.onScaleStart(d)),
      onScaleUpdate: (d) => later(() => latest.current.onScaleUpdate(d), true),
      onScaleEnd: (d) => later(() => latest.current.onScaleEnd(d)),
    });
    const doubleTap = new DoubleTapDetector();
    // A lone pointer that goes up without having panned is a tap.
    let tapping = false;

    // Measured only when a callback reads it: a layout forced on every touch would cost a frame.
    const details = (e: PointerEvent): TapDetails => {
      const globalPosition = Offset.of(e.clientX, e.clientY);
      return {
        globalPosition,
        get localPosition() {
          const r = el.getBoundingClientRect();
          return Offset.of(globalPosition.dx - r.left, globalPosition.dy - r.top);
        },
      };
    };
    const input = (e: PointerEvent) => ({
      pointerId: e.pointerId,
      position: Offset.of(e.clientX, e.clientY),
      timeStamp: e.timeStamp,
    });

    const inside = (e: Event) => e.target instanceof Node && el.contains(e.target);
    const move = (e: PointerEvent) => {
      if (!recognizer.movePointer(input(e))) return;
      if (recognizer.active) tapping = false;
      if (recognizer.pointerCount >= 2) e.stopImmediatePropagation();
    };
    const touchMove = (e: TouchEvent) => {
      if (recognizer.pointerCount >= 2 && inside(e)) e.stopImmediatePropagation();
    };
    // A finger that joins one the viewer holds is the viewer's alone, from its first event to its
    // last: the page's listeners have no use for it (a pager follows the first finger only), and each
    // of its events would cost a dispatch to each of them. The touch that brings it is stopped too.
    const extra = new Set<number>();
    const joining = (e: PointerEvent) =>
      (e.type === 'pointerover' || e.type === 'pointerdown') &&
      recognizer.pointerCount > 0 &&
      !recognizer.has(e.pointerId) &&
      inside(e);
    const own = (e: PointerEvent) => {
      if (!extra.has(e.pointerId)) {
        if (!joining(e)) return;
        extra.add(e.pointerId);
      }
      if (e.type === 'pointerdown') down(e);
      // Its last event: a touch pointer goes out once it is up or cancelled.
      if (e.type === 'pointerout') extra.delete(e.pointerId);
      e.stopImmediatePropagation();
      if (extra.size === 0 && recognizer.pointerCount === 0) guard(false);
    };
    const touchStart = (e: TouchEvent) => {
      if (recognizer.pointerCount >= 2 && inside(e)) e.stopImmediatePropagation();
    };
    const ownTypes = ['pointerover', 'pointerdown', 'gotpointercapture', 'lostpointercapture', 'pointerout'];
    let guarding = false;
    const guard = (on: boolean) => {
      if (on === guarding) return;
      guarding = on;
      const options = { capture: true, passive: true };
      const change = on
        ? (type: string, fn: EventListener) => window.addEventListener(type, fn, options)
        : (type: string, fn: EventListener) => window.removeEventListener(type, fn, options);
      for (const type of ownTypes) change(type, own as EventListener);
      change('touchstart', touchStart as EventListener);
    };
    const follow = (on: boolean) => {
      const options = { capture: true, passive: true };
      const change = on
        ? (type: string, fn: EventListener) => window.addEventListener(type, fn, options)
        : (type: string, fn: EventListener) => window.removeEventListener(type, fn, options);
      change('pointermove', move as EventListener);
      change('pointerup', up as EventListener);
      change('pointercancel', cancel as EventListener);
      change('touchmove', touchMove as EventListener);
      if (on) guard(true);
      else if (extra.size === 0) guard(false);
    };
    const lift = (e: PointerEvent, cancelled: boolean) => {
      if (!recognizer.has(e.pointerId)) return;
      const wasTap = tapping && recognizer.pointerCount === 1 && !recognizer.active && !cancelled;
      recognizer.removePointer(input(e), cancelled);
      if (extra.has(e.pointerId)) e.stopImmediatePropagation();
      if (recognizer.pointerCount > 0) return;
      follow(false);
      tapping = false;
      if (!wasTap) return;
      run();
      latest.current.onTapUp(details(e));
      if (doubleTap.tap(e.timeStamp, Offset.of(e.clientX, e.clientY))) latest.current.onDoubleTap();
    };
    const up = (e: PointerEvent) => lift(e, false);
    const cancel = (e: PointerEvent) => lift(e, true);
    const down = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (recognizer.has(e.pointerId)) return;
      latest.current.onTapDown(details(e));
      if (recognizer.pointerCount === 0) {
        follow(true);
        tapping = true;
      } else tapping = false;
      // A mouse or pen keeps reporting to the viewer when it leaves it; a touch does so by itself, and
      // capturing it anyway would only add two events for the page's listeners per finger.
      if (e.pointerType !== 'touch')
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          /* a pointer already gone */
        }
      recognizer.addPointer(input(e));
    };

    el.addEventListener('pointerdown', down, { passive: true });
    return () => {
      el.removeEventListener('pointerdown', down);
      extra.clear();
      follow(false);
      cancelAnimationFrame(frame);
      queue.length = 0;
    };
  }, []);

  return (
    <div ref={surface} className={className} style={style}>
      {children}
    </div>
  );
}
