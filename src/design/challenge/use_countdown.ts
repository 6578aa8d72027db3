import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The monotonic clock: a device clock set forward or back moves no countdown. */
const monotonic = () => performance.now();

/** Milliseconds since the calling view first showed, read whenever it is asked. */
export function useSinceShown(): () => number {
  const start = useRef<number | null>(null);
  start.current ??= monotonic();
  return () => monotonic() - (start.current ?? monotonic());
}

/**
 * Milliseconds since the calling view first showed, re-rendering that view alone once a second while `running`.
 * Each caller owns its one timer.
 */
export function useElapsed(running = true): number {
  const since = useSinceShown();
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return since();
}

/** The beat of the countdowns' shared timer. */
export const TICK_MS = 1000;

/**
 * The countdowns of a list: one timer and one intersection observer for all of them, so their ticks share a
 * frame, and a countdown off screen is not called (it picks up its place from the clock when it is back).
 */
const watched = new Map<Element, { shown: boolean; tick: () => void; stop: () => void }>();
let watch: IntersectionObserver | null = null;
let timer: ReturnType<typeof setInterval> | null = null;

function runTimer() {
  const wanted = [...watched.values()].some((w) => w.shown);
  if (wanted && timer === null) {
    timer = setInterval(() => {
      for (const w of watched.values()) if (w.shown) w.tick();
    }, TICK_MS);
  } else if (!wanted && timer !== null) {
    clearInterval(timer);
    timer = null;
  }
}

function observer(): IntersectionObserver | null {
  if (watch === null && typeof IntersectionObserver !== 'undefined') {
    watch = new IntersectionObserver((entries) => {
      for (const e of entries) {
        const w = watched.get(e.target);
        if (!w || w.shown === e.isIntersecting) continue;
        w.shown = e.isIntersecting;
        if (w.shown) w.tick();
        else w.stop();
      }
      runTimer();
    });
  }
  return watch;
}

/**
 * Calls `tick` once a second while `running` and the element is on screen (taken as on screen until the first
 * answer, and where there is no observer), and at once when it comes back on screen; `stop` when it goes off
 * screen.
 */
export function useSecondTicks(
  ref: RefObject<Element | null>,
  tick: () => void,
  running: boolean,
  stop: () => void = () => undefined,
): void {
  const latest = useRef({ tick, stop });
  useLayoutEffect(() => {
    latest.current = { tick, stop };
  });
  useEffect(() => {
    const el = ref.current;
    if (!running || !el) return;
    watched.set(el, { shown: true, tick: () => latest.current.tick(), stop: () => latest.current.stop() });
    observer()?.observe(el);
    runTimer();
    return () => {
      watched.delete(el);
      watch?.unobserve(el);
      runTimer();
    };
  }, [ref, running]);
}

/**
 * Pulled down at its top, the scroll view stretches the bar above it (its height grows by half the pull, the
 * picture zooming with it) and lets it spring back on release. Styles are set directly: no render per move.
 */
export function useStretchingBar(scroller: HTMLElement | null, bar: HTMLElement | null): void {
  useEffect(() => {
    if (!scroller || !bar) return;
    let startY: number | null = null;
    const set = (px: number) => bar.style.setProperty('--stretch', `${px}px`);
    const onStart = (e: TouchEvent) => {
      startY = scroller.scrollTop <= 0 ? e.touches[0].clientY : null;
      bar.classList.remove('springing');
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const pull = e.touches[0].clientY - startY;
      if (pull <= 0 || scroller.scrollTop > 0) return set(0);
      e.preventDefault();
      set(Math.min(200, pull / 2));
    };
    const onEnd = () => {
      startY = null;
      bar.classList.add('springing');
      set(0);
    };
    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, bar]);
}
