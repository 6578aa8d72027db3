import { fireEvent, render, screen } from '@testing-library/react';
import { BlocRegistry, BlocRegistryProvider } from '../lib/bloc';
import { ViewScopeContext, type NavHandle, type ScopeContext } from '../utils/view_context';
import { CalendarWidget } from './calendar_widget';

// The wheels watch their own visibility; jsdom has no observer.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

function renderInSheet(props: Parameters<typeof CalendarWidget>[0]) {
  const pops: unknown[] = [];
  const nav = { kind: 'sheet', length: 1, canPop: () => true, pop: (r?: unknown) => (pops.push(r), true) } as unknown as NavHandle;
  const scope: ScopeContext = { nav, root: nav, rootPageId: 1, isMounted: () => true };
  const view = render(
    <BlocRegistryProvider registry={new BlocRegistry()}>
      <ViewScopeContext.Provider value={scope}>
        <CalendarWidget {...props} />
      </ViewScopeContext.Provider>
    </BlocRegistryProvider>,
  );
  const text = () => view.container.querySelector('.calendar-date-value')!.textContent;
  return { pops, text };
}

describe('CalendarWidget', () => {
  beforeEach(() => vi.setSystemTime(new Date(2025, 7, 11, 9, 30))); // 1404/5/20
  afterEach(() => vi.useRealTimers());

  it('starts on 1378/10/11 without a date and reports 1 January 2000 at midnight, then closes', () => {
    const seen: Date[] = [];
    const { pops, text } = renderInSheet({ onSelect: (d) => seen.push(d) });
    expect(text()).toBe('1378/10/11');
    fireEvent.click(screen.getByText('تایید'));
    expect(seen.map((d) => d.getTime())).toEqual([new Date(2000, 0, 1).getTime()]);
    expect(pops).toHaveLength(1);
  });

  it('reports a stored date unchanged, time of day included, when no wheel moved', () => {
    const stored = new Date(1990, 4, 6, 14, 25);
    const seen: Date[] = [];
    const { text } = renderInSheet({ initialDate: stored, onSelect: (d) => seen.push(d) });
    expect(text()).toBe('1369/2/16');
    fireEvent.click(screen.getByText('تایید'));
    expect(seen[0].getTime()).toBe(stored.getTime());
  });

  it('cancel closes the sheet and reports nothing', () => {
    const onSelect = vi.fn();
    const { pops } = renderInSheet({ onSelect });
    fireEvent.click(screen.getByText('انصراف'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(pops).toEqual([undefined]);
  });
});
