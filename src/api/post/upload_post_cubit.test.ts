// @vitest-environment node
import { TypeState } from '../config/type_state';
import type { ApiReply, JsonMap } from '../config/api_types';
import type { UploadReply } from '../config/multipart_upload';
import {
  NO_USER_TEXT,
  PHOTO_FAILED_TEXT,
  STALL_MS,
  UploadPostCubit,
  UploadPostError,
  UploadPostFailed,
  UploadPostProgressing,
  UploadPostSuccess,
  UploadPostTry,
  type UploadPostDeps,
  type UploadPostState,
} from './upload_post_cubit';

const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
const FILES = 'http://127.0.0.1:8790';

/** What one upload attempt answers: a reply, a thrown error, or 'stall' (never answers until aborted). */
type Answer = UploadReply | Error | 'stall';
/**
 * The name needs its leading slash and `status` must be exactly true, or the cubit counts the
 * reply as a failed attempt and waits to retry.
 */
const stored = (name: string): UploadReply => ({
  statusCode: 200,
  body: JSON.stringify({ status: true, url_upload: `/uploads/${name}.webp` }),
});
const api = (statusCode: number, data: unknown): ApiReply => ({ statusCode, data, headers: {} });
const photo = (name: string) => new Blob([name], { type: 'image/jpeg' });

/**
 * `answers` is one queue shared by all runs of the cubit, taken in the order the upload calls
 * arrive; `post` works the same way for "post/add".
 */
function setup(answers: Answer[], opts: { uid?: string | null; post?: ApiReply[]; compressFails?: boolean } = {}) {
  const queue = [...answers];
  const compressed: string[] = [];
  const uploads: { index: number; file: string; uid: string; url: string }[] = [];
  const posts: JsonMap[] = [];
  const postReplies = [...(opts.post ?? [])];
  const deps: UploadPostDeps = {
    upload: {
      post: async (url, form, onProgress, signal) => {
        const file = form.get('file') as File;
        uploads.push({ index: uploads.length, file: await file.text(), uid: String(form.get('uid')), url });
        // Once the queue is empty every upload succeeds, so a test lists answers only as far as
        // they matter.
        const answer = queue.shift() ?? stored('x');
        // Returns before any progress is reported, so nothing restarts the cubit's stall timer;
        // only its abort settles this promise.
        if (answer === 'stall')
          return new Promise<UploadReply>((_, reject) =>
            signal?.addEventListener('abort', () => reject(new Error('upload aborted'))),
          );
        // Progress comes before the throw, so an attempt that fails with an Error still emits 0.5
        // first.
        onProgress(50, 100);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    compress: async (p) => {
      const text = await p.text();
      compressed.push(text);
      if (opts.compressFails) throw new Error('the file is not a picture');
      // The prefix shows in `uploads` that the compressed blob was sent, not the original.
      return new Blob([`small-${text}`], { type: 'image/webp' });
    },
    blurHash: async () => HASH,
    // The width follows the byte size, which ties it to the compressed photo: 'small-P0' has 8
    // bytes, so 108; the raw 'P0' would give 102.
    imageSize: async (p) => ({ width: 100 + p.size, height: 50 }),
    // An explicit null means nobody is stored, so it must stay distinct from an omitted uid, which
    // gets the default; `??` would merge the two.
    storedUid: async () => (opts.uid === undefined ? 'u-7' : opts.uid),
    userToken: async () => 'signed.user.token',
    addPost: async (build) => {
      posts.push(build('signed.user.token'));
      return postReplies.shift() ?? api(200, { status: true, message: 'پست ثبت شد' });
    },
  };
  const cubit = new UploadPostCubit(deps);
  const states: UploadPostState[] = [];
  // The expected lists start at the first emitted state: the initial state is not among them.
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, compressed, uploads, posts, summary: () => states.map(label) };
}

function label(s: UploadPostState): string {
  if (s instanceof UploadPostProgressing) return `progress ${TypeState[s.typeState]} ${s.index} ${s.progress}`;
  if (s instanceof UploadPostError) return `error ${s.index} #${s.attempt} ${s.secondsLeft}s`;
  if (s instanceof UploadPostTry) return `try ${s.index} ${s.secondsLeft}s`;
  if (s instanceof UploadPostFailed) return `failed ${s.stage} ${s.message}`;
  if (s instanceof UploadPostSuccess) return 'success';
  return s.constructor.name;
}

/**
 * The states of one accepted photo: 0 when the loop reaches it, 0.5 from the fake's 50 of 100
 * bytes, and `next` with 1 once its item is stored.
 */
const accepted = (i: number) => [`progress loading ${i} 0`, `progress loading ${i} 0.5`, `progress next ${i} 1`];

// The pauses, ticks and stall limit all run on setTimeout, so the tests move the clock by hand;
// the async advance also lets promises settle between timers.
beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('VITE_FILE_BASE', FILES);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
});

