// The countdown boxes written in place between renders, and the list's one shared timer that calls only the
// countdowns on screen.
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { useSecondTicks } from '../use_countdown';
import { ModelChallengeItem } from '../../../api/challenge/model_challenge';
import { timerBoxes } from '../challenge_rules';
import { ItemChallengeWidget } from './item_challenge_widget';
import {
  rollingKeyframes,
  rollingMinutes,
  rollingTime,
  showTimerBoxes,
  stopTimerBoxes,
  TimerBoxes,
} from './timer_boxes';

/**
 * One hour in milliseconds. 25 * H is the shortest whole-hour value here that needs a days box: it
 * reads "1", "01", "00", "00".
 */
const H = 3_600_000;
/**
 * The figures come in page order, so a list of four starts with the days and a list of three with
 * the hours.
 */
const figures = (el: Element) => [...el.querySelectorAll('.timer-value')].map((f) => f.textContent);

describe('boxes brought up to the clock in place', () => {
  it.each([
    ['the same boxes', 2 * H, 2 * H - 61_000, true, ['01', '58', '59'], '7139'],
    ['the days box would come', 2 * H, 25 * H, false, ['02', '00', '00'], '7200'],
    ['the days box would go', 25 * H, 23 * H, false, ['1', '01', '00', '00'], '90000'],
    ['zero holds', 1500, -10, true, ['00', '00', '00'], '0'],
  ])('%s', (_, first, next, kept, shown, remaining) => {
    // No `animate` is faked for these cases, so the figures change as plain text. The first row
    // goes from 7200 to 7139 seconds, which is 1 hour, 58 minutes and 59 seconds.
    const { container } = render(<TimerBoxes ms={first} look="card" slideMs={300} />);
    const boxes = container.querySelector<HTMLElement>('.timer-boxes')!;
    const before = [...boxes.querySelectorAll('.timer-value')];
    // A false return comes before anything is written, so those rows still expect the first
    // figures and the first `data-remaining`. In the last row -10 is clamped, giving '0' rather
    // than a negative count.
    expect(showTimerBoxes(boxes, next, 300)).toBe(kept);
    expect([figures(boxes), boxes.dataset.remaining]).toEqual([shown, remaining]);
    // The figures' elements stay; only their text changes.
    expect([...boxes.querySelectorAll('.timer-value')]).toEqual(before);
  });
});

/**
 * The rolling seconds' column at a time of its animation: the figure at its place, the column's lines moved up,
 * how far above its place the figure is (a share of its 1.3em line) and its opacity.
 */
function columnAt(frames: Keyframe[], time: number, minutes: number) {
  // Progress within the current minute. From the end on it stays 1, as `fill: 'forwards'` holds
  // the last keyframe; the remainder alone would fall back to 0 and show "59" again.
  const p = time >= minutes * 60_000 ? 1 : (time % 60_000) / 60_000;
  // Two keyframes share the offset where one second ends and the next begins. Asking for the next
  // offset to be strictly greater picks the later of the two, so the jump has already happened at
  // that instant.
  const i = frames.findLastIndex(
    (f, k) => Number(f.offset) <= p && (k === frames.length - 1 || p < Number(frames[k + 1].offset)),
  );
  // Past the last keyframe there is no next one, so it is paired with itself; the share is then 0
  // instead of a division by zero.
  const [a, b] = [frames[i], frames[Math.min(i + 1, frames.length - 1)]];
  const share = b.offset === a.offset ? 0 : (p - Number(a.offset)) / (Number(b.offset) - Number(a.offset));
  // Reads a keyframe's transform back into lines: -90% of the 180 line column is 162 lines. The em
  // part is there only where a slide starts, and 0.715em over the 1.3em line gives 0.55.
  const read = (f: Keyframe) => {
    const t = String(f.transform);
    const lines = (-Number(/(-?[\d.]+)%/.exec(t)![1]) * 180) / 100;
    return [lines, Number(/([\d.]+)em/.exec(t)?.[1] ?? 0) / 1.3, Number(f.opacity)];
  };
  const [from, to] = [read(a), read(b)];
  // Interpolates in a straight line, leaving the easing out. Rounding to two decimals absorbs the
  // half millisecond that `rollingTime` takes off, so a slide just begun reads 0.55 and 0.
  const [lines, above, opacity] = from.map((v, k) => Number((v + (to[k] - v) * share).toFixed(2)));
  // Figures stand three lines apart counting down from "59", so 162 lines up is 59 - 54, shown as
  // "05".
  return [String(59 - Math.round(lines / 3)).padStart(2, '0'), lines, above, opacity];
}

