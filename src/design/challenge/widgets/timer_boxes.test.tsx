// The countdown boxes written in place between renders, and the list's one shared timer that calls only the
// countdowns on screen.
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useSecondTicks } from '../use_countdown';
import { showTimerBoxes, TimerBoxes } from './timer_boxes';

const H = 3_600_000;
const figures = (el: Element) => [...el.querySelectorAll('.timer-value')].map((f) => f.textContent);

describe('boxes brought up to the clock in place', () => {
  it.each([
    ['the same boxes', 2 * H, 2 * H - 61_000, true, ['01', '58', '59'], '7139'],
    ['the days box would come', 2 * H, 25 * H, false, ['02', '00', '00'], '7200'],
    ['the days box would go', 25 * H, 23 * H, false, ['1', '01', '00', '00'], '90000'],
    ['zero holds', 1500, -10, true, ['00', '00', '00'], '0'],
  ])('%s', (_, first, next, kept, shown, remaining) => {
    const { container } = render(<TimerBoxes ms={first} look="card" slideMs={300} />);
    const boxes = container.querySelector<HTMLElement>('.timer-boxes')!;
    const before = [...boxes.querySelectorAll('.timer-value')];
    expect(showTimerBoxes(boxes, next, 300)).toBe(kept);
    expect([figures(boxes), boxes.dataset.remaining]).toEqual([shown, remaining]);
    // The figures' elements stay; only their text changes.
    expect([...boxes.querySelectorAll('.timer-value')]).toEqual(before);
  });
});

function Ticking({ id, calls, running = true }: { id: string; calls: string[]; running?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useSecondTicks(ref, () => calls.push(id), running);
  return <div ref={ref} data-id={id} />;
}

describe('one timer for the countdowns on screen', () => {
  let answer: (target: Element, shown: boolean) => void;
  beforeEach(() => {
    vi.useFakeTimers();
    const targets: Element[] = [];
    let callback: IntersectionObserverCallback = () => undefined;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          callback = cb;
        }
        observe = (t: Element) => targets.push(t);
        unobserve = (t: Element) => targets.splice(targets.indexOf(t), 1);
        disconnect = () => undefined;
      },
    );
    answer = (target, shown) =>
      act(() => callback([{ target, isIntersecting: shown } as IntersectionObserverEntry], {} as never));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ticks those on screen together, stops off screen, catches up on coming back, and ends with the last', () => {
    const calls: string[] = [];
    const { container, unmount, rerender } = render(
      <>
        <Ticking id="a" calls={calls} />
        <Ticking id="b" calls={calls} />
        <Ticking id="c" calls={calls} running={false} />
      </>,
    );
    const b = container.querySelector('[data-id="b"]')!;
    act(() => void vi.advanceTimersByTime(1000));
    expect(calls.splice(0)).toEqual(['a', 'b']);
    answer(b, false);
    act(() => void vi.advanceTimersByTime(2000));
    expect(calls.splice(0)).toEqual(['a', 'a']);
    answer(b, true);
    expect(calls.splice(0)).toEqual(['b']);
    rerender(
      <>
        <Ticking id="a" calls={calls} running={false} />
        <Ticking id="b" calls={calls} />
      </>,
    );
    act(() => void vi.advanceTimersByTime(1000));
    expect(calls.splice(0)).toEqual(['b']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
