/** Pictures fetched once by their whole address and kept on the device. */
export interface ImageCache {
  /** A displayable address (an object URL) for the picture; fetches it only when it is not kept yet. Rejects when it cannot be had. */
  resolve(url: string): Promise<string>;
  /**
   * The displayable address of a picture already held in memory, or null; never fetches. Lets a view that is
   * built again show a kept picture in its first frame instead of a loading one.
   */
  peek(url: string): string | null;
  /** Forgets a picture, for one that was kept but does not decode. */
  evict(url: string): Promise<void>;
  /** Forgets every picture, in memory and on storage (at sign-out). */
  clear(): Promise<void>;
}
