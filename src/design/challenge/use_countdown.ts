import { useEffect, useRef, useState } from 'react';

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
