// Renders a screen or kit view inside a holder registry and two recording navigators (the nearest one
// and the root one), so a test sees what it opened and what it closed.
import { render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { BlocRegistry, BlocRegistryProvider } from '../src/lib/bloc';
import type { FadeRoute } from '../src/navigation/fade_route';
import { ViewScopeContext, type NavHandle, type ScopeContext } from '../src/navigation/view_context';

export interface NavCall {
  op: 'push' | 'pushRemove' | 'pushReplace';
  /** Which navigator was asked. */
  nav: 'nearest' | 'root';
  /** The screen's name, or a kit page's component name. */
  page: string;
  props: Record<string, unknown>;
  route: FadeRoute<unknown>;
  /** Closes the opened page with `result`. */
  close(result?: unknown): void;
}

export interface NavPop {
  name: 'nearest' | 'root';
  result: unknown;
}

export interface ScreenScope {
  /** Registers the holders the view looks up. */
  setup?: (registry: BlocRegistry) => void;
  /** Pages on the nearest navigator (1: its first page, which cannot be closed). */
  pages?: number;
  /** Pages on the root navigator. */
  rootPages?: number;
}

function describePage(route: FadeRoute<unknown>): { page: string; props: Record<string, unknown> } {
  const content = route.page;
  if (!isValidElement(content)) return { page: content.name, props: content.props };
  const type = content.type as { name?: string };
  return { page: type.name ?? String(content.type), props: content.props as Record<string, unknown> };
}

function recordingNav(
  name: NavCall['nav'],
  pages: number,
  calls: NavCall[],
  pops: NavPop[],
): NavHandle & { topId?: number } {
  let length = pages;
  const record = (op: NavCall['op']) => (route: FadeRoute<unknown>) =>
    new Promise<unknown>((resolve) => calls.push({ op, nav: name, ...describePage(route), route, close: resolve }));
  return {
    kind: name === 'root' ? 'root' : 'tab',
    get length() {
      return length;
    },
    push: record('push'),
    pushRemove: record('pushRemove'),
    pushReplace: record('pushReplace'),
    canPop: () => length > 1,
    pop: (result?: unknown) => {
      if (length <= 1) return false;
      length--;
      pops.push({ name, result });
      return true;
    },
    popToRoot: () => {
      length = 1;
    },
  } as NavHandle;
}

/** `scope` is the holders' setup alone, or the whole scope. */
export function renderScreen(ui: ReactElement, scope: ScreenScope | ScreenScope['setup'] = {}) {
  const { setup, pages = 1, rootPages = 2 } = typeof scope === 'function' ? { setup: scope } : scope;
  const calls: NavCall[] = [];
  const pops: NavPop[] = [];
  let mounted = true;
  const context: ScopeContext = {
    nav: recordingNav('nearest', pages, calls, pops),
    root: recordingNav('root', rootPages, calls, pops),
    rootPageId: 1,
    isMounted: () => mounted,
  };
  const registry = new BlocRegistry();
  setup?.(registry);
  const view = render(
    <BlocRegistryProvider registry={registry}>
      <ViewScopeContext.Provider value={context}>{ui}</ViewScopeContext.Provider>
    </BlocRegistryProvider>,
  );
  return {
    ...view,
    view,
    calls,
    pops,
    registry,
    /** What was opened, as "op:page". */
    pages: () => calls.map((c) => `${c.op}:${c.page}`),
    /** The view's page is closed: it unmounts and learns it is gone. */
    leave: () => {
      mounted = false;
      view.unmount();
    },
  };
}
