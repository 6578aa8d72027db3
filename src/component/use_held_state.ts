import { useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { AnyBloc } from '../lib/bloc';

export function sameState(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as { equals?: (o: unknown) => boolean } | null)?.equals;
  return typeof eq === 'function' && eq.call(a, b) === true;
}

/**
 * The last state a view accepted from its holder, with its kind. Only states emitted after the view
 * was built count; a state equal to the held one, or one arriving after unmount, changes nothing.
 * Every state of the holder redraws the view; `onAccepted` runs after an accepted one is held.
 */
export function useHeldState<T, K>(
  bloc: AnyBloc,
  opts: {
    accepts: (state: unknown) => state is T;
    kindOf: (state: T) => K;
    initialKind: K;
    onAccepted?: (kind: K, state: T) => void;
  },
  resubscribeOn: unknown[] = [],
): { state: T | null; kind: K } {
  const [held, setHeld] = useState<{ state: T | null; kind: K }>({ state: null, kind: opts.initialKind });
  const heldRef = useRef(held);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const optsRef = useRef(opts);
  optsRef.current = opts;
  const builtWith = useRef<{ bloc: AnyBloc; mark: number } | null>(null);
  if (builtWith.current === null || builtWith.current.bloc !== bloc) builtWith.current = { bloc, mark: bloc.emitted };

  useLayoutEffect(() => {
    let alive = true;
    const take = (state: unknown) => {
      if (!alive) return;
      const o = optsRef.current;
      if (o.accepts(state) && !sameState(state, heldRef.current.state)) {
        const next = { state, kind: o.kindOf(state) };
        heldRef.current = next;
        setHeld(next);
        o.onAccepted?.(next.kind, next.state);
      } else {
        redraw();
      }
    };
    // States emitted between building and subscribing (React may yield in between) still count, in order:
    // a holder that answers several requests at once must not lose the one this view waits for.
    for (const s of bloc.statesSince(builtWith.current!.mark)) take(s);
    const off = bloc.subscribe(take);
    return () => {
      alive = false;
      off();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what else starts a new subscription
  }, [bloc, ...resubscribeOn]);

  return held;
}
