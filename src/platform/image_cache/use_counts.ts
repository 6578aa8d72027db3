/** How many views hold each picture; a release counts once however often it is called. */
export class UseCounts {
  private readonly _counts = new Map<string, number>();

  has(url: string): boolean {
    return this._counts.has(url);
  }

  count(url: string): number {
    return this._counts.get(url) ?? 0;
  }

  /** One more holder of `url`; the returned release tells `onUnused` when the last one has gone. */
  hold(url: string, onUnused?: () => void): () => void {
    this._counts.set(url, this.count(url) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = this.count(url) - 1;
      if (left > 0) return void this._counts.set(url, left);
      this._counts.delete(url);
      onUnused?.();
    };
  }
}