describe('a run', () => {
  it('one photo accepted at once: progress, done, then "post/add" in key order and success', async () => {
    const t = setup([stored('a')]);
    await t.cubit.startUpload('', [photo('P0')]).finished;
    expect(t.summary()).toEqual([...accepted(0), 'success']);
    expect(t.uploads).toEqual([
      { index: 0, file: 'small-P0', uid: 'signed.user.token', url: FILES + '/gamino_files/upload_manager_social.php' },
    ]);
    expect(t.posts).toEqual([
      {
        uid: 'signed.user.token',
        data: [{ hash: HASH, index: 0, width: 108, type: 'image', height: 50, value: '/uploads/a.webp' }],
        description: '',
      },
    ]);
    // toEqual ignores key order, so the order of the content item's keys needs its own check.
    expect(Object.keys((t.posts[0].data as JsonMap[])[0])).toEqual([
      'hash',
      'index',
      'width',
      'type',
      'height',
      'value',
    ]);
  });

  it('the second of three failing once: 3 s of silence, 16 ticks, a new attempt, no second compression', async () => {
    const t = setup([stored('a'), new Error('connection failed'), stored('b'), stored('c')]);
    const { finished } = t.cubit.startUpload('سلام', [photo('P0'), photo('P1'), photo('P2')]);
    // Advancing by 0 settles the pending promises without moving the clock: photo 0 is accepted
    // and photo 1 fails its first attempt.
    await vi.advanceTimersByTimeAsync(0);
    const failedAt = t.states.length;
    // 19 s is the 3 s pause plus 16 ticks of 1 s.
    expect(t.summary().slice(-1)).toEqual(['error 1 #1 19s']);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.states.length).toBe(failedAt);
    // This ends the pause exactly; the first tick comes a full second later, so 16 s more covers
    // all ticks, counting from 15 down to 0.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(16_000);
    await finished;
    const after = t.summary().slice(failedAt);
    expect(after.slice(0, 16)).toEqual(Array.from({ length: 16 }, (_, k) => `try 1 ${15 - k}s`));
    expect(after.slice(16)).toEqual([...accepted(1), ...accepted(2), 'success']);
    // The prepared photo is kept in the run, so the retry uploads 'small-P1' again without a
    // second compression.
    expect(t.compressed).toEqual(['P0', 'P1', 'P2']);
    expect(t.uploads.map((u) => u.file)).toEqual(['small-P0', 'small-P1', 'small-P1', 'small-P2']);
    expect((t.posts[0].data as JsonMap[]).map((d) => d.index)).toEqual([0, 1, 2]);
  });

  // Each row fails one check of the reply. The 500 carries an otherwise good body, so only its
  // status code can fail it, and the HTML text fails by making JSON.parse throw.
  it.each([
    ['no "url_upload"', { statusCode: 200, body: JSON.stringify({ status: true }) }],
    ['a "url_upload" outside the social folder', { statusCode: 200, body: '{"status":true,"url_upload":"//evil/x"}' }],
    ['"status" false', { statusCode: 200, body: '{"status":false}' }],
    ['a text that is no JSON', { statusCode: 200, body: '<html>' }],
    ['a 500', { statusCode: 500, body: '{"status":true,"url_upload":"/uploads/a.webp"}' }],
  ])('%s is a failed attempt, tried again', async (_name, reply) => {
    const t = setup([reply, stored('a')]);
    const { finished } = t.cubit.startUpload('', [photo('P0')]);
    await vi.advanceTimersByTimeAsync(19_000);
    await finished;
    expect(t.summary()).toContain('error 0 #1 19s');
    expect(t.uploads).toHaveLength(2);
    expect((t.posts[0].data as JsonMap[])[0].value).toBe('/uploads/a.webp');
  });

  it('an attempt that hears nothing for 30 s fails', async () => {
    const t = setup(['stall', stored('a')]);
    const { finished } = t.cubit.startUpload('', [photo('P0')]);
    // One millisecond short of the limit the attempt is still open, with just its opening state
    // emitted.
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    expect(t.summary()).toEqual(['progress loading 0 0']);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.summary().at(-1)).toBe('error 0 #1 19s');
    await vi.advanceTimersByTimeAsync(19_000);
    await finished;
    expect(t.summary().at(-1)).toBe('success');
  });
});

