import { useSyncExternalStore } from 'react';

/**
 * One clock for every blinking dot: a single 1 s interval while any dot is shown, flipping one phase they all
 * read, so a hundred cards cost one timer and one redraw of each a second.
 */
class BlinkTicker {
  private _on = true;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly _listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    this._timer ??= setInterval(() => {
      this._on = !this._on;
      for (const l of [...this._listeners]) l();
    }, 1000);
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size === 0 && this._timer !== null) {
        clearInterval(this._timer);
        this._timer = null;
        this._on = true;
      }
    };
  };

  readonly phase = (): boolean => this._on;
}

export const blinkTicker = new BlinkTicker();

/** The blink phase: true (full) and false (faded), flipping each second. */
export function useBlink(): boolean {
  return useSyncExternalStore(blinkTicker.subscribe, blinkTicker.phase, blinkTicker.phase);
}
