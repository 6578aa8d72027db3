import { useEffect, useRef, useState } from 'react';
import type { CurveFn } from './curves';

/**
 * A number animated towards `target` over `durationMs` with `curve`. A new target while a run is
 * under way starts a fresh run from where the value stands. Starts at `initial` (the target when not given).
 */
export function useTween(target: number, durationMs: number, curve: CurveFn, initial?: number): number {
  const [value, setValue] = useState(initial ?? target);
  const current = useRef(value);
  const frame = useRef(0);

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    cancelAnimationFrame(frame.current);
    if (durationMs <= 0) {
      current.current = target;
      setValue(target);
      return;
    }
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      const v = t >= 1 ? target : from + (target - from) * curve(t);
      current.current = v;
      setValue(v);
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame.current);
  }, [target, durationMs, curve]);

  return value;
}
