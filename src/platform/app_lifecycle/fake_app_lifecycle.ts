import type { AppLifecycle } from './app_lifecycle';

export class FakeAppLifecycle implements AppLifecycle {
  exits = 0;
  exitApp(): void {
    this.exits++;
  }

  private readonly _listeners = new Set<(background: boolean) => void>();

  onBackground(listener: (background: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The app goes to the background (true) or comes back (false). */
  setBackground(background: boolean): void {
    for (const l of [...this._listeners]) l(background);
  }
}
