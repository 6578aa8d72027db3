import type { ImageCache } from './image_cache';
import { pictureAddress } from './picture_address';
import { UseCounts } from './use_counts';

const DB_NAME = 'gamino_image_cache';
const STORE = 'images';
/** A kept picture is fetched again after this long. */
export const MAX_AGE_MS = 30 * 24 * 3600 * 1000;
/** Object URLs held in memory at once; the oldest ones no view shows are released. */
const MEMORY_ENTRIES = 300;

interface StoredImage {
  url: string;
  type: string;
  bytes: ArrayBuffer;
  storedAt: number;
}

type Fetcher = (url: string) => Promise<Response>;

/** Replies that are no picture whatever their status says: an error page, an error record. */
const NOT_A_PICTURE = /^(text\/html|application\/xhtml\+xml|(application|text)\/json|[a-z]+\/[^;]*\+json)\s*(;|$)/;

/**
 * The browser's IndexedDB as the picture store, keyed by the whole address (query included), with
 * an in-memory layer of object URLs and one fetch per address at a time. A picture gets one object URL, made when
 * it is first read and kept while any view shows it: only pictures no view holds are released.
 */
export class WebImageCache implements ImageCache {
  private db: Promise<IDBDatabase | null> | null = null;
  private readonly memory = new Map<string, string>();
  /** Views showing each picture. */
  private readonly holders = new UseCounts();
  private readonly inFlight = new Map<string, Promise<string>>();
  private readonly fetcher: Fetcher;
  private readonly now: () => number;
  private readonly trustedOrigins: readonly string[];

  /**
   * `trustedOrigins`: servers pictures may also come from when they are not public https ones (the
   * build's own file and API servers in development).
   */
  constructor(opts: { fetcher?: Fetcher; now?: () => number; trustedOrigins?: readonly string[] } = {}) {
    // A redirect could lead to an address the check below would refuse.
    this.fetcher = opts.fetcher ?? ((url) => fetch(url, { redirect: 'error' }));
    this.now = opts.now ?? (() => Date.now());
    this.trustedOrigins = opts.trustedOrigins ?? [];
  }

  resolve(url: string): Promise<string> {
    // Only addresses that passed the check below are ever kept, so a kept one needs no second parse.
    const hit = this.memory.get(url);
    if (hit) {
      // Most recently used goes to the end.
      this.memory.delete(url);
      this.memory.set(url, hit);
      return Promise.resolve(hit);
    }
    if (!url || !url.trim()) return Promise.reject(new Error('no address'));
    if (!pictureAddress(url, this.trustedOrigins)) return Promise.reject(new Error('not a picture address'));
    const pending = this.inFlight.get(url);
    if (pending) return pending;
    const job = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, job);
    return job;
  }

  peek(url: string): string | null {
    return this.memory.get(url) ?? null;
  }

  retain(url: string): () => void {
    return this.holders.hold(url, () => this.trim());
  }

  async evict(url: string): Promise<void> {
    const obj = this.memory.get(url);
    if (obj) {
      this.memory.delete(url);
      URL.revokeObjectURL(obj);
    }
    const db = await this.open();
    if (db) await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(url)).catch(() => undefined);
  }

  async clear(): Promise<void> {
    for (const obj of this.memory.values()) URL.revokeObjectURL(obj);
    this.memory.clear();
    const db = await this.open();
    if (db) await request(db.transaction(STORE, 'readwrite').objectStore(STORE).clear()).catch(() => undefined);
  }

  private async load(url: string): Promise<string> {
    const db = await this.open();
    let stored = db ? await this.read(db, url) : null;
    if (stored && this.now() - stored.storedAt > MAX_AGE_MS) stored = null;
    if (!stored) {
      const reply = await this.fetcher(url);
      if (!reply.ok) throw new Error(`image ${reply.status}`);
      const type = (reply.headers.get('content-type') ?? '').trim().toLowerCase();
      // An error page answered with 200 is not a picture; keep it out of the store.
      if (NOT_A_PICTURE.test(type)) throw new Error(`not an image: ${type}`);
      stored = { url, type: type || 'image/*', bytes: await reply.arrayBuffer(), storedAt: this.now() };
      if (db) await this.write(db, stored);
    }
    return this.remember(url, URL.createObjectURL(new Blob([stored.bytes], { type: stored.type })));
  }

  private remember(url: string, obj: string): string {
    this.memory.set(url, obj);
    this.trim();
    return obj;
  }

  /** Releases the least recently used pictures no view shows, down to the memory's size. */
  private trim(): void {
    let over = this.memory.size - MEMORY_ENTRIES;
    if (over <= 0) return;
    for (const [url, obj] of this.memory) {
      if (this.holders.has(url)) continue;
      this.memory.delete(url);
      URL.revokeObjectURL(obj);
      if (--over === 0) return;
    }
  }

  private open(): Promise<IDBDatabase | null> {
    if (this.db) return this.db;
    this.db = new Promise((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE, { keyPath: 'url' });
      req.onsuccess = () => {
        const db = req.result;
        // Let a newer version (or a wipe) proceed; the next use opens the store again.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      // Without a store (private mode, quota) pictures are still shown, only fetched each time.
      req.onerror = () => resolve(null);
    });
    return this.db;
  }

  private async read(db: IDBDatabase, url: string): Promise<StoredImage | null> {
    try {
      return (
        ((await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(url))) as StoredImage | undefined) ??
        null
      );
    } catch {
      return null;
    }
  }

  private async write(db: IDBDatabase, item: StoredImage): Promise<void> {
    try {
      await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(item));
    } catch {
      /* a full store only costs a later refetch */
    }
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
