/*
 * Drives RefreshWidget on a fake clock, dispatching the events the widget listens for directly on
 * its rendered elements, since no real scrolling happens here. The refresh cases follow the
 * callbacks and the header's status through two chained timers. The load cases cover both ways of
 * asking for more: the infinite-scroll element's event, and a `nearEnd` flag handed in by the
 * list. Each event or clock step that changes state runs inside `act`, so React has rendered the
 * result before the next assertion reads it.
 */
import { act, render } from '@testing-library/react';
import { RefreshWidget } from './refresh_widget';

/**
 * The `!` only quiets the type checker: without the callbacks both lookups return null, which the
 * first test relies on. `header` is a function, so it is looked up at each assertion rather than
 * at mount.
 */
function mount(props: Partial<Parameters<typeof RefreshWidget>[0]> = {}) {
  const view = render(<RefreshWidget child={<p>rows</p>} {...props} />);
  const refresher = view.container.querySelector('ion-refresher')!;
  const infinite = view.container.querySelector('ion-infinite-scroll')!;
  const header = () => view.container.querySelector('.refresh-indicator-header')!;
  return { view, refresher, infinite, header };
}

describe('RefreshWidget', () => {
  // The fake clock must be in place before a widget mounts and schedules, or its `setTimeout`
  // calls would run on real time and `advanceTimersByTime` would not reach them.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has no refresher and no footer without the callbacks', () => {
    const { refresher, infinite } = mount({ enableLoading: true });
    expect(refresher).toBeNull();
    expect(infinite).toBeNull();
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('with onLoading and enableLoading %s loads more: %s', (enableLoading, on) => {
    const { infinite } = mount({ onLoading: () => {}, enableLoading });
    expect(infinite != null).toBe(on);
  });

  it('reports start, waits 600 ms, finishes, reports the end, and closes the header 500 ms later', () => {
    const calls: string[] = [];
    const complete = vi.fn(() => calls.push('complete'));
    const { refresher, header } = mount({ onRefresh: (on) => calls.push(`refresh(${on})`) });
    // The widget takes its completer from the event's `detail`, so the spy passed here is what it
    // calls when the header closes.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    expect(calls).toEqual(['refresh(true)']);
    expect(header().getAttribute('data-status')).toBe('refreshing');
    expect(header().textContent).toBe('در حال به\u200cروزرسانی...');
    // One millisecond short of the 600 ms wait nothing has changed; the next one fires the timer,
    // which marks the refresh finished and reports false.
    act(() => vi.advanceTimersByTime(599));
    expect(calls).toEqual(['refresh(true)']);
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toEqual(['refresh(true)', 'refresh(false)']);
    expect(header().textContent).toBe('با موفقیت انجام شد');
    // This timer is set only when the first has fired, so closing falls at 600 + 500 = 1100 ms
    // after the start.
    act(() => vi.advanceTimersByTime(500));
    expect(calls).toEqual(['refresh(true)', 'refresh(false)', 'complete']);
    expect(header().getAttribute('data-status')).toBe('idle');
  });

  it('a load trigger returns the footer to idle first, then asks for the page once', () => {
    const order: string[] = [];
    const onLoading = vi.fn(() => order.push('onLoading'));
    const { infinite } = mount({ onLoading, enableLoading: true });
    // Unlike the refresher, the load path uses the element itself as completer, so the spy is put
    // on the element before the event is sent.
    (infinite as any).complete = () => order.push('complete');
    act(() => void infinite.dispatchEvent(new CustomEvent('ionInfinite')));
    expect(onLoading).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(order).toEqual(['complete', 'onLoading']);
  });

  // Each row gives the flag's value per render, the first one at mount. For [true, false, true]
  // the mount asks once, false asks nothing and the return to true asks again: 2. Repeated true
  // values leave the effect's dependencies unchanged, so they ask only once.
  it.each<[string, boolean, (boolean | undefined)[], number]>([
    ['the end coming into view asks once', true, [false, true], 1],
    ['the end staying in view asks no more', true, [true, true, true], 1],
    ['each return to the end asks again', true, [true, false, true], 2],
    ['loading turned off asks nothing', false, [false, true], 0],
  ])('a list telling its own end: %s', (_, enableLoading, steps, asks) => {
    const onLoading = vi.fn();
    const el = (nearEnd: boolean | undefined) => (
      <RefreshWidget child={<p>rows</p>} onLoading={onLoading} enableLoading={enableLoading} nearEnd={nearEnd} />
    );
    const view = render(el(steps[0]));
    // Passing `nearEnd`, even as false, swaps the infinite-scroll element for a plain footer,
    // which still depends on `enableLoading`.
    expect(view.container.querySelector('ion-infinite-scroll')).toBeNull();
    expect(view.container.querySelector('.refresh-indicator-footer') != null).toBe(enableLoading);
    for (const near of steps.slice(1)) {
      view.rerender(el(near));
      act(() => vi.advanceTimersByTime(1));
    }
    act(() => vi.advanceTimersByTime(1));
    expect(onLoading).toHaveBeenCalledTimes(asks);
  });

  it('does nothing after it was removed mid-refresh', () => {
    const onRefresh = vi.fn();
    const { refresher, view } = mount({ onRefresh });
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
    // Unmounting clears the pending 600 ms timer, so the single call counted below is the initial
    // `onRefresh(true)`; the matching false never comes.
    view.unmount();
    act(() => vi.advanceTimersByTime(2000));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