describe("the rolling seconds' animation stands where the countdown is", () => {
  const frames = rollingKeyframes(300);
  it.each([
    ['a second just begun: its figure above its place, unseen', 5_999, ['05', 54 * 3, 0.55, 0]],
    ['the slide over', 5_699, ['05', 54 * 3, 0, 1]],
    ["held to the second's end", 5_000, ['05', 54 * 3, 0, 1]],
    ['the next second held', 6_000, ['06', 53 * 3, 0, 1]],
    ['a minute begun: "59" at the column\'s top', 119_999, ['59', 0, 0.55, 0]],
    ["a minute's last second", 60_000, ['00', 59 * 3, 0, 1]],
    ['days away', 3 * 86_400_000 + 42_150, ['42', 17 * 3, 0, 1]],
    ['the last millisecond', 1, ['00', 59 * 3, 0, 1]],
    ['zero', 0, ['00', 59 * 3, 0, 1]],
  ] as [string, number, unknown[]][])('%s', (_, ms, expected) => {
    // With 5_999 ms left the animation is one minute long and stands at 54_000.5, just inside the
    // slide of "05". With 119_999 it is two minutes long and stands at 0.5, the top of the column.
    const minutes = rollingMinutes(ms);
    expect(columnAt(frames, rollingTime(ms, minutes), minutes)).toEqual(expected);
    // The rolling figure must agree with the one `timerBoxes` gives, or the seconds would change
    // when the column gives way to plain text.
    expect(columnAt(frames, rollingTime(ms, minutes), minutes)[0]).toBe(timerBoxes(ms).seconds);
  });

  it('ends on "00" at rest right after zero, and starts no later than the countdown', () => {
    for (const ms of [0, 59_999, 86_400_000]) {
      const minutes = rollingMinutes(ms);
      expect(rollingTime(ms, minutes)).toBeGreaterThanOrEqual(0);
      expect(columnAt(frames, minutes * 60_000, minutes)).toEqual(['00', 59 * 3, 0, 1]);
      // The animation has the countdown's time plus half a millisecond left, so it finishes just
      // after zero and never before it.
      expect(minutes * 60_000 - rollingTime(ms, minutes)).toBe(ms + 0.5);
    }
  });
});

/** The page's animations as far as the boxes use them: each one's element, timing, state and time set. */
class FakeAnimation {
  playState: AnimationPlayState = 'running';
  /**
   * Advanced by `run` without going through the setter, which keeps `set` a record of the code's
   * own corrections.
   */
  private time = 0;
  /** Times set from script, not by the clock. */
  readonly set: number[] = [];
  constructor(
    readonly target: Element,
    readonly timing: EffectTiming,
  ) {}
  get currentTime() {
    return this.time;
  }
  set currentTime(t: number) {
    this.time = t;
    this.set.push(t);
  }
  /** The page's clock moving on. */
  run(ms: number) {
    // A paused or cancelled animation stands still, which is what lets the off screen case show
    // that time was not counted.
    if (this.playState === 'running') this.time += ms;
  }
  play() {
    this.playState = 'running';
  }
  pause() {
    this.playState = 'paused';
  }
  cancel() {
    // Only the state changes; no case reads the time after a cancel.
    this.playState = 'idle';
  }
}

