/*
 * Pins down the timing and delivery rules of the state holders and their React bindings. The
 * transformer tests feed timed events to one logging bloc on a fake clock, so each concurrency
 * policy shows as a list of start and end times. The React tests render small views against a
 * registry, a private provider or a holder passed directly, and count renders and heard states.
 * Two rules recur: equal states are still delivered, and nothing is emitted after close.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Bloc,
  BlocConsumer,
  BlocProvider,
  BlocRegistry,
  BlocRegistryProvider,
  Cubit,
  concurrent,
  debounce,
  droppable,
  restartable,
  sequential,
  useBlocBuilder,
  useBloc,
  useBlocListener,
} from './index';
import type { EventTransformer } from './index';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  /**
   * Passes the value on without comparing it, so a test can emit the same state twice.
   */
  set(n: number) {
    this.emit(n);
  }
}

/**
 * Events need a class of their own because `Bloc.add` finds the handler with `instanceof`.
 */
class Run {
  constructor(
    readonly id: number,
    readonly ms: number,
  ) {}
}

/** Each run logs its start and end with the (fake) clock's time, so a table can state when things happen. */
class Runner extends Bloc<Run, string[]> {
  /**
   * The transformer is the only thing that varies between runners, so differences in the log come
   * from the policy alone.
   */
  constructor(t: EventTransformer<Run>) {
    super([]);
    this.on(
      Run,
      async (e, emit) => {
        // Reads `this.state` at the moment of emitting, so overlapping runs append to the newest
        // log and do not overwrite each other's entries.
        emit([...this.state, `start${e.id}@${Date.now()}`]);
        await new Promise((r) => setTimeout(r, e.ms));
        // Cancelling a run does not stop its timer: the handler still resumes here, but its `emit`
        // is dead by then and the end entry is dropped.
        emit([...this.state, `end${e.id}@${Date.now()}`]);
      },
      { transformer: t },
    );
  }
}

describe('Cubit', () => {
  it('delivers every emitted state, also one equal to the last, and nothing after close', async () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(1);
    c.set(1);
    await c.close();
    c.set(2);
    // The initial 0 is absent because subscribing does not replay the current state.
    expect(seen).toEqual([1, 1]);
    expect(c.state).toBe(1);
  });
});

