import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

/**
 * Whether a tab is shown, read without rendering: the context's value never changes, so showing a tab renders
 * only the pages that read the flag (`useTabShown`), not every page of the tab that holds one that waits for it.
 */
interface ShownFlag {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

// Pages outside the main screen's tabs are shown while they are mounted.
const ALWAYS_SHOWN: ShownFlag = { get: () => true, subscribe: () => () => undefined };

const TabShownContext = createContext<ShownFlag>(ALWAYS_SHOWN);

function shownFlag(shown: boolean): ShownFlag & { set(shown: boolean): void } {
  const listeners = new Set<() => void>();
  return {
    get: () => shown,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      if (next === shown) return;
      shown = next;
      for (const l of [...listeners]) l();
    },
  };
}

/** Marks whether the tab holding `children` is the one shown (a tab may be built hidden, in the background). */
export function TabShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  const [flag] = useState(() => shownFlag(shown));
  // In the commit that shows or hides the tab: its readers render in the same frame.
  useLayoutEffect(() => flag.set(shown), [flag, shown]);
  return createElement(TabShownContext.Provider, { value: flag }, children);
}

/** Whether the page's tab is the one shown; true outside the main screen's tabs. */
export function useTabShown(): boolean {
  const flag = useContext(TabShownContext);
  return useSyncExternalStore(flag.subscribe, flag.get);
}

/**
 * Whether the page's tab is the one shown, read when called: for an observer's callback, without rendering the
 * page on a switch.
 */
export function useTabShownGetter(): () => boolean {
  return useContext(TabShownContext).get;
}

/**
 * Runs `effect` once, the first time the page's tab is shown: for a refresh that other tabs show the progress
 * of, which should not run while the page is built unseen. The page is not rendered again for it.
 */
export function useOnFirstShown(effect: () => void): void {
  const flag = useContext(TabShownContext);
  const done = useRef(false);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    const run = () => {
      if (done.current || !flag.get()) return;
      done.current = true;
      latest.current();
    };
    run();
    return done.current ? undefined : flag.subscribe(run);
  }, [flag]);
}
