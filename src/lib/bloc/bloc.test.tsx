import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocRegistry, BlocRegistryProvider, Cubit, debounce, droppable, restartable, sequential, useBlocBuilder, useBlocListener, concurrent } from './index';
import type { EventTransformer } from './index';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  set(n: number) {
    this.emit(n);
  }
}

class Run {
  constructor(readonly id: number, readonly ms: number) {}
}

class Runner extends Bloc<Run, string[]> {
  constructor(t: EventTransformer<Run>) {
    super([]);
    this.on(Run, async (e, emit) => {
      emit([...this.state, `start${e.id}`]);
      await new Promise((r) => setTimeout(r, e.ms));
      emit([...this.state, `end${e.id}`]);
    }, { transformer: t });
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('Cubit', () => {
  it('delivers every emitted state, also one equal to the last, and nothing after close', async () => {
    const c = new Counter();
    const seen: number[] = [];
    c.subscribe((s) => seen.push(s));
    c.set(1);
    c.set(1);
    await c.close();
    c.set(2);
    expect(seen).toEqual([1, 1]);
    expect(c.state).toBe(1);
  });
});

describe('Bloc transformers', () => {
  it.each([
    ['sequential', sequential<Run>(), ['start1', 'end1', 'start2', 'end2']],
    ['concurrent', concurrent<Run>(), ['start1', 'start2', 'end2', 'end1']],
    ['droppable', droppable<Run>(), ['start1', 'end1']],
    ['restartable', restartable<Run>(), ['start1', 'start2', 'end2']],
  ])('%s', async (_name, t, expected) => {
    const b = new Runner(t as EventTransformer<Run>);
    b.add(new Run(1, 40));
    await sleep(5);
    b.add(new Run(2, 10));
    await sleep(120);
    expect(b.state).toEqual(expected);
  });

  it('debounce runs only the last event of a burst', async () => {
    vi.useFakeTimers();
    const b = new Runner(debounce<Run>(300));
    b.add(new Run(1, 0));
    await vi.advanceTimersByTimeAsync(200);
    b.add(new Run(2, 0));
    await vi.advanceTimersByTimeAsync(299);
    expect(b.state).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(b.state).toEqual(['start2', 'end2']);
    vi.useRealTimers();
  });

  it('an emitter goes dead when the bloc closes mid-run', async () => {
    const b = new Runner(sequential<Run>());
    b.add(new Run(1, 20));
    await sleep(5);
    await b.close();
    await sleep(30);
    expect(b.state).toEqual(['start1']);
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
    const before = renders;
    act(() => r.get(Counter).set(3));
    act(() => r.get(Counter).set(3));
    expect(screen.getByText('n=3')).toBeTruthy();
    expect(heard).toEqual([3, 3]);
    expect(renders - before).toBe(2);
  });
});
