// Test helper: renders a screen inside a registry and a recording navigator.
import { render } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { BlocRegistry, BlocRegistryProvider } from '../../lib/bloc';
import type { FadeRoute } from '../../utils/fade_route';
import { ViewScopeContext, type NavHandle, type ScopeContext } from '../../utils/view_context';

/**
 * One recorded navigation. Calling close settles the promise the screen got from its push, so a
 * test decides when the opened page ends and with what result.
 */
export interface NavCall {
  op: 'push' | 'pushRemove' | 'pushReplace';
  /** The pushed page's component name. */
  page: string;
  element: ReactElement;
  close(result?: unknown): void;
}

/**
 * Runs setup before rendering, so what it registers is already there when the screen first looks
 * it up.
 */
export function renderScreen(ui: ReactElement, setup: (registry: BlocRegistry) => void = () => {}) {
  const calls: NavCall[] = [];
  let mounted = true;
  const record = (op: NavCall['op']) => (route: FadeRoute<unknown>) => {
    // A caller may hand over a bare element or a route object; for the latter the element is in
    // its page field.
    const element = isValidElement(route) ? (route as ReactElement) : route.page;
    const type = element.type as { name?: string };
    // Stays pending until close is called, so code awaiting a push stops there.
    return new Promise<unknown>((resolve) =>
      calls.push({ op, page: type.name ?? String(element.type), element, close: resolve }),
    );
  };
  const nav = {
    kind: 'root',
    get length() {
      return 1;
    },
    push: record('push'),
    pushRemove: record('pushRemove'),
    pushReplace: record('pushReplace'),
    canPop: () => false,
    pop: () => false,
    popToRoot: () => {},
  } as unknown as NavHandle;
  // isMounted reads the variable at each call, so leave also changes the answer for contexts
  // already handed out.
  const scope: ScopeContext = { nav, root: nav, rootPageId: 1, isMounted: () => mounted };
  const registry = new BlocRegistry();
  setup(registry);
  const view = render(
    <BlocRegistryProvider registry={registry}>
      <ViewScopeContext.Provider value={scope}>{ui}</ViewScopeContext.Provider>
    </BlocRegistryProvider>,
  );
  return {
    ...view,
    calls,
    registry,
    pages: () => calls.map((c) => `${c.op}:${c.page}`),
    leave: () => {
      // Cleared before unmounting, so cleanup that asks isMounted already gets false.
      mounted = false;
      view.unmount();
    },
  };
}
