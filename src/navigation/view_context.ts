import { createContext, useContext, useMemo } from 'react';
import { useBlocRegistry, type BlocRegistry } from '../lib/bloc';
import type { FadeRoute } from './fade_route';

/** One navigator's stack of pages. */
export interface NavHandle {
  readonly kind: 'root' | 'tab' | 'sheet';
  /** Pages on the stack (a sheet counts as one). */
  readonly length: number;
  /** Completes with the value the page is closed with (undefined when removed otherwise). */
  push<T>(route: FadeRoute<T>): Promise<T | undefined>;
  /** Pushes the route and removes every page below it. */
  pushRemove<T>(route: FadeRoute<T>): Promise<T | undefined>;
  /** Replaces the top page with the route. */
  pushReplace<T>(route: FadeRoute<T>): Promise<T | undefined>;
  canPop(): boolean;
  /** Closes the top page with `result`; false when there is no page to close. */
  pop(result?: unknown): boolean;
  /** Closes every page above the first. */
  popToRoot(): void;
}

/** What a view hands the navigation, sheet, toast and lookup helpers: where it stands. */
export interface ViewContext {
  /** The nearest navigator: inside a tab that tab's, inside a sheet the sheet. */
  readonly nav: NavHandle;
  readonly root: NavHandle;
  /** The holders provided above the view. */
  readonly registry: BlocRegistry;
  /** Id of the root-navigator page the view belongs to (back handlers are kept per page). */
  readonly rootPageId: number;
  /** False once the page or sheet holding the view has been closed. */
  isMounted(): boolean;
}

export type ScopeContext = Omit<ViewContext, 'registry'>;

export const ViewScopeContext = createContext<ScopeContext | null>(null);

/** The calling view's context. */
export function useViewContext(): ViewContext {
  const scope = useContext(ViewScopeContext);
  const registry = useBlocRegistry();
  if (!scope) throw new Error('No navigator above this view');
  return useMemo(() => ({ ...scope, registry, isMounted: scope.isMounted }), [scope, registry]);
}
