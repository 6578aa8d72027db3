/*
 * Imitates full screen and orientation locking without a device. Requests from the page are logged
 * in `calls` and change a single flag, and listeners hear of it when that flag really changes.
 */
import type { OrientationLock, ScreenOrientation } from './screen_orientation';

export type OrientationCall = 'fullScreen' | 'exitFullScreen' | `lock:${OrientationLock}`;

/** Records what the page asked of the device, in order. */
export class FakeScreenOrientation implements ScreenOrientation {
  readonly calls: OrientationCall[] = [];
  private _full = false;
  private readonly _listeners = new Set<(fullScreen: boolean) => void>();

  async enterFullScreen(_element: HTMLElement): Promise<void> {
    // Logs both steps in the order the page expects of a device: full screen first, then the lock.
    // Leaving logs its lock first.
    this.calls.push('fullScreen', 'lock:landscape');
    this._set(true);
  }

  async exitFullScreen(): Promise<void> {
    this.calls.push('lock:portrait-primary', 'exitFullScreen');
    this._set(false);
  }

  isFullScreen(): boolean {
    return this._full;
  }

  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The system left full screen by itself (the back action). */
  systemExit(): void {
    // Changes the state but adds nothing to `calls`, as the page did not ask for it.
    this._set(false);
  }

  private _set(full: boolean): void {
    // Without this check a second enter, or an exit when already out, would tell listeners of a
    // change that did not happen.
    if (this._full === full) return;
    this._full = full;
    for (const l of [...this._listeners]) l(full);
  }
}