describe('the seconds roll off one animation, kept in step with the countdown', () => {
  let made: FakeAnimation[] = [];
  beforeEach(() => {
    // The boxes animate only where elements have `animate`, so putting it on the prototype turns
    // the rolling and sliding on. It is deleted after each case to leave the other suites on the
    // plain text path.
    HTMLElement.prototype.animate = function (this: HTMLElement, _k: unknown, timing?: number | EffectTiming) {
      const a = new FakeAnimation(this, { ...(timing as EffectTiming) });
      made.push(a);
      return a as unknown as Animation;
    };
  });
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    made = [];
  });

  const draw = (ms: number) => {
    const { container } = render(<TimerBoxes ms={ms} look="card" slideMs={300} />);
    // Rendering already slid each figure in through its layout effect. Those animations are
    // dropped so that the cases see only what `showTimerBoxes` starts.
    made = [];
    return container.querySelector<HTMLElement>('.timer-boxes')!;
  };
  const seconds = (boxes: HTMLElement) => boxes.querySelector<HTMLElement>('[data-unit="seconds"] .timer-value')!;
  // The rolling animation moves the column inside the figure, while a slide moves the figure
  // itself; the class tells them apart.
  const rolling = () => made.filter((a) => a.target.classList.contains('timer-column'));

  // Each step: the page's clock moves on by `run` ms (the animation with it) and the ticker calls with `ms` left.
  it.each([
    [
      'in step, it is left alone',
      [
        [0, 10_500],
        [1000, 9_500],
        [1000, 8_500],
      ],
      [[49_499.5], 'running', 51_499.5],
    ],
    [
      'a countdown a frame off is left alone',
      [
        [0, 10_500],
        [1000, 9_480],
      ],
      [[49_499.5], 'running', 50_499.5],
    ],
    [
      'a countdown that jumped, on or back, sets it again',
      [
        [0, 10_500],
        [1000, 5_000],
        [1000, 3_000],
      ],
      [[49_499.5, 54_999.5, 56_999.5], 'running', 56_999.5],
    ],
    [
      'off screen it holds; back, it runs from where the countdown is',
      [
        [0, 10_500],
        ['stop', 0],
        [5000, 4_000],
      ],
      [[49_499.5, 55_999.5], 'running', 55_999.5],
    ],
  ] as [string, [number | 'stop', number][], unknown[]][])('%s', (_, steps, expected) => {
    // The render shows plain seconds; the first rolling call builds the column. At 10_500 ms left
    // it is set to 60_000 - 10_500 - 0.5 = 49_499.5.
    const boxes = draw(20_000);
    for (const [run, ms] of steps) {
      if (run === 'stop') stopTimerBoxes(boxes);
      else {
        // The animation moves before the tick, so the call compares both at the same moment. After
        // 1000 ms it stands at 50_499.5: 9_480 left wants 50_519.5, a drift of 20 within the 50
        // allowed, while 5_000 wants 54_999.5 and sets it again.
        for (const a of made) a.run(run);
        showTimerBoxes(boxes, ms, 300, true);
      }
    }
    const [a, ...others] = rolling();
    expect([a.set, a.playState, a.currentTime]).toEqual(expected);
    // Corrections reuse the one animation. A second one for the column would show up in `others`.
    expect([others, a.timing]).toEqual([[], { duration: 60_000, iterations: 1, fill: 'forwards' }]);
  });

  it('shows the figure to readers and tests while rolling, and a plain "00" from zero on', () => {
    const boxes = draw(70_000);
    showTimerBoxes(boxes, 61_500, 300, true);
    const el = seconds(boxes);
    // The column is hidden from assistive technology, so the label on the figure carries the
    // current second.
    expect([el.getAttribute('role'), el.getAttribute('aria-label'), boxes.dataset.remaining]).toEqual([
      'timer',
      '01',
      '61',
    ]);
    expect(el.textContent!.split(/\n+/).slice(0, 3)).toEqual(['59', '58', '57']);
    // 61_500 ms holds one full minute plus a started one, hence two runs of the column.
    expect(rolling()[0].timing.iterations).toBe(2);
    // 500 ms still rolls on "00". The first zero cancels the animation and puts plain text back;
    // the second finds "00" in place and changes nothing.
    for (const ms of [500, 0, 0]) showTimerBoxes(boxes, ms, 300, true);
    expect([el.textContent, el.getAttribute('aria-label'), rolling().map((a) => a.playState)]).toEqual([
      '00',
      null,
      ['idle'],
    ]);
  });

  it('slides the other figures in on their own, once a change', () => {
    const boxes = draw(20 * H);
    showTimerBoxes(boxes, 60_500, 300, true);
    showTimerBoxes(boxes, 59_500, 300, true);
    showTimerBoxes(boxes, 58_500, 300, true);
    // The minutes go from "00" to "01" and back to "00", and the second slide cancels the first.
    // At 58_500 the figure is unchanged, so no third slide starts.
    const minutes = made.filter((a) => a.target.closest('[data-unit="minutes"]'));
    expect(minutes.map((a) => [a.timing.iterations ?? 1, a.playState])).toEqual([
      [1, 'idle'],
      [1, 'running'],
    ]);
  });
});

