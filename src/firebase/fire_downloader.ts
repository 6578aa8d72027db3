import { AppSettings } from '../api/config/settings';
import { pictureAddress } from '../platform/image_cache/picture_address';
import { decodeImagePixels } from '../platform/qr_scanner/image_pixels';

/** RGBA pixels, row by row. */
export interface Pixels {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface ImageCodec {
  /** Null when the bytes are no picture of a format the platform reads. */
  decode(bytes: Blob): Promise<Pixels | null>;
  /** The picture as a PNG, as an address the notification can show (a data URL). */
  encodePng(pixels: Pixels): Promise<string>;
}

export interface PictureCache {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  /** Forgets every picture (at sign-out). */
  clear(): Promise<void>;
}

/** The largest centred square of the picture, with everything outside its inscribed circle transparent. */
export function cropCircle(src: Pixels): Pixels {
  const side = Math.min(src.width, src.height);
  const left = Math.floor((src.width - side) / 2);
  const top = Math.floor((src.height - side) / 2);
  const r = side / 2;
  const out = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const dx = x - r;
      const dy = y - r;
      if (dx * dx + dy * dy > r * r) continue; // stays fully transparent
      const from = ((top + y) * src.width + left + x) * 4;
      const to = (y * side + x) * 4;
      out[to] = src.data[from];
      out[to + 1] = src.data[from + 1];
      out[to + 2] = src.data[from + 2];
      out[to + 3] = src.data[from + 3];
    }
  }
  return { width: side, height: side, data: out };
}

export const canvasCodec: ImageCodec = {
  async decode(bytes) {
    const img = await decodeImagePixels(bytes);
    return img ? { width: img.width, height: img.height, data: img.data } : null;
  },
  async encodePng(p) {
    const canvas = document.createElement('canvas');
    canvas.width = p.width;
    canvas.height = p.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('Invalid image format');
    ctx.putImageData(new ImageData(new Uint8ClampedArray(p.data), p.width, p.height), 0, 0);
    return canvas.toDataURL('image/png');
  },
};

const DB_NAME = 'gamino_fire_image';
const STORE = 'circle';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Circle pictures kept across starts, keyed by the picture's whole address. */
export const indexedDbPictureCache: PictureCache = {
  async get(key) {
    const db = await openDb();
    try {
      return await new Promise<string | undefined>((resolve, reject) => {
        const req = db.transaction(STORE).objectStore(STORE).get(key);
        req.onsuccess = () => resolve(typeof req.result === 'string' ? req.result : undefined);
        req.onerror = () => reject(req.error);
      });
    } finally {
      db.close();
    }
  },
  async clear() {
    const db = await openDb();
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).clear();
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  },
  async put(key, value) {
    const db = await openDb();
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        tx.objectStore(STORE).put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  },
};

export interface DownloaderDeps {
  fetch: typeof fetch;
  codec: ImageCodec;
  cache: PictureCache;
  /** Servers pictures may come from besides public https ones. */
  trustedOrigins: readonly string[];
}

const defaults = (): DownloaderDeps => ({
  fetch: (...a) => fetch(...a),
  codec: canvasCodec,
  cache: indexedDbPictureCache,
  // The build's own servers: plain http on 127.0.0.1 in development, public https hosts in a release.
  trustedOrigins: [AppSettings.fileHost, AppSettings.apiHost],
});

/**
 * The notification picture of `url`: its middle square cut to a circle, as a PNG address. Kept by
 * the whole address: two servers' "avatar.jpg" are different pictures.
 */
export async function downloadAndSaveCircularImage(url: string, deps: Partial<DownloaderDeps> = {}): Promise<string> {
  const { fetch: get, codec, cache, trustedOrigins } = { ...defaults(), ...deps };
  // The address comes with the push message: outside input.
  if (!pictureAddress(url, trustedOrigins)) throw new Error('Invalid image address');
  const cached = await cache.get(url).catch(() => undefined);
  if (cached !== undefined) return cached;
  // A redirect could lead to an address the check above would refuse.
  const reply = await get(url, { redirect: 'error' });
  if (reply.status !== 200) throw new Error('Failed to download image');
  const pixels = await codec.decode(await reply.blob());
  if (!pixels || pixels.width === 0 || pixels.height === 0) throw new Error('Invalid image format');
  const png = await codec.encodePng(cropCircle(pixels));
  await cache.put(url, png).catch(() => undefined);
  return png;
}
