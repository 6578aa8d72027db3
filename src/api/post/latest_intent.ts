// The last tap wins, on the screen and on the server. Two requests of one toggle in flight at once may reach
// the server in either order, so per key only one runs; taps meanwhile only move the wanted value, and when the
// request ends with the server holding another value than the one last wanted, it is sent once more.

/** One toggle's requests, as the first tap of a burst drives them. */
export interface IntentRun<V, R> {
  /** Sends one value; resolves with the outcome (never rejects). */
  send(value: V): Promise<R>;
  /** Whether the server took the value. */
  taken(outcome: R): boolean;
  /**
   * The key settled: `value` is what the server holds now; `last` the outcome of the last request (null when
   * none was needed); `failed` when that request was not taken, which ends the burst on the value held before.
   */
  done(end: { value: V; last: R | null; failed: boolean }): void;
}

export class LatestIntent<V> {
  private readonly _slots = new Map<string, { wanted: V }>();

  /** Whether a request of the key is in flight. */
  running(key: string): boolean {
    return this._slots.has(key);
  }

  /**
   * Wants `value` for `key`; `held` is what the server holds as far as the tap knows. With a request of the
   * key in flight only the wanted value moves and this resolves at once; else this sends until the server
   * holds the last value wanted (or a request fails) and resolves after `run.done`.
   */
  async want<R>(key: string, value: V, held: V, run: IntentRun<V, R>): Promise<void> {
    const busy = this._slots.get(key);
    if (busy) {
      busy.wanted = value;
      return;
    }
    const slot = { wanted: value };
    this._slots.set(key, slot);
    let last: R | null = null;
    try {
      while (slot.wanted !== held) {
        const sending = slot.wanted;
        last = await run.send(sending);
        if (!run.taken(last)) {
          run.done({ value: held, last, failed: true });
          return;
        }
        held = sending;
      }
      run.done({ value: held, last, failed: false });
    } finally {
      this._slots.delete(key);
    }
  }
}
