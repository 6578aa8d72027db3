import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Where a move from `from` to `to` stands now: its eased progress applied to the two ends. Read from the
 * animation's own timing rather than the element's computed style, which would restyle the page in the
 * middle of a commit.
 */
export function standingAt(move: { from: number; to: number; anim: Animation } | null, fallback: number): number {
  if (!move || move.anim.playState !== 'running') return fallback;
  const p = move.anim.effect?.getComputedTiming().progress;
  return p == null ? fallback : move.from + (move.to - move.from) * p;
}

/** A change of scale too small to see on a bar as wide as a phone (under half a pixel of 400). */
export const UNSEEN_MOVE = 0.001;

/**
 * Moves an element's `scaleX` (given as its inline transform) to `scale` over `ms` with a Web Animation, from
 * where it is drawn. Unlike a CSS transition it runs on the compositor without dispatching transition
 * events, which the page's event delegation would otherwise handle on the main thread at every change.
 */
export function useScaleXMove(ref: RefObject<HTMLElement | null>, scale: number, ms: number, easing: string) {
  const drawn = useRef(scale);
  const running = useRef<{ from: number; to: number; anim: Animation } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || drawn.current === scale) return;
    // A move of less than a pixel (the time left in the day between two summaries) is drawn as it stands:
    // a running move ends at the element's own transform, a still element already shows it.
    const heading = running.current?.anim.playState === 'running' ? running.current.to : drawn.current;
    if (Math.abs(scale - heading) < UNSEEN_MOVE) {
      drawn.current = scale;
      return;
    }
    const from = standingAt(running.current, drawn.current);
    running.current?.anim.cancel();
    running.current = null;
    drawn.current = scale;
    if (typeof el.animate !== 'function') return;
    const anim = el.animate([{ transform: `scaleX(${from})` }, { transform: `scaleX(${scale})` }], {
      duration: ms,
      easing,
    });
    running.current = { from, to: scale, anim };
  }, [ref, scale, ms, easing]);
  useEffect(() => () => running.current?.anim.cancel(), []);
}
