/** Pictures fetched once by their whole address and kept on the device. */
export interface ImageCache {
  /** A displayable address (an object URL) for the picture; fetches it only when it is not kept yet. Rejects when it cannot be had. */
  resolve(url: string): Promise<string>;
  /**
   * The displayable address of a picture already held in memory, or null; never fetches. Lets a view that is
   * built again show a kept picture in its first frame instead of a loading one.
   */
  peek(url: string): string | null;
  /**
   * Marks the picture at `url` as shown: its displayable address stays valid (and the same) until every view that
   * showed it has called the returned release. Call it once the address from `resolve` or `peek` is on screen.
   */
  retain(url: string): () => void;
  /** Forgets a picture, for one that was kept but does not decode. */
  evict(url: string): Promise<void>;
  /** Forgets every picture, in memory and on storage (at sign-out). */
  clear(): Promise<void>;
}
