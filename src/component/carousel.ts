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

/** A CSS cubic-bezier curve by its two control points. */
export type Curve = readonly [number, number, number, number];

/** The standard fast-out-slow-in curve. */
export const FAST_OUT_SLOW_IN: Curve = [0.4, 0, 0.2, 1];
/** CSS's `ease`. */
export const EASE: Curve = [0.25, 0.1, 0.25, 1];

/** A finger is followed once it has gone this far (px): a tap that wobbles moves nothing. */
const DRAG_THRESHOLD = 5;
/** Dragged past an end, the pager goes the finger's way to this power (px). */
const EDGE_RESISTANCE = 0.85;

export interface CarouselMotion extends EmblaPlugin {
  /** Goes to slide `index` in `ms`, the way the slides are laid out (never round the loop's seam). */
  scrollTo(index: number, ms: number): void;
  /** Goes one slide on in `ms`. */
  scrollNext(ms: number): void;
}

interface Move {
  from: number;
  to: number;
  start: number;
  ms: number;
  /** The compositor's run of the move; without one the move is stepped frame by frame. */
  run: Animation | null;
}

const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Moves an Embla carousel the way a CSS transition would: a finger is followed one to one once it has gone
 * `DRAG_THRESHOLD` (past an end, held back by `EDGE_RESISTANCE`), and every move after it (the settle after a release, a step, a tap on a dot) runs from
 * where the carousel stands to its slide in a fixed time along `curve`, where Embla's own moves are a spring
 * stepped by script in every frame. A move is handed to the compositor as an animation of the track, with
 * the looped slides placed for its whole way first, so the main thread draws no frame while it runs; where
 * no one placing covers the way (or there are no Web Animations) it is stepped by the clock instead.
 * `onMove` hears where each move heads (as Embla's scroll progress, 0..1) and how long it takes: 0 while a
 * finger drags.
 */
export function carouselMotion({
  ms,
  curve,
  onMove,
}: {
  ms: number;
  curve: Curve;
  onMove?: (progress: number, ms: number) => void;
}): CarouselMotion {
  const easing = cubicBezier(...curve);
  const cssEasing = `cubic-bezier(${curve.join(', ')})`;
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
  let halt = (): void => undefined;
  return {
    name: 'carouselMotion',
    options: {},
    init(api) {
      embla = api;
      // Embla's animation loop asks its scroll body where to stand next; this one answers by the clock.
      const engine = api.internalEngine();
      const { location, previousLocation, offsetLocation, target, dragHandler, scrollBody } = engine;
      const { scrollProgress, limit, options, slideLooper, translate, axis, scrollBounds } = engine;
      const vectors = [location, previousLocation, offsetLocation, target];
      // A drag past an end is held back here (Embla's own pull would fight a finger followed one to one).
      scrollBounds.toggleActive(false);
      const resisted = (at: number) => {
        if (options.loop || !limit.reachedAny(at)) return at;
        const edge = limit.constrain(at);
        return edge + Math.sign(at - edge) * Math.max(0, Math.abs(at - edge) ** EDGE_RESISTANCE - 1);
      };
      const track = api.containerNode();
      let move: Move | null = null;
      // Where a drag started, how far the finger has gone, and whether the carousel follows it yet.
      let drag = { from: location.get(), moved: 0, following: false };
      let last = location.get();
      let step = 0;
      // While the compositor runs a move, the looped slides stay where it placed them.
      const loopSlides = slideLooper.loop;
      slideLooper.loop = () => {
        if (!move?.run) loopSlides();
      };

      const shown = (m: Move) => {
        const t = m.run ? (Number(m.run.currentTime ?? 0) || 0) / m.ms : (performance.now() - m.start) / m.ms;
        return t >= 1 ? m.to : m.from + (m.to - m.from) * easing(t);
      };
      const standAt = (at: number) => {
        for (const v of vectors) v.set(at);
        last = at;
      };
      /** Stops the compositor's move where it is drawn now. */
      const stop = () => {
        if (!move?.run) return;
        const at = shown(move);
        move.run.cancel();
        move = null;
        standAt(at);
        loopSlides();
        translate.to(at);
      };
      halt = stop;
      grab = () => {
        stop();
        nextMs = null;
        drag = { from: target.get(), moved: 0, following: false };
      };
      api.on('pointerDown', grab);

      // The slides' places (logical px from the track's start) with the looped ones placed as Embla does at
      // `at`, if together they cover the view all the way from `lo` to `hi`.
      const viewSize = engine.percentOfView.measure(100);
      const natural = engine.slideRects.map((r) => Math.abs(engine.containerRect[axis.startEdge] - r[axis.startEdge]));
      const placing = (at: number, lo: number, hi: number) => {
        offsetLocation.set(at);
        const shifts = new Map(slideLooper.loopPoints.map((p) => [p.index, p.target()]));
        const spans = natural
          .map((start, i) => start + (shifts.get(i) ?? 0))
          .map((start, i) => [start, start + engine.slideRects[i].width] as const)
          .sort((a, b) => a[0] - b[0]);
        let covered = -hi;
        for (const [start, end] of spans) if (start <= covered + 1) covered = Math.max(covered, end);
        return covered >= viewSize - lo - 1 ? shifts : null;
      };
      /** Hands the move to the compositor; false where it cannot. */
      const composite = (m: Move): boolean => {
        if (m.ms <= 0 || typeof track.animate !== 'function') return false;
        const period = options.loop ? limit.length : 0;
        for (const k of period ? [0, -1, 1] : [0]) {
          const [from, to] = [m.from + k * period, m.to + k * period];
          const [lo, hi] = [Math.min(from, to), Math.max(from, to)];
          // Without a loop there is nothing to place: past an edge the view is meant to show the track's end.
          const shifts = period ? (placing(lo, lo, hi) ?? placing(hi, lo, hi)) : new Map<number, number>();
          if (!shifts) continue;
          for (const p of slideLooper.loopPoints) {
            const at = shifts.get(p.index) ?? 0;
            p.translate.to(at);
            p.slideLocation.set(at);
          }
          Object.assign(m, { from, to });
          standAt(to);
          translate.to(to);
          const x = (n: number) => `translate3d(${round2(axis.direction(n))}px,0px,0px)`;
          const run = track.animate([{ transform: x(from) }, { transform: x(to) }], {
            duration: m.ms,
            easing: cssEasing,
          });
          m.run = run;
          run.onfinish = () => {
            if (move !== m) return;
            m.run = null;
            // Past the loop's end: the same place a period back, as Embla's looper would put it.
            if (period && location.get() < limit.min + 0.1) standAt(location.get() + period);
            else if (period && location.get() > limit.max + 0.1) standAt(location.get() - period);
            loopSlides();
            translate.to(location.get());
          };
          return true;
        }
        offsetLocation.set(location.get());
        return false;
      };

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
          at = move.run ? move.to : shown(move);
        } else if (dragHandler.pointerDown() && nextMs === null) {
          move = null;
          if (!drag.following) {
            // Up to the threshold nothing moves; past it the finger is followed from where it is then.
            drag.moved += target.get() - drag.from;
            drag.following = Math.abs(drag.moved) > DRAG_THRESHOLD;
            target.set(drag.from);
          }
          at = resisted(target.get());
          if (at !== location.get()) onMove?.(scrollProgress.get(at), 0);
        } else if (scrollBody.duration() === 0) {
          // A jump: straight there.
          stop();
          move = null;
          at = target.get();
          if (at !== location.get()) onMove?.(scrollProgress.get(at), 0);
        } else {
          // A new move starts from where the carousel is drawn; let go past an edge, it goes back to it.
          const to = options.loop ? target.get() : limit.constrain(target.get());
          const from = move?.run ? shown(move) : location.get();
          move?.run?.cancel();
          const m: Move = { from, to, start: performance.now(), ms: nextMs ?? ms, run: null };
          nextMs = null;
          move = m;
          onMove?.(scrollProgress.get(to), m.ms);
          if (composite(m)) {
            // Drawn by the compositor from here: nothing moves for Embla's loop, so it rests at once.
            step = 0;
            return scrollBody;
          }
          target.set(to);
          at = shown(m);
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
      halt();
      embla?.off('pointerDown', grab);
      embla = null;
    },
    scrollTo: (index, ms) =>
      go(ms, (api) => {
        // Embla's own scrollTo takes the shorter way round a loop; a tap on a dot goes the dots' way.
        const engine = api.internalEngine();
        const at = api.selectedScrollSnap();
        engine.scrollBody.useBaseFriction().useDuration(engine.options.duration);
        engine.scrollTo.index(index, index > at ? -1 : index < at ? 1 : 0);
      }),
    scrollNext: (ms) => go(ms, (api) => api.scrollNext()),
  };
}
