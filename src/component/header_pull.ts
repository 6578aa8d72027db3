import { useEffect, useRef, useState } from 'react';
import type { ScrollController } from './scroll_controller';

/**
 * The pull at the top of a header's list, for a WebView that does not overscroll: finger travel
 * turns into pull with a friction that grows as the pull does, as a bouncing list would.
 */
export function pullStep(pull: number, fingerDelta: number, viewport: number): number {
  if (fingerDelta <= 0) return Math.max(0, pull + fingerDelta);
  const fraction = Math.min(1, pull / Math.max(1, viewport));
  const friction = 0.52 * Math.pow(1 - fraction, 2);
  return pull + fingerDelta * friction;
}

/** The refresh starts when released at a pull of a sixth of the list's height or more. */
export function refreshArmed(pull: number, viewport: number): boolean {
  return pull >= (viewport * 0.25) / 1.5;
}

/** Share of the way to arming, 0..1. */
export function pullProgress(pull: number, viewport: number): number {
  return Math.min(1, Math.max(0, pull / ((viewport * 0.25) / 1.5)));
}

const SPRING_BACK_MS = 300;

/**
 * Lets the list at `el` be pulled down at its top: the pull is reported to `controller` as a negative
 * offset, and springs back on release; `onRelease` hears the pull it was let go at.
 */
export function useHeaderPull(
  el: React.RefObject<HTMLElement | null>,
  controller: ScrollController,
  onRelease: (pull: number, viewport: number) => void,
): void {
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    let startY: number | null = null;
    let lastY = 0;
    let pull = 0;
    let frame = 0;
    const viewport = () => node.clientHeight || window.innerHeight;

    const springBack = () => {
      const from = pull;
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / SPRING_BACK_MS);
        pull = from * Math.pow(1 - t, 3);
        controller.setOverscroll(t >= 1 ? 0 : pull);
        if (t < 1) frame = requestAnimationFrame(step);
        else pull = 0;
      };
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(step);
    };

    const begin = (y: number) => {
      if (node.scrollTop > 0) return;
      cancelAnimationFrame(frame);
      startY = y;
      lastY = y;
    };
    const move = (y: number, e: Event) => {
      if (startY === null) return;
      const delta = y - lastY;
      lastY = y;
      if (pull === 0 && (delta <= 0 || node.scrollTop > 0)) return;
      pull = pullStep(pull, delta, viewport());
      if (e.cancelable) e.preventDefault();
      controller.setOverscroll(pull);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (pull > 0) {
        release.current(pull, viewport());
        springBack();
      }
    };

    const touchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => e.touches.length === 1 && move(e.touches[0].clientY, e);
    const mouseDown = (e: MouseEvent) => e.button === 0 && begin(e.clientY);
    const mouseMove = (e: MouseEvent) => move(e.clientY, e);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchmove', touchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', mouseDown);
    window.addEventListener('mousemove', mouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      cancelAnimationFrame(frame);
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchmove', touchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', mouseDown);
      window.removeEventListener('mousemove', mouseMove);
      window.removeEventListener('mouseup', end);
      controller.setOverscroll(0);
    };
  }, [el, controller]);
}

/** The round refresh indicator's phase, as a header's pull drives it. */
export type RefreshPhase = 'idle' | 'drag' | 'refreshing' | 'done';

/**
 * A header's pull-to-refresh: a pull let go past the mark runs `onRefresh`, one run at a time; the phase
 * is "refreshing" while it runs, "done" for 200 ms after, then "idle".
 */
export function usePullRefresh(
  el: React.RefObject<HTMLElement | null>,
  controller: ScrollController,
  onRefresh: () => unknown,
): RefreshPhase {
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const refreshing = useRef(false);
  const refreshFn = useRef(onRefresh);
  refreshFn.current = onRefresh;
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useHeaderPull(el, controller, (pull, viewport) => {
    if (refreshing.current || !refreshArmed(pull, viewport)) return;
    refreshing.current = true;
    setPhase('refreshing');
    void Promise.resolve()
      .then(() => refreshFn.current())
      .catch(() => undefined)
      .finally(() => {
        if (!alive.current) return;
        setPhase('done');
        setTimeout(() => {
          refreshing.current = false;
          if (alive.current) setPhase('idle');
        }, 200);
      });
  });
  return phase;
}
