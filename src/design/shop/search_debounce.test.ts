// @vitest-environment node
import { SearchDebounce } from './search_debounce';

describe('SearchDebounce', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  function run(changesAt: number[], until: number, cancelAt?: number) {
    const fired: number[] = [];
    const pending: boolean[] = [];
    const d = new SearchDebounce(
      (p) => pending.push(p),
      () => fired.push(Date.now()),
    );
    let at = 0;
    for (const t of changesAt) {
      vi.advanceTimersByTime(t - at);
      at = t;
      d.change();
    }
    if (cancelAt !== undefined) {
      vi.advanceTimersByTime(cancelAt - at);
      at = cancelAt;
      d.cancel();
    }
    vi.advanceTimersByTime(until - at);
    return { fired, pending };
  }

  it.each([
    // one key: polls at 300, 600, 900 are early, 1200 sends
    { changes: [0], fired: [1200] },
    // three keys 200 ms apart: one send, 1.0-1.3 s after the last
    { changes: [0, 200, 400], fired: [1500] },
    // a key just before a poll that would have sent
    { changes: [0, 1150], fired: [2400] },
    // two bursts far apart: two sends
    { changes: [0, 3000], fired: [1200, 4200] },
  ])('keys at $changes send at $fired', ({ changes, fired }) => {
    const out = run(changes, 6000);
    expect(out.fired).toEqual(fired);
    for (const t of out.fired) {
      const wait = t - changes.filter((c) => c < t).at(-1)!;
      expect(wait).toBeGreaterThanOrEqual(1000);
      expect(wait).toBeLessThanOrEqual(1300);
    }
    // the spinner is on once per burst and off once per send
    expect(out.pending).toEqual(fired.flatMap(() => [true, false]));
  });

  it('a cancelled search (the screen closed) is never sent', () => {
    const out = run([0, 200], 5000, 900);
    expect(out.fired).toEqual([]);
  });
});
