import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A button's write that a second tap cannot start again while it runs: `run` is inert until the last write has
 * settled (the ref answers within the same frame, before React draws the busy look), and `busy` draws it.
 */
export function useSingleWrite(): { busy: boolean; run: (write: () => Promise<unknown> | void) => void } {
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const run = useCallback((write: () => Promise<unknown> | void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const end = () => {
      running.current = false;
      if (alive.current) setBusy(false);
    };
    let written: Promise<unknown> | void;
    try {
      // Called at once, within the tap: the request goes out in the same task as before.
      written = write();
    } catch {
      return end();
    }
    void Promise.resolve(written)
      .catch(() => undefined)
      .finally(end);
  }, []);
  return { busy, run };
}