describe('Bloc transformers', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting the clock at 0 makes `Date.now()` in the log match the send times in the tables.
    vi.setSystemTime(0);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Events are [sent at, id, run length]; a run's end after it was replaced must not show.
  const overlapping: [number, number, number][] = [
    [0, 1, 40],
    [5, 2, 10],
  ];
  // With run 1 at 0 for 40 ms and run 2 at 5 for 10 ms, sequential delays run 2 until 40,
  // concurrent lets it finish first at 15, droppable ignores it and restartable cancels run 1. In
  // the debounce bursts, the event at 200 restarts the 300 ms wait and runs at 500; the event at
  // 400 runs at 700, cutting off a run that would have ended at 1300.
  it.each<[string, EventTransformer<Run>, [number, number, number][], string[]]>([
    ['sequential', sequential(), overlapping, ['start1@0', 'end1@40', 'start2@40', 'end2@50']],
    ['concurrent', concurrent(), overlapping, ['start1@0', 'start2@5', 'end2@15', 'end1@40']],
    ['droppable', droppable(), overlapping, ['start1@0', 'end1@40']],
    ['restartable', restartable(), overlapping, ['start1@0', 'start2@5', 'end2@15']],
    [
      'debounce, a burst runs its last event once it is quiet',
      debounce(300),
      [
        [0, 1, 10],
        [200, 2, 10],
      ],
      ['start2@500', 'end2@510'],
    ],
    [
      'debounce, a later event replaces a run still busy',
      debounce(300),
      [
        [0, 1, 1000],
        [400, 2, 10],
      ],
      ['start1@300', 'start2@700', 'end2@710'],
    ],
  ])('%s', async (_name, t, events, expected) => {
    const b = new Runner(t);
    for (const [at, id, ms] of events) {
      // Send times are absolute, so only the remaining distance is advanced. The async form also
      // flushes promises, which handlers need because they start in a microtask.
      await vi.advanceTimersByTimeAsync(at - Date.now());
      b.add(new Run(id, ms));
    }
    // Long enough for cancelled runs' timers to fire too, so an end entry that slipped through
    // would show up in the log.
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.state).toEqual(expected);
  });

  it('a handler that throws is reported and the next event still runs', async () => {
    class Flaky extends Bloc<Run, string[]> {
      errors: unknown[] = [];
      constructor() {
        super([]);
        this.on(
          Run,
          async (e, emit) => {
            if (e.id === 1) throw new Error('boom');
            emit([`ran${e.id}`]);
          },
          { transformer: sequential() },
        );
      }
      /**
       * Receives what the `catch` in `Bloc.on` reports. The run completes after that, which lets
       * the sequential transformer start the second event.
       */
      protected override onError(error: unknown) {
        this.errors.push(error);
      }
    }
    const b = new Flaky();
    b.add(new Run(1, 0));
    b.add(new Run(2, 0));
    // Neither run waits on a timer, so flushing the promises is enough to finish both.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.state).toEqual(['ran2']);
    expect(b.errors).toEqual([new Error('boom')]);
  });

  it('an emitter goes dead when the bloc closes mid-run', async () => {
    const b = new Runner(sequential<Run>());
    b.add(new Run(1, 20));
    await vi.advanceTimersByTimeAsync(5);
    // Closes at 5 ms, while the run's 20 ms timer is pending; the next advance lets it fire and
    // try to emit into the closed bloc.
    await b.close();
    await vi.advanceTimersByTimeAsync(100);
    expect(b.state).toEqual(['start1@0']);
  });
});

