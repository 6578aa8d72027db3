/** Pictures fetched once by their whole address and kept on the device. */
export interface ImageCache {
  /** A displayable address (an object URL) for the picture; fetches it only when it is not kept yet. Rejects when it cannot be had. */
  resolve(url: string): Promise<string>;
  /** Forgets a picture, for one that was kept but does not decode. */
  evict(url: string): Promise<void>;
}
