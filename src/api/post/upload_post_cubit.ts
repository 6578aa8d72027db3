import { apiCall, finish } from '../config/api_call';
import { SignedApi } from '../config/api_base';
import { logValue } from '../config/api_log';
import type { ApiReply, JsonMap } from '../config/api_types';
import { ConfigToken } from '../config/config_token';
import { endpoints } from '../config/endpoints';
import { xhrUpload, type MultipartUpload } from '../config/multipart_upload';
import { fileUrl } from '../config/settings';
import { TypeState } from '../config/type_state';
import { DBUser } from '../../database/database_user';
import { Cubit } from '../../lib/bloc';
import { generateBlurHash } from '../../utils/blur_hash_generator';
import { Utils } from '../../utils/utils';
import { SOCIAL_FOLDER, socialFileUrl } from './social_file';
import {
  UploadPostError,
  UploadPostFailed,
  UploadPostInitial,
  UploadPostProgressing,
  UploadPostSuccess,
  UploadPostTry,
  type UploadFailure,
  type UploadPostState,
} from './upload_post_state';

export * from './upload_post_state';

/** After a failed attempt: 3 s, then 16 ticks a second apart, then the next attempt. */
export const FAILED_PAUSE_MS = 3000;
export const RETRY_TICKS = 16;
/** An attempt that sends nothing and hears nothing for this long has failed. */
export const STALL_MS = 30_000;
/** Once its screen is left, a run gives up after this many failed attempts of one photo. */
export const UNWATCHED_ATTEMPTS = 5;

export const NO_USER_TEXT = 'برای انتشار پست دوباره وارد حساب کاربری شوید';
export const PHOTO_FAILED_TEXT = 'آماده‌سازی عکس ممکن نشد. عکس دیگری بگیرید.';
export const POST_FAILED_TEXT = 'انتشار پست ممکن نشد';
const NETWORK_TEXT = 'اتصال اینترنت خود را بررسی کنید';

/** A content item of "post/add", its keys in the order the server reads them. */
export interface ContentItem {
  hash: string;
  index: number;
  width: number;
  type: 'image';
  height: number;
  value: string;
}

export interface UploadPostDeps {
  upload: MultipartUpload;
  compress(photo: Blob): Promise<Blob>;
  blurHash(bytes: Uint8Array): Promise<string>;
  imageSize(photo: Blob): Promise<{ width: number; height: number }>;
  /** The stored user's uid, null when nobody is stored. */
  storedUid(): Promise<string | null>;
  userToken(): Promise<string>;
  addPost(body: (uid: string) => JsonMap): Promise<ApiReply>;
}

async function decodedSize(photo: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(photo);
  try {
    if (bitmap.width === 0 || bitmap.height === 0) throw new Error('an empty picture');
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

export const defaultUploadPostDeps: UploadPostDeps = {
  upload: xhrUpload,
  compress: (photo) => Utils.compressImage(photo),
  blurHash: (bytes) => generateBlurHash(bytes),
  imageSize: decodedSize,
  storedUid: async () => {
    try {
      const uid = (await DBUser.getDataProfile()).uid;
      return uid === null || uid === undefined || uid === '' ? null : uid;
    } catch {
      return null;
    }
  },
  userToken: () => ConfigToken.userTokenUid(),
  addPost: (body) => SignedApi.post(endpoints.social.postAdd, body),
};

class Cancelled extends Error {}

/** One publication: its own photos, position and items, so two runs never mix. */
class UploadRun {
  index = 0;
  readonly items: ContentItem[] = [];
  readonly prepared: ({ photo: Blob; hash: string } | null)[];
  readonly failures: number[];
  watched = true;
  cancelled = false;
  private readonly _aborts = new Set<AbortController>();
  private readonly _waits = new Set<() => void>();

  constructor(
    readonly key: string,
    readonly description: string,
    readonly photos: readonly Blob[],
  ) {
    this.prepared = photos.map(() => null);
    this.failures = photos.map(() => 0);
  }

  check(): void {
    if (this.cancelled) throw new Cancelled();
  }

  wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const end = () => {
        clearTimeout(t);
        this._waits.delete(end);
        resolve();
      };
      const t = setTimeout(end, ms);
      this._waits.add(end);
    }).then(() => this.check());
  }

  abortable(): AbortController {
    const c = new AbortController();
    this._aborts.add(c);
    return c;
  }

  done(c: AbortController): void {
    this._aborts.delete(c);
  }

  cancel(): void {
    this.cancelled = true;
    for (const c of this._aborts) c.abort();
    // Pending waits end now and throw, so the run settles instead of hanging.
    for (const end of [...this._waits]) end();
    this._aborts.clear();
  }
}

