import { createContext, createElement, useContext, useEffect, useRef, type ReactNode } from 'react';

// Pages outside the main screen's tabs are shown while they are mounted.
const TabShownContext = createContext(true);

/** Marks whether the tab holding `children` is the one shown (a tab may be built hidden, in the background). */
export function TabShown({ shown, children }: { shown: boolean; children: ReactNode }) {
  return createElement(TabShownContext.Provider, { value: shown }, children);
}

/** Whether the page's tab is the one shown; true outside the main screen's tabs. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/**
 * Runs `effect` once, the first time the page's tab is shown: for a refresh that other tabs show the progress
 * of, which should not run while the page is built unseen.
 */
export function useOnFirstShown(effect: () => void): void {
  const shown = useTabShown();
  const done = useRef(false);
  const latest = useRef(effect);
  latest.current = effect;
  useEffect(() => {
    if (!shown || done.current) return;
    done.current = true;
    latest.current();
  }, [shown]);
}
