import { useEffect, useRef, useState, type RefObject } from 'react';

/** The monotonic clock: a device clock set forward or back moves no countdown. */
const monotonic = () => performance.now();

/**
 * Milliseconds since the calling view first showed, re-rendering that view alone once a second while `running`.
 * Each caller owns its one timer.
 */
export function useElapsed(running = true): number {
  const start = useRef<number | null>(null);
  start.current ??= monotonic();
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
  return monotonic() - start.current;
}

/**
 * Whether the element is on screen (true until the first answer, and where there is no observer): a countdown
 * off screen needs no tick, and picks up its place from the clock when it is back.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((entries) => setShown(entries.some((e) => e.isIntersecting)));
    watch.observe(el);
    return () => watch.disconnect();
  }, [ref]);
  return shown;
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
