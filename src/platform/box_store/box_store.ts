/**
 * A persistent box of text values under text keys. Keys are always kept and iterated in
 * ascending order. Reads are synchronous on an in-memory view; a write changes that view at
 * once (so a read-modify-write without an await in between cannot lose another write) and
 * the returned promise settles when the value is on storage.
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
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Replaces the whole contents in one storage transaction: either all of it lands or none. */
  replaceAll(entries: Iterable<readonly [string, string]>): Promise<void>;
  /** Settles once every write started so far is on storage. */
  flush(): Promise<void>;
}

export interface BoxStoreFactory {
  /** Opens (creating when needed) the box of that name with its stored contents. */
  open(name: string): Promise<BoxStore>;
}