let runCounter = 0;

/**
 * Publishes a new post: each photo is compressed and hashed once, uploaded to the file server with progress and
 * tried again after a failure, then "post/add" creates the post. Success is announced only once the server has it.
 */
export class UploadPostCubit extends Cubit<UploadPostState> {
  private readonly _runs = new Map<string, UploadRun>();

  constructor(private readonly _deps: UploadPostDeps = defaultUploadPostDeps) {
    super(new UploadPostInitial());
  }

  /** Starts a run over a copy of `images` and gives its key at once; `finished` settles when the run ends. */
  startUpload(description: string, images: readonly Blob[]): { runKey: string; finished: Promise<void> } {
    const run = new UploadRun(`run-${Date.now()}-${++runCounter}`, description, [...images]);
    this._runs.set(run.key, run);
    const finished = this._run(run).finally(() => {
      if (this._runs.get(run.key) === run && !this._pendingRetry.has(run.key)) this._runs.delete(run.key);
    });
    return { runKey: run.key, finished };
  }

  /** The run's screen shows it (again). */
  watch(runKey: string): void {
    const run = this._runs.get(runKey);
    if (run) run.watched = true;
  }

  /** The run's screen was left: it goes on, but gives up after a few failed attempts of one photo. */
  leave(runKey: string): void {
    const run = this._runs.get(runKey);
    if (run) run.watched = false;
  }

  /** Sends "post/add" again for a run whose photos are all stored and whose post was refused. */
  async retryPost(runKey: string): Promise<void> {
    const run = this._runs.get(runKey);
    if (!run || !this._pendingRetry.has(runKey)) return;
    this._pendingRetry.delete(runKey);
    try {
      await this.sendToServer(run);
    } catch (e) {
      if (!(e instanceof Cancelled)) throw e;
    } finally {
      if (!this._pendingRetry.has(runKey)) this._runs.delete(runKey);
    }
  }

  /** Runs whose "post/add" failed and may be sent again. */
  private readonly _pendingRetry = new Set<string>();

  override async close(): Promise<void> {
    // A sign-out closes the app-wide holders: no upload goes on under the next account.
    for (const run of this._runs.values()) run.cancel();
    this._runs.clear();
    this._pendingRetry.clear();
    await super.close();
  }

  private _emitFor(run: UploadRun, state: UploadPostState): void {
    if (!run.cancelled) this.emit(state);
  }

  private _fail(run: UploadRun, stage: UploadFailure, message: string): void {
    this._emitFor(run, new UploadPostFailed(run.key, stage, message));
  }

