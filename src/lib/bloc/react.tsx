import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc_base';
import { BlocRegistry, type BlocType } from './registry';

const RegistryContext = createContext<BlocRegistry | null>(null);

/** Provides a registry (the app's root list, or a screen's own). */
export function BlocRegistryProvider({ registry, children }: { registry: BlocRegistry; children?: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Provides a private holder of one type to a subtree; it is created on mount and closed on unmount. */
export function BlocProvider<B extends BlocBase<StateOf<B>>>({
  type,
  create,
  children,
}: {
  type: BlocType<B>;
  create: () => B;
  children?: ReactNode;
}) {
  const parent = useContext(RegistryContext);
  const [registry] = useState(() => new BlocRegistry(parent ?? undefined).register(type, create));
  useEffect(() => () => void registry.dispose(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry above this view, or null when there is none. */
export function useOptionalBlocRegistry(): BlocRegistry | null {
  return useContext(RegistryContext);
}

export function useBlocRegistry(): BlocRegistry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('No BlocRegistryProvider above this view');
  return r;
}

/** The holder of a type, created on first lookup. */
export function useBloc<B extends BlocBase<StateOf<B>>>(type: BlocType<B>): B {
  return useBlocRegistry().get(type);
}

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

function resolve<B extends BlocBase<StateOf<B>>>(registry: BlocRegistry | null, source: B | BlocType<B>): B {
  if (typeof source === 'function') {
    if (!registry) throw new Error('No BlocRegistryProvider above this view');
    return registry.get(source as BlocType<B>);
  }
  return source as B;
}

/**
 * The state to build from. Re-renders on every emitted state that passes `buildWhen`,
 * also when it equals the last one. `buildWhen` gets the state emitted before (built or not) and the new one.
 */
export function useBlocBuilder<B extends BlocBase<StateOf<B>>>(
  source: B | BlocType<B>,
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): StateOf<B> {
  const bloc = resolve(useContext(RegistryContext), source);
  const snap = useRef<{ bloc: B; state: StateOf<B>; tick: number } | null>(null);
  if (snap.current === null || snap.current.bloc !== bloc) snap.current = { bloc, state: bloc.state, tick: 0 };
  const whenRef = useRef(buildWhen);
  whenRef.current = buildWhen;
  const subscribe = useCallback(
    (notify: () => void) => {
      let previous = snap.current!.state;
      const off = bloc.subscribe((state) => {
        const cur = snap.current!;
        const pass = !whenRef.current || whenRef.current(previous, state);
        previous = state;
        if (!pass) return;
        snap.current = { bloc, state, tick: cur.tick + 1 };
        notify();
      });
      // A state emitted between render and subscription is not lost.
      if (snap.current && snap.current.state !== bloc.state) {
        snap.current = { bloc, state: bloc.state, tick: snap.current.tick + 1 };
        notify();
      }
      previous = bloc.state;
      return off;
    },
    [bloc],
  );
  useSyncExternalStore(
    subscribe,
    () => snap.current!,
    () => snap.current!,
  );
  return snap.current.state;
}

/** Runs `listener` once for every emitted state that passes `listenWhen`; a null source hears nothing. */
export function useBlocListener<B extends BlocBase<StateOf<B>>>(
  source: B | BlocType<B> | null,
  listener: (state: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const registry = useContext(RegistryContext);
  const bloc = source === null ? null : resolve(registry, source);
  const fn = useRef(listener);
  fn.current = listener;
  const when = useRef(listenWhen);
  when.current = listenWhen;
  const built = useRef<{ bloc: B; state: StateOf<B>; mark: number } | null>(null);
  if (bloc && (built.current === null || built.current.bloc !== bloc))
    built.current = { bloc, state: bloc.state, mark: bloc.emitted };
  // Subscribed in the layout phase, before any passive effect of the tree can start an operation.
  useLayoutEffect(() => {
    if (!bloc) return;
    let previous = built.current!.state;
    const hear = (state: StateOf<B>) => {
      const pass = !when.current || when.current(previous, state);
      previous = state;
      if (pass) fn.current(state);
    };
    // States emitted between building and subscribing are still heard, in order.
    for (const s of bloc.statesSince(built.current!.mark)) hear(s);
    return bloc.subscribe(hear);
  }, [bloc]);
}

export function BlocBuilder<B extends BlocBase<StateOf<B>>>(props: {
  bloc: B | BlocType<B>;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}) {
  const state = useBlocBuilder(props.bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}

export function BlocListener<B extends BlocBase<StateOf<B>>>(props: {
  bloc: B | BlocType<B>;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  children?: ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return <>{props.children}</>;
}

export function BlocConsumer<B extends BlocBase<StateOf<B>>>(props: {
  bloc: B | BlocType<B>;
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  listener: (state: StateOf<B>) => void;
  buildWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean;
  builder: (state: StateOf<B>) => ReactNode;
}) {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  const state = useBlocBuilder(props.bloc, props.buildWhen);
  return <>{props.builder(state)}</>;
}
