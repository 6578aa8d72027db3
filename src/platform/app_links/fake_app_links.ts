/*
 * Keeps subscribed callbacks in a set and calls them synchronously on each push.
 */
import type { AppLinks } from './app_links';

/** Links pushed by a test to whoever listens. */
export class FakeAppLinks implements AppLinks {
  private readonly _listeners = new Set<(link: string) => void>();

  listen(onLink: (link: string) => void): () => void {
    this._listeners.add(onLink);
    return () => this._listeners.delete(onLink);
  }

  get listening(): number {
    return this._listeners.size;
  }

  push(link: string): void {
    // Looping over a copy keeps listeners added during the push out of this round.
    for (const l of [...this._listeners]) l(link);
  }
}
