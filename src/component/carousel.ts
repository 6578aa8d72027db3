import useEmblaCarousel from 'embla-carousel-react';

/** The app's one carousel library: every pager is made with it. */
export { useEmblaCarousel as useCarousel };

type Embla = NonNullable<ReturnType<typeof useEmblaCarousel>[1]>;
type EmblaPlugin = NonNullable<Parameters<typeof useEmblaCarousel>[1]>[number];

/** Progress of a move (0..1) to progress of the way (0..1). */
export type Easing = (t: number) => number;

/** The easing of a CSS `cubic-bezier(x1, y1, x2, y2)`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const x = (s: number) => ((ax * s + bx) * s + cx) * s;
  const y = (s: number) => ((ay * s + by) * s + cy) * s;
  // x grows with s for control points inside 0..1: halve the interval until it pins s down.
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let [lo, hi] = [0, 1];
    for (let i = 0; i < 30; i++) {
      const s = (lo + hi) / 2;
      if (x(s) < t) lo = s;
      else hi = s;
    }
    return y((lo + hi) / 2);
  };
}

/** The standard fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN = cubicBezier(0.4, 0, 0.2, 1);
/** CSS's `ease`. */
export const EASE = cubicBezier(0.25, 0.1, 0.25, 1);

/** A finger is followed once it has gone this far (px): a tap that wobbles moves nothing. */
const DRAG_THRESHOLD = 5;

export interface CarouselMotion extends EmblaPlugin {
  /** Goes to slide `index` in `ms`. */
  scrollTo(index: number, ms: number): void;
  /** Goes one slide on in `ms`. */
  scrollNext(ms: number): void;
}

/**
 * Moves an Embla carousel the way a CSS transition would: a finger is followed one to one (once it has gone
 * `DRAG_THRESHOLD`), and every move after it (the settle after a release, a step, a tap on a dot) runs from
 * where the carousel stands to its slide in a fixed time along `easing`, where Embla's own moves are a spring
 * whose time depends on the way. `onMove` hears where each move heads (as Embla's scroll progress, 0..1) and
 * how long it takes: 0 while a finger drags.
 */
export function carouselMotion({
  ms,
  easing,
  onMove,
}: {
  ms: number;
  easing: Easing;
  onMove?: (progress: number, ms: number) => void;
}): CarouselMotion {
  let embla: Embla | null = null;
  // The time of the next move, when it is not `ms`.
  let nextMs: number | null = null;
  const go = (ms: number, move: (api: Embla) => void) => {
    if (!embla) return;
    const target = embla.internalEngine().target;
    const from = target.get();
    nextMs = ms;
    move(embla);
    if (target.get() === from) nextMs = null;
  };
  let grab = (): void => undefined;
  return {
    name: 'carouselMotion',
    options: {},
    init(api) {
      embla = api;
      // Embla's animation loop asks its scroll body where to stand next; this one answers by the clock.
      const engine = api.internalEngine();
      const { location, previousLocation, target, dragHandler, scrollBody, scrollProgress, limit, options } = engine;
      let move: { from: number; to: number; start: number; ms: number } | null = null;
      // Where a drag started, and how far the finger had gone when the carousel began to follow it.
      let drag = { from: location.get(), lag: null as number | null };
      grab = () => {
        nextMs = null;
        drag = { from: target.get(), lag: null };
      };
      api.on('pointerDown', grab);
      let last = location.get();
      let step = 0;
      scrollBody.seek = () => {
        // Past the loop's end every position is moved by the content's length: the moves in flight too.
        const shift = location.get() - last;
        if (move && shift) {
          move.from += shift;
          move.to += shift;
        }
        drag.from += shift;
        let at: number;
        if (move && move.to === target.get()) {
          at = moveAt(move);
        } else if (dragHandler.pointerDown() && nextMs === null) {
          move = null;
          const moved = target.get() - drag.from;
          if (drag.lag === null && Math.abs(moved) > DRAG_THRESHOLD) drag.lag = moved;
          at = drag.lag === null ? drag.from : target.get() - drag.lag;
          if (at !== location.get()) onMove?.(scrollProgress.get(at), 0);
        } else if (scrollBody.duration() === 0) {
          // A jump: straight there.
          move = null;
          at = target.get();
          if (at !== location.get()) onMove?.(scrollProgress.get(at), 0);
        } else {
          // Let go past an edge: back to it, as a release there does.
          if (!options.loop) target.set(limit.constrain(target.get()));
          move = { from: location.get(), to: target.get(), start: performance.now(), ms: nextMs ?? ms };
          nextMs = null;
          onMove?.(scrollProgress.get(move.to), move.ms);
          at = moveAt(move);
        }
        step = at - location.get();
        // The loop's frames blend the last two positions; both are this one.
        previousLocation.set(at);
        location.set(at);
        last = at;
        return scrollBody;
      };
      scrollBody.direction = () => Math.sign(step);
      scrollBody.velocity = () => step;
    },
    destroy() {
      embla?.off('pointerDown', grab);
      embla = null;
    },
    scrollTo: (index, ms) => go(ms, (api) => api.scrollTo(index)),
    scrollNext: (ms) => go(ms, (api) => api.scrollNext()),
  };

  function moveAt(m: { from: number; to: number; start: number; ms: number }): number {
    const t = m.ms > 0 ? (performance.now() - m.start) / m.ms : 1;
    return t >= 1 ? m.to : m.from + (m.to - m.from) * easing(t);
  }
}