describe('registry and React bindings', () => {
  it('creates a holder lazily on first lookup and keeps it', () => {
    const make = vi.fn(() => new Counter());
    const r = new BlocRegistry().register(Counter, make);
    expect(make).not.toHaveBeenCalled();
    expect(r.get(Counter)).toBe(r.get(Counter));
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('builder re-renders and listener runs for equal states too', () => {
    const r = new BlocRegistry().register(Counter, () => new Counter());
    const heard: number[] = [];
    let renders = 0;
    function View() {
      const n = useBlocBuilder(Counter);
      useBlocListener(Counter, (s) => heard.push(s));
      renders++;
      return <span>n={n}</span>;
    }
    render(
      <BlocRegistryProvider registry={r}>
        <View />
      </BlocRegistryProvider>,
    );
    // Taken after mounting, so only renders caused by the two emits are counted.
    const before = renders;
    // Each emit has its own `act`, because two emits inside one could be batched into a single
    // render.
    act(() => r.get(Counter).set(3));
    act(() => r.get(Counter).set(3));
    expect(screen.getByText('n=3')).toBeTruthy();
    expect(heard).toEqual([3, 3]);
    // The second render is the point: the state is 3 both times, and a binding that compared
    // values would stop at one.
    expect(renders - before).toBe(2);
  });
});

describe('filters, private holders and the consumer', () => {
  it('buildWhen and listenWhen get the state emitted before, built or not, and skip what they refuse', () => {
    const r = new BlocRegistry().register(Counter, () => new Counter());
    const built: number[] = [];
    const heard: number[] = [];
    const growing = (prev: number, cur: number) => cur > prev;
    function View() {
      const n = useBlocBuilder(Counter, growing);
      useBlocListener(Counter, (s) => heard.push(s), growing);
      built.push(n);
      return null;
    }
    render(
      <BlocRegistryProvider registry={r}>
        <View />
      </BlocRegistryProvider>,
    );
    // 5 > 0 passes, 2 < 5 is refused, 3 > 2 passes although the last built state was 5.
    for (const n of [5, 2, 3]) act(() => r.get(Counter).set(n));
    // The leading 0 comes from the mount render; the listener has no such entry because it hears
    // emitted states, not the initial one.
    expect(built).toEqual([0, 5, 3]);
    expect(heard).toEqual([5, 3]);
  });

  it('BlocProvider gives its subtree a private holder over the root one and closes it on unmount', () => {
    const root = new BlocRegistry().register(Counter, () => new Counter());
    let inner: Counter | undefined;
    function Inner() {
      inner = useBloc(Counter);
      return <span>inner={useBlocBuilder(Counter)}</span>;
    }
    function Outer() {
      return <span>outer={useBlocBuilder(Counter)}</span>;
    }
    const view = render(
      <BlocRegistryProvider registry={root}>
        <Outer />
        <BlocProvider type={Counter} create={() => new Counter()}>
          <Inner />
        </BlocProvider>
      </BlocRegistryProvider>,
    );
    // The lookup below the provider must find the private holder first, while `Outer`, a sibling
    // outside it, still reads the root one.
    expect(inner).not.toBe(root.get(Counter));
    act(() => inner!.set(4));
    expect(screen.getByText('inner=4')).toBeTruthy();
    expect(screen.getByText('outer=0')).toBeTruthy();
    view.unmount();
    // The provider closes the holder it created; the registry's holder outlives the views.
    expect(inner!.isClosed).toBe(true);
    expect(root.get(Counter).isClosed).toBe(false);
  });

  it('a listener placed after the view that starts an operation hears its first state', () => {
    const c = new Counter();
    const heard: number[] = [];
    function Starter() {
      // Sibling effects of one kind run in tree order, so this emit would come before a
      // subscription made in an ordinary effect of `Hearer`.
      useEffect(() => c.set(9), []);
      return null;
    }
    function Hearer() {
      useBlocListener(c, (s) => heard.push(s));
      return null;
    }
    render(
      <>
        <Starter />
        <Hearer />
      </>,
    );
    act(() => c.set(10));
    expect(heard).toEqual([9, 10]);
  });

  it('a listener built before several states but subscribed after them hears each, in order', () => {
    const c = new Counter();
    const heard: number[] = [];
    function Hearer() {
      useBlocListener(c, (s) => heard.push(s));
      return null;
    }
    // Rendered after the hearer, before any layout effect runs: as when React yields between the two.
    function Answers() {
      c.set(1);
      c.set(2);
      return null;
    }
    render(
      <>
        <Hearer />
        <Answers />
      </>,
    );
    // Catching up with just the current state on subscribing would give [2] and lose the 1.
    expect(heard).toEqual([1, 2]);
  });

  it('keeps only the latest states for late views, and none after close', async () => {
    const c = new Counter();
    // `emitted` is a running count, used as a bookmark: `statesSince` returns what was emitted
    // after it, as far as it is still kept.
    const mark = c.emitted;
    for (let i = 1; i <= 40; i++) c.set(i);
    const kept = c.statesSince(mark);
    // Of 40 states the last 32 are kept, so the oldest one left is 40 - 32 + 1 = 9, even though
    // the mark reaches back to the start.
    expect([kept.length, kept[0], kept.at(-1)]).toEqual([32, 9, 40]);
    expect(c.statesSince(c.emitted - 2)).toEqual([39, 40]);
    expect(c.statesSince(c.emitted)).toEqual([]);
    await c.close();
    expect(c.statesSince(mark)).toEqual([]);
  });

  it('BlocConsumer builds from every state and listens to each once', () => {
    const c = new Counter();
    const heard: number[] = [];
    render(<BlocConsumer bloc={c} listener={(s) => heard.push(s)} builder={(s) => <span>c={s}</span>} />);
    act(() => c.set(7));
    act(() => c.set(7));
    expect(screen.getByText('c=7')).toBeTruthy();
    // Two entries for two equal states: neither is skipped, and building from the same holder does
    // not make the listener run twice.
    expect(heard).toEqual([7, 7]);
  });
});
