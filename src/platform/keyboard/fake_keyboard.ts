/*
 * Simulates an on-screen keyboard in memory: `show` stores the height before it calls the
 * listeners, so one that reads `isOpen` or `height` back sees the new state.
 */
import type { Keyboard } from './keyboard';

export class FakeKeyboard implements Keyboard {
  private _height = 0;
  private readonly _listeners = new Set<() => void>();

  /** Opens the keyboard at `height` px; 0 closes it. */
  show(height: number): void {
    this._height = height;
    for (const l of this._listeners) l();
  }
  isOpen(): boolean {
    return this._height > 0;
  }
  height(): number {
    return this._height;
  }
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
