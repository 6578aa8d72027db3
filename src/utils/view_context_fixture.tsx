// Test fixture: renders a view inside a navigator scope made of fakes.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocRegistry, BlocRegistryProvider } from '../lib/bloc';
import { ViewScopeContext, type NavHandle, type ScopeContext } from './view_context';

/** A navigator with `pages` pages whose pops are recorded under `name`. */
export function fakeNav(name: string, pages: number, pops: { name: string; result: unknown }[]): NavHandle {
  // Shared by the three members below, so a successful pop is at once visible in `length` and
  // `canPop`.
  let length = pages;
  return {
    kind: 'tab',
    get length() {
      return length;
    },
    canPop: () => length > 1,
    // The comma expression lowers the count, records the pop and yields true. With 2 pages the
    // first pop succeeds and the second returns false, leaving no record.
    pop: (result?: unknown) => (length > 1 ? (length--, pops.push({ name, result }), true) : false),
  } as unknown as NavHandle;
}

/**
 * Both navigators write to one `pops` array, so it keeps their order relative to each other.
 * `pages` sizes only the nearest one; the root starts with two.
 */
export function renderInScope(ui: ReactElement, { pages = 2 }: { pages?: number } = {}) {
  const pops: { name: string; result: unknown }[] = [];
  const scope: ScopeContext = {
    nav: fakeNav('nearest', pages, pops),
    root: fakeNav('root', 2, pops),
    rootPageId: 1,
    isMounted: () => true,
  };
  const view = render(
    <BlocRegistryProvider registry={new BlocRegistry()}>
      <ViewScopeContext.Provider value={scope}>{ui}</ViewScopeContext.Provider>
    </BlocRegistryProvider>,
  );
  return { view, pops };
}