describe('a run that cannot end in a post', () => {
  it('no stored user: a shown error at once, nothing sent', async () => {
    const t = setup([], { uid: null });
    await t.cubit.startUpload('', [photo('P0')]).finished;
    expect(t.summary()).toEqual([`failed user ${NO_USER_TEXT}`]);
    expect([t.uploads.length, t.posts.length]).toEqual([0, 0]);
  });

  // Unlike a failed upload, a failed preparation is not retried: the run ends at once, after the
  // opening progress state.
  it('a photo that cannot be compressed: a shown error, no "post/add"', async () => {
    const t = setup([], { compressFails: true });
    await t.cubit.startUpload('', [photo('P0')]).finished;
    expect(t.summary()).toEqual(['progress loading 0 0', `failed photo ${PHOTO_FAILED_TEXT}`]);
    expect([t.uploads.length, t.posts.length]).toEqual([0, 0]);
  });

  // With no photos the upload loop is skipped and the run goes straight to "post/add"; the
  // server's own message becomes the shown text.
  it('no photos: "post/add" with an empty list, whose refusal is shown', async () => {
    const refused = api(200, { status: false, message: 'پست باید دست‌کم یک عکس داشته باشد' });
    const t = setup([], { post: [refused] });
    await t.cubit.startUpload('', []).finished;
    expect(t.posts.map((p) => p.data)).toEqual([[]]);
    expect(t.summary()).toEqual(['failed post پست باید دست‌کم یک عکس داشته باشد']);
  });

  // The 204 brings no message, so the cubit falls back to its own text.
  it.each([
    ['a false status', api(200, { status: false, message: 'بیش از ۱۰ عکس' }), 'بیش از ۱۰ عکس'],
    ['a 204', api(204, null), 'انتشار پست ممکن نشد'],
  ])(
    'a refused "post/add" (%s) is never success; the retry sends it again without new uploads',
    async (_n, reply, text) => {
      const t = setup([stored('a')], { post: [reply] });
      const { runKey, finished } = t.cubit.startUpload('', [photo('P0')]);
      await finished;
      expect(t.summary()).toEqual([...accepted(0), `failed post ${text}`]);
      // The run is still held because its screen was not left when the post was refused; its
      // stored items are sent again, and the emptied reply queue now answers success.
      await t.cubit.retryPost(runKey);
      expect(t.summary().at(-1)).toBe('success');
      expect(t.posts).toHaveLength(2);
      expect(t.posts[1]).toEqual(t.posts[0]);
      expect([t.uploads.length, t.compressed.length]).toEqual([1, 1]);
    },
  );

  it('after its screen is left, a run stops after 5 failed attempts of a photo: no "post/add", nothing announced', async () => {
    // More failures than the limit of 5, so a run that went on too long would show up as extra
    // uploads.
    const fails = Array.from({ length: 9 }, () => new Error('connection failed'));
    const t = setup(fails);
    const { runKey, finished } = t.cubit.startUpload('', [photo('P0')]);
    // Attempts start at 0, 19 and 38 s, so three have already failed when the screen is left. They
    // count towards the limit: the fifth fails at 76 s and the run ends after its 3 s pause.
    await vi.advanceTimersByTimeAsync(19_000 * 2);
    t.cubit.leave(runKey);
    await vi.advanceTimersByTimeAsync(19_000 * 10);
    await finished;
    expect(t.uploads).toHaveLength(5);
    expect(t.posts).toHaveLength(0);
    expect(t.summary().filter((s) => s.startsWith('failed') || s === 'success')).toEqual([]);
  });

  it('a sign-out (the holder closed) cancels the run: nothing more is sent', async () => {
    const t = setup([new Error('connection failed')]);
    const { finished } = t.cubit.startUpload('', [photo('P0')]);
    // Five seconds in, the run is between ticks. Closing ends that wait early and makes it throw,
    // so `finished` settles and the retry due at 19 s does not start.
    await vi.advanceTimersByTimeAsync(5000);
    await t.cubit.close();
    await vi.advanceTimersByTimeAsync(60_000);
    await finished;
    expect([t.uploads.length, t.posts.length]).toEqual([1, 0]);
  });

  it('two runs keep their own photos and keys', async () => {
    const t = setup([new Error('connection failed'), stored('b'), stored('a')]);
    const first = t.cubit.startUpload('one', [photo('A')]);
    // Lets the first run take the queued error before the second starts; otherwise the two could
    // swap answers.
    await vi.advanceTimersByTimeAsync(0);
    const second = t.cubit.startUpload('two', [photo('B')]);
    await second.finished;
    await vi.advanceTimersByTimeAsync(19_000);
    await first.finished;
    // The clock has not moved between the two starts, so the counter in the key is what tells the
    // runs apart.
    expect(first.runKey).not.toBe(second.runKey);
    // The second run finishes while the first waits out its 19 s, hence 'two' before 'one'.
    expect(t.posts.map((p) => [p.description, (p.data as JsonMap[]).map((d) => d.value)])).toEqual([
      ['two', ['/uploads/b.webp']],
      ['one', ['/uploads/a.webp']],
    ]);
    const keys = t.states.filter((s) => s instanceof UploadPostSuccess).map((s) => s.runKey);
    expect(keys).toEqual([second.runKey, first.runKey]);
  });
});
