// The countdown boxes written in place between renders, and the list's one shared timer that calls only the
// countdowns on screen.
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useSecondTicks } from '../use_countdown';
import { showTimerBoxes, stopTimerBoxes, TimerBoxes } from './timer_boxes';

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

/** The page's animations as far as the boxes use them: each one's element, timing and state. */
class FakeAnimation {
  startTime: number | null = null;
  playState: AnimationPlayState = 'running';
  constructor(
    readonly target: Element,
    readonly timing: EffectTiming,
  ) {}
  readonly effect = {
    getTiming: () => this.timing,
    updateTiming: (t: OptionalEffectTiming) => void Object.assign(this.timing, t),
  };
  cancel() {
    this.playState = 'idle';
  }
}

describe('the seconds slide in off one slide that repeats with the ticker', () => {
  let now = 0;
  let made: FakeAnimation[] = [];
  beforeEach(() => {
    Object.defineProperty(document, 'timeline', { configurable: true, get: () => ({ currentTime: now }) });
    HTMLElement.prototype.animate = function (this: HTMLElement, _k: unknown, timing?: number | EffectTiming) {
      const a = new FakeAnimation(this, { ...(timing as EffectTiming) });
      made.push(a);
      return a as unknown as Animation;
    };
  });
  afterEach(() => {
    delete (document as { timeline?: unknown }).timeline;
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    made = [];
  });

  /** The slides of one box since the boxes were drawn: [iterations, start, still running]. */
  const slidesOf = (unit: string) =>
    made
      .filter((a) => a.target.closest(`[data-unit="${unit}"]`))
      .map((a) => [a.timing.iterations ?? 1, a.startTime, a.playState === 'running']);

  it.each([
    [
      'beats on time keep one slide',
      [
        [1000, 10_500],
        [2002, 9_498],
        [3001, 8_499],
      ],
      'seconds',
      [[Infinity, 995, true]],
    ],
    [
      'a late beat starts it again',
      [
        [1000, 10_500],
        [2000, 9_500],
        [3100, 8_400],
      ],
      'seconds',
      [
        [Infinity, 995, false],
        [Infinity, 3095, true],
      ],
    ],
    [
      'a beat a little early keeps it',
      [
        [1000, 10_500],
        [1997, 9_503],
      ],
      'seconds',
      [[Infinity, 995, true]],
    ],
    [
      'the last new figure ends it after its slide',
      [
        [1000, 2_500],
        [2000, 1_500],
        [3000, 500],
      ],
      'seconds',
      [[3, 995, true]],
    ],
    [
      'a figure left as it is starts nothing',
      [
        [1000, 10_900],
        [1500, 10_400],
      ],
      'seconds',
      [[Infinity, 995, true]],
    ],
    [
      'a figure that changes seldom slides on its own each time',
      [
        [1000, 60_500],
        [2000, 59_500],
      ],
      'minutes',
      [
        [1, null, false],
        [1, null, true],
      ],
    ],
  ] as [string, [number, number][], string, unknown[]][])('%s', (_, beats, unit, expected) => {
    const { container } = render(<TimerBoxes ms={20 * H} look="card" slideMs={300} />);
    const boxes = container.querySelector<HTMLElement>('.timer-boxes')!;
    made = [];
    for (const [at, ms] of beats) {
      now = at;
      showTimerBoxes(boxes, ms, 300, 1000);
    }
    expect(slidesOf(unit)).toEqual(expected);
  });

  it('stops when its boxes stop ticking', () => {
    const { container } = render(<TimerBoxes ms={10_500} look="card" slideMs={300} />);
    const boxes = container.querySelector<HTMLElement>('.timer-boxes')!;
    now = 1000;
    showTimerBoxes(boxes, 9_500, 300, 1000);
    stopTimerBoxes(boxes);
    expect(made.filter((a) => a.playState === 'running')).toEqual([]);
  });
});

function Ticking({ id, calls, running = true }: { id: string; calls: string[]; running?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useSecondTicks(
    ref,
    () => calls.push(id),
    running,
    () => calls.push(`${id} stopped`),
  );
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
    expect(calls.splice(0)).toEqual(['b stopped', 'a', 'a']);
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