/**
 * Logs its id on a tick and "stopped" when told to hold, so one shared list shows the order across
 * countdowns.
 */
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
          // Keeps the callback of the observer made last, through which `answer` reports an
          // element as on or off screen.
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
    // Both tick before the observer has reported anything. Here and below, `splice(0)` empties the
    // log, so each check sees only what came since the last.
    expect(calls.splice(0)).toEqual(['a', 'b']);
    answer(b, false);
    act(() => void vi.advanceTimersByTime(2000));
    expect(calls.splice(0)).toEqual(['b stopped', 'a', 'a']);
    answer(b, true);
    // Coming back on screen ticks at once, with no time advanced.
    expect(calls.splice(0)).toEqual(['b']);
    rerender(
      <>
        <Ticking id="a" calls={calls} running={false} />
        <Ticking id="b" calls={calls} />
      </>,
    );
    act(() => void vi.advanceTimersByTime(1000));
    // No "a stopped" is logged: turning `running` off ends the ticks without the call made for
    // going off screen.
    expect(calls.splice(0)).toEqual(['b']);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("a card's countdown", () => {
  beforeEach(
    () =>
      void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance'] }),
  );
  afterEach(() => void vi.useRealTimers());

  const card = (timeRemaining: number) =>
    ModelChallengeItem.fromJson({
      _id: 'c1',
      status: 'active',
      startTime: '2026-12-20T10:00:00Z',
      endTime: '2026-12-30T10:00:00Z',
      timeRemaining,
    });

  // The seconds turn on the second, not on the ticker's beat: a minute turning between two beats turns with them.
  it.each([
    [
      'turns between two beats',
      60_400,
      [
        [400, '01:00'],
        [1, '00:59'],
        [1600, '00:58'],
      ],
    ],
    [
      'turns just after a beat',
      61_000,
      [
        [1000, '01:00'],
        [1, '00:59'],
      ],
    ],
  ] as [string, number, [number, string][]][])('a minute that %s turns with the seconds', async (_, ms, steps) => {
    const { container } = await act(async () =>
      render(<ItemChallengeWidget challenge={card(ms)} onOpen={() => undefined} />),
    );
    // The last two figures are the minutes and seconds, whichever boxes stand before them.
    const shown = () => figures(container).slice(-2).join(':');
    const seen = steps.map(([run]) => {
      // The steps add up. From 60_400, 400 ms leaves 60_000 and "01:00", one more leaves 59_999
      // and "00:59", and 1600 more leaves 58_399 and "00:58".
      act(() => void vi.advanceTimersByTime(run));
      return shown();
    });
    expect(seen).toEqual(steps.map(([, s]) => s));
  });
});
