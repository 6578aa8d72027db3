import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Moves an element's `scaleX` (given as its inline transform) to `scale` over `ms` with a Web Animation, from
 * where it is drawn. Unlike a CSS transition it runs on the compositor without dispatching transition
 * events, which the page's event delegation would otherwise handle on the main thread at every change.
 */
export function useScaleXMove(ref: RefObject<HTMLElement | null>, scale: number, ms: number, easing: string) {
  const drawn = useRef(scale);
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || drawn.current === scale) return;
    const from =
      running.current?.playState === 'running'
        ? new DOMMatrixReadOnly(getComputedStyle(el).transform).a
        : drawn.current;
    running.current?.cancel();
    drawn.current = scale;
    if (typeof el.animate !== 'function') return;
    running.current = el.animate([{ transform: `scaleX(${from})` }, { transform: `scaleX(${scale})` }], {
      duration: ms,
      easing,
    });
  }, [ref, scale, ms, easing]);
  useEffect(() => () => running.current?.cancel(), []);
}
