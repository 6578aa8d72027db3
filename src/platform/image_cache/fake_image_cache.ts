import { UseCounts } from './use_counts';
import type { ImageCache } from './image_cache';

/** In-memory cache for tests: addresses listed in `failing` (or empty) fail, others resolve to themselves. */
export class FakeImageCache implements ImageCache {
  readonly failing = new Set<string>();
  readonly resolved: string[] = [];
  readonly evicted: string[] = [];
  /** How many views hold each address. */
  readonly held = new UseCounts();
  /** Keeps resolves pending until `release()`, to show the loading phase. */
  hold = false;
  private waiting: (() => void)[] = [];
  private readonly kept = new Set<string>();

  resolve(url: string): Promise<string> {
    this.resolved.push(url);
    const settle = () => {
      if (!url || this.failing.has(url)) return Promise.reject(new Error('fails'));
      this.kept.add(url);
      return Promise.resolve(`cached:${url}`);
    };
    if (!this.hold) return settle();
    return new Promise<void>((r) => this.waiting.push(r)).then(settle);
  }

  release(): void {
    this.hold = false;
    this.waiting.splice(0).forEach((r) => r());
  }

  peek(url: string): string | null {
    return this.kept.has(url) ? `cached:${url}` : null;
  }

  retain(url: string): () => void {
    return this.held.hold(url);
  }

  async evict(url: string): Promise<void> {
    this.evicted.push(url);
    this.kept.delete(url);
  }

  async clear(): Promise<void> {
    this.kept.clear();
  }
}
