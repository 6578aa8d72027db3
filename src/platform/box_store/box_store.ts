/**
 * A persistent box of text values under text keys. Keys are always kept and iterated in ascending order.
 * Reads are synchronous on an in-memory view that always equals storage: a write changes the view only
 * once it is on storage, so a failed write leaves both as they were. Writes land in call order; a
 * read-modify-write must therefore await its write before the next one reads.
 */
export interface BoxStore {
  readonly name: string;
  readonly length: number;
  /** Keys in ascending order (a copy). */
  keys(): string[];
  /** Values in ascending key order (a copy). */
  values(): string[];
  get(key: string): string | undefined;
  has(key: string): boolean;
  lastKey(): string | undefined;
  put(key: string, value: string): Promise<void>;
  /** Puts several keys in one storage transaction: either all of them land or none. */
  putAll(entries: Iterable<readonly [string, string]>): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Replaces the whole contents in one storage transaction: either all of it lands or none. */
  replaceAll(entries: Iterable<readonly [string, string]>): Promise<void>;
  /** Settles once every write started so far has settled. */
  flush(): Promise<void>;
}

export interface BoxStoreFactory {
  /**
   * Opens (creating when needed) the box of that name with its stored contents. Where several execution
   * contexts share the storage, a box is open in one of them at a time: a second context waits here until
   * the first has ended, and then reads what the first wrote.
   */
  open(name: string): Promise<BoxStore>;
  /**
   * Removes the box from storage (at sign-out). Waits, as an open does, until no other context holds it, and
   * does not keep it held afterwards.
   */
  delete(name: string): Promise<void>;
}
