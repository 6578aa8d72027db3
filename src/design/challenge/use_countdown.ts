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
