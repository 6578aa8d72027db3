import type { HeroPicture } from '../../navigation/screen_names';
import { imageCache } from '../../platform/image_cache';

/** A decoded picture: a displayable address and its size in pixels. */
export interface ImageInfo {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes: number | null;
}

export interface ImageStreamListener {
  /** `synchronousCall` is true when the picture was already there as the listener was added. */
  onImage(info: ImageInfo, synchronousCall: boolean): void;
  onChunk?(event: ImageChunkEvent): void;
  onError?(error: unknown): void;
}

/** One picture's loading, shared by every stream of an equal source; late listeners get the last outcome at once. */
export class ImageStreamCompleter {
  private readonly _listeners: ImageStreamListener[] = [];
  private _info: ImageInfo | null = null;
  private _error: unknown = null;
  private _failed = false;

  addListener(l: ImageStreamListener): void {
    this._listeners.push(l);
    if (this._info) l.onImage(this._info, true);
    if (this._failed) l.onError?.(this._error);
  }

  removeListener(l: ImageStreamListener): void {
    const i = this._listeners.indexOf(l);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  get failed(): boolean {
    return this._failed;
  }

  setImage(info: ImageInfo): void {
    this._info = info;
    this._failed = false;
    for (const l of this._listeners.slice()) l.onImage(info, false);
  }

  reportChunk(event: ImageChunkEvent): void {
    for (const l of this._listeners.slice()) l.onChunk?.(event);
  }

  reportError(error: unknown): void {
    this._failed = true;
    this._error = error;
    for (const l of this._listeners.slice()) l.onError?.(error);
  }
}

export class ImageStream {
  constructor(readonly completer: ImageStreamCompleter | null) {}

  /** Streams of one completer are the same stream for listening purposes. */
  get key(): object {
    return this.completer ?? this;
  }

  addListener(l: ImageStreamListener): void {
    this.completer?.addListener(l);
  }

  removeListener(l: ImageStreamListener): void {
    this.completer?.removeListener(l);
  }
}

/** Where a picture comes from; equal sources share one load. */
export interface ImageProvider extends HeroPicture {
  resolve(): ImageStream;
}

/** The provider behind a picture handed through navigation, which knows it only as a `HeroPicture`. */
export function asImageProvider(picture: HeroPicture): ImageProvider {
  if (typeof (picture as Partial<ImageProvider>).resolve !== 'function') throw new TypeError('Not an image provider');
  return picture as ImageProvider;
}

/** Decodes `src` and reports its pixel size. */
export type ImageDecoder = (src: string) => Promise<{ width: number; height: number }>;

export const browserDecoder: ImageDecoder = (src) =>
  new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      const done = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      // decode() keeps the first frame from stalling the page when it is drawn.
      if (typeof img.decode === 'function') img.decode().then(done, done);
      else done();
    };
    img.onerror = () => reject(new Error('the picture does not decode'));
    img.src = src;
  });

// Loaded pictures kept for sources seen again, most recently used last.
const KEPT = 64;
const completers = new Map<string, ImageStreamCompleter>();
let decoder: ImageDecoder = browserDecoder;

/** Replaces the decoder and forgets every kept picture (tests). */
export function setImageDecoder(d: ImageDecoder | null): void {
  decoder = d ?? browserDecoder;
  completers.clear();
}

/** A picture on the service's servers, through the device's picture cache. */
export class NetworkImage implements ImageProvider {
  constructor(
    readonly url: string,
    readonly scale = 1.0,
  ) {}

  get cacheKey(): string {
    return `${this.scale}|${this.url}`;
  }

  equals(other: ImageProvider | null | undefined): boolean {
    return other instanceof NetworkImage && other.url === this.url && other.scale === this.scale;
  }

  resolve(): ImageStream {
    const key = this.cacheKey;
    const kept = completers.get(key);
    if (kept) {
      completers.delete(key);
      completers.set(key, kept);
      return new ImageStream(kept);
    }
    const completer = new ImageStreamCompleter();
    completers.set(key, completer);
    while (completers.size > KEPT) completers.delete(completers.keys().next().value!);
    void this._load(completer, key);
    return new ImageStream(completer);
  }

  private async _load(completer: ImageStreamCompleter, key: string): Promise<void> {
    try {
      const src = await imageCache().resolve(this.url);
      let size: { width: number; height: number };
      try {
        size = await decoder(src);
      } catch (e) {
        // A kept file that does not decode is dropped, so the next attempt fetches it afresh.
        void imageCache().evict(this.url);
        throw e;
      }
      completer.setImage({ src, width: size.width, height: size.height });
    } catch (e) {
      // A failed source is not kept: a new attempt starts a new load.
      if (completers.get(key) === completer) completers.delete(key);
      completer.reportError(e);
    }
  }
}
