// @vitest-environment node
import { TypeState } from '../../../api/config/type_state';
import {
  UploadPostError,
  UploadPostFailed,
  UploadPostProgressing,
  UploadPostSuccess,
  UploadPostTry,
  type UploadPostState,
} from '../../../api/post/upload_post_state';
import { applyUploadState, FIRST_UPLOAD_VIEW, retryLine, stripMarks, type UploadView } from './uploading_rules';

/**
 * The key of the run under test; a state with another key belongs to a different run.
 */
const K = 'run-1';
/**
 * Folds the states in order from the first view, each applied to the result of the one before, as
 * the publishing view does.
 */
const run = (...states: UploadPostState[]) =>
  states.reduce<UploadView>((v, s) => applyUploadState(v, s, K), FIRST_UPLOAD_VIEW);
/**
 * Writes each photo's marks as one line of four words: ring, colour, done, waiting. A dash stands
 * for an absent mark, and the colour is left out without a ring, so 'value white - -' is a white
 * ring with a value and no other sign.
 */
const marks = (view: UploadView, n: number) =>
  Array.from({ length: n }, (_, i) => {
    const m = stripMarks(i, view);
    return [m.ring ?? '-', m.ring ? m.ringColour : '-', m.done ? 'done' : '-', m.waiting ? 'waiting' : '-'].join(' ');
  });

describe('the strip of three photos', () => {
  // Each row holds a name, the states in order, the expected current photo and the marks of the
  // three photos. The last two numbers of a progress state are the photo's index, from 0, and the
  // share sent. Some rows start at a later photo without states for the earlier ones: those still
  // count as done, since marks follow from the current index.
  it.each<[string, UploadPostState[], number, string[]]>([
    ['before any state', [], 0, ['spin rainbow - waiting', '- - - -', '- - - -']],
    [
      'an attempt starts',
      [new UploadPostProgressing(K, TypeState.loading, 0, 0)],
      0,
      ['spin rainbow - waiting', '- - - -', '- - - -'],
    ],
    [
      '0.5 % sent: a value, still rainbow',
      [new UploadPostProgressing(K, TypeState.loading, 0, 0.005)],
      0,
      ['value rainbow - -', '- - - -', '- - - -'],
    ],
    [
      '40 % sent: white',
      [new UploadPostProgressing(K, TypeState.loading, 0, 0.4)],
      0,
      ['value white - -', '- - - -', '- - - -'],
    ],
    [
      'the first accepted',
      [new UploadPostProgressing(K, TypeState.next, 0, 1)],
      0,
      ['- - done -', '- - - -', '- - - -'],
    ],
    [
      'the second starts: the strip slides, the first keeps its mark',
      [new UploadPostProgressing(K, TypeState.next, 0, 1), new UploadPostProgressing(K, TypeState.loading, 1, 0)],
      1,
      ['- - done -', 'spin rainbow - waiting', '- - - -'],
    ],
    [
      'a failed attempt keeps the ring where it stopped',
      [new UploadPostProgressing(K, TypeState.loading, 2, 0.6), new UploadPostError(K, 2, 1, 19)],
      2,
      ['- - done -', '- - done -', 'value white - -'],
    ],
    [
      'a refused post: every photo stored',
      [new UploadPostProgressing(K, TypeState.next, 2, 1), new UploadPostFailed(K, 'post', 'نه')],
      2,
      ['- - done -', '- - done -', '- - done -'],
    ],
    [
      'a photo that could not be prepared: no mark on it',
      [new UploadPostProgressing(K, TypeState.loading, 1, 0), new UploadPostFailed(K, 'photo', 'نه')],
      1,
      ['- - done -', '- - - -', '- - - -'],
    ],
  ])('%s', (_name, states, current, expected) => {
    const view = run(...states);
    expect(view.current).toBe(current);
    expect(marks(view, 3)).toEqual(expected);
  });
});

describe('the line under the strip', () => {
  it('counts the wait down from the ticks and goes with the next attempt', () => {
    // The numbers of the error are index 1, attempt 2 and 19 seconds. The line names photo 2,
    // because it counts from one for the reader.
    const failed = run(new UploadPostProgressing(K, TypeState.loading, 1, 0.3), new UploadPostError(K, 1, 2, 19));
    expect(retryLine(failed.retry!)).toBe('آپلود عکس ۲ انجام نشد (تلاش ۲). تلاش دوباره تا ۱۹ ثانیه دیگر');
    // A tick carries the same index and attempt with fewer seconds, and replaces the wait shown so
    // far: 19 becomes 12.
    const ticked = applyUploadState(failed, new UploadPostTry(K, 1, 2, 12), K);
    expect(ticked.retry).toEqual({ index: 1, attempt: 2, secondsLeft: 12 });
    // A new attempt at the same photo removes the line, even with nothing sent yet.
    expect(applyUploadState(ticked, new UploadPostProgressing(K, TypeState.loading, 1, 0), K).retry).toBeNull();
  });

  it('a refused post is shown as such; only success counts as published', () => {
    const refused = run(new UploadPostProgressing(K, TypeState.next, 0, 1), new UploadPostFailed(K, 'post', 'نه'));
    expect([refused.failure, refused.published]).toEqual([{ stage: 'post', message: 'نه' }, false]);
    // Applied on top of the refusal, as after a successful retry of the post: the failure must go
    // and published turn true.
    const ok = applyUploadState(refused, new UploadPostSuccess(K), K);
    expect([ok.failure, ok.published]).toEqual([null, true]);
  });
});

// Checked with toBe, not toEqual: the publishing view compares objects to see whether anything
// changed, so an equal copy would not do.
it("another run's states leave the view as it is", () => {
  const view = run(new UploadPostProgressing(K, TypeState.loading, 1, 0.4));
  for (const other of [
    new UploadPostProgressing('run-2', TypeState.next, 0, 1),
    new UploadPostError('run-2', 0, 1, 19),
    new UploadPostFailed('run-2', 'post', 'نه'),
    new UploadPostSuccess('run-2'),
  ])
    expect(applyUploadState(view, other, K)).toBe(view);
});