  private async _run(run: UploadRun): Promise<void> {
    try {
      if ((await this._deps.storedUid()) === null) return this._fail(run, 'user', NO_USER_TEXT);
      run.check();
      while (run.index < run.photos.length) {
        const i = run.index;
        this._emitFor(run, new UploadPostProgressing(run.key, TypeState.loading, i, 0));
        const prepared = run.prepared[i] ?? (await this._prepare(run, i));
        if (prepared === null) return this._fail(run, 'photo', PHOTO_FAILED_TEXT);
        const value = await this.uploadMultiport(run, prepared.photo, i);
        if (value !== null) {
          let size: { width: number; height: number };
          try {
            size = await this._deps.imageSize(prepared.photo);
          } catch {
            return this._fail(run, 'photo', PHOTO_FAILED_TEXT);
          }
          run.check();
          run.items.push({
            hash: prepared.hash,
            index: i,
            width: size.width,
            type: 'image',
            height: size.height,
            value,
          });
          this._emitFor(run, new UploadPostProgressing(run.key, TypeState.next, i, 1));
          run.index++;
          continue;
        }
        const attempt = ++run.failures[i];
        const total = FAILED_PAUSE_MS / 1000 + RETRY_TICKS;
        this._emitFor(run, new UploadPostError(run.key, i, attempt, total));
        await run.wait(FAILED_PAUSE_MS);
        // Nobody watches this run any more: it must not retry for ever in the background.
        if (!run.watched && attempt >= UNWATCHED_ATTEMPTS) return;
        for (let tick = 1; tick <= RETRY_TICKS; tick++) {
          await run.wait(1000);
          this._emitFor(run, new UploadPostTry(run.key, i, attempt, RETRY_TICKS - tick));
        }
      }
      await this.sendToServer(run);
    } catch (e) {
      if (!(e instanceof Cancelled)) throw e;
    }
  }

  /** Compression and hash of photo `i`, kept for its retries; null when the photo cannot be read. */
  private async _prepare(run: UploadRun, i: number): Promise<{ photo: Blob; hash: string } | null> {
    try {
      const photo = await this._deps.compress(run.photos[i]);
      run.check();
      const hash = await this._deps.blurHash(new Uint8Array(await photo.arrayBuffer()));
      run.check();
      logValue('compress ', { index: i, size: photo.size });
      return (run.prepared[i] = { photo, hash });
    } catch (e) {
      if (e instanceof Cancelled) throw e;
      return null;
    }
  }

  /** One attempt: the stored file's name, or null when the attempt failed. */
  private async uploadMultiport(run: UploadRun, photo: Blob, index: number): Promise<string | null> {
    const abort = run.abortable();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watchStall = () => {
      clearTimeout(stall);
      stall = setTimeout(() => abort.abort(), STALL_MS);
    };
    try {
      // The file server trusts no plain uid: the form carries the signed user token, as the profile upload does.
      const token = await this._deps.userToken();
      run.check();
      const form = new FormData();
      // The server's name for the part; the bytes are WebP, which the server reads by content.
      form.append('file', new File([photo], 'image.jpg', { type: 'image/jpeg' }));
      form.append('uid', token);
      logValue('upload ', { uid: token, index });
      watchStall();
      const reply = await this._deps.upload.post(
        fileUrl(endpoints.social.uploadPostImage),
        form,
        (sent, total) => {
          watchStall();
          if (total > 0) this._emitFor(run, new UploadPostProgressing(run.key, TypeState.loading, index, sent / total));
        },
        abort.signal,
      );
      run.check();
      if (reply.statusCode < 200 || reply.statusCode > 299) return null;
      const body = JSON.parse(reply.body) as unknown;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
      const { status, url_upload: value } = body as { status?: unknown; url_upload?: unknown };
      // A stored name the feed cannot turn into an address inside the social folder would be a broken post.
      if (status !== true || typeof value !== 'string' || socialFileUrl(SOCIAL_FOLDER, value) === null) return null;
      return value;
    } catch (e) {
      if (e instanceof Cancelled || run.cancelled) throw new Cancelled();
      return null;
    } finally {
      clearTimeout(stall);
      run.done(abort);
    }
  }

  private async sendToServer(run: UploadRun): Promise<void> {
    const data = run.items.map((it) => ({ ...it }));
    const outcome = await apiCall(() => this._deps.addPost((uid) => ({ uid, data, description: run.description })));
    run.check();
    const { type, message } = finish(outcome);
    if (type === TypeState.next) {
      this._pendingRetry.delete(run.key);
      return this._emitFor(run, new UploadPostSuccess(run.key));
    }
    // Only a run whose screen is still open can be sent again: nobody else would tap the retry.
    if (run.watched) this._pendingRetry.add(run.key);
    const shown = type === TypeState.networkError ? NETWORK_TEXT : message?.trim() ? message : POST_FAILED_TEXT;
    this._fail(run, 'post', shown);
  }
}
