// @vitest-environment node
import {
  BroadcastStreamController,
  IgnorableChangeNotifier,
  IgnorableValueNotifier,
} from './ignorable_change_notifier';
import { Offset } from './offset';
import { PhotoViewComputedScale, type ScaleBound } from './photo_view_computed_scale';
import { PhotoViewController, PhotoViewControllerValue, PhotoViewScaleStateController } from './photo_view_controller';
import { defaultScaleStateCycle, PhotoViewScaleState, photoViewScaleStateText } from './photo_view_scale_state';
import { getScaleForScaleState, ScaleBoundaries } from './scale_boundaries';

const { contained, covered } = PhotoViewComputedScale;
const S = PhotoViewScaleState;
/**
 * Stream events arrive only after the adding code has returned, so a test awaits this before it
 * looks at what a stream delivered.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const viewer = { width: 400, height: 800 };
/**
 * Without explicit limits the range runs from the contained scale to twice the covering one; for a
 * 1000 x 500 picture that is 0.4 to 3.2.
 */
const bounds = (
  child: { width: number; height: number },
  min: ScaleBound = contained.times(1),
  max: ScaleBound = covered.times(2),
) => new ScaleBoundaries(min, max, viewer, child);

describe('ScaleBoundaries and the scale of each state', () => {
  // For 1000 x 500 the side ratios are 400 / 1000 = 0.4 and 800 / 500 = 1.6: the smaller is
  // contained, the larger covering, and twice that is the maximum of 3.2. At 800 x 1600 both
  // ratios are 0.5, so contained and covering coincide. At 200 x 100 the minimum is 2, so the
  // original size of 1 is clamped up to 2. The two zoomed states have no scale of their own and
  // fall back to the initial one.
  it.each([
    // picture, minScale, maxScale, initialScale, then initial, covering, originalSize, zoomedIn, zoomedOut
    ['1000 x 500', { width: 1000, height: 500 }, 0.4, 3.2, 0.4, [0.4, 1.6, 1.0, 0.4, 0.4]],
    ['800 x 1600', { width: 800, height: 1600 }, 0.5, 1.0, 0.5, [0.5, 0.5, 1.0, 0.5, 0.5]],
    ['200 x 100 (smaller than the viewer)', { width: 200, height: 100 }, 2, 16, 2, [2, 8, 2, 2, 2]],
  ])('%s in 400 x 800 with contained x 1 / covered x 2', (_l, child, min, max, initial, perState) => {
    const b = bounds(child);
    expect(b.minScale).toBeCloseTo(min);
    expect(b.maxScale).toBeCloseTo(max);
    expect(b.initialScale).toBeCloseTo(initial);
    // The order must match the columns of `perState`, which is read by index.
    const states = [S.initial, S.covering, S.originalSize, S.zoomedIn, S.zoomedOut];
    states.forEach((s, i) => expect(getScaleForScaleState(s, b)).toBeCloseTo(perState[i]));
  });

  // With both limits at 0.4 the clamp leaves one possible value, so the covering 1.6 and the
  // original 1.0 both come down to it.
  it('with the maximum equal to the minimum every state maps to the contained scale', () => {
    const b = bounds({ width: 1000, height: 500 }, contained.times(1), contained.times(1));
    for (const s of [S.initial, S.covering, S.originalSize, S.zoomedIn, S.zoomedOut])
      expect(getScaleForScaleState(s, b)).toBeCloseTo(0.4);
  });

  // The minimum is 0.4 here. A maximum of 0.1, or of 0.5 x 0.4 = 0.2, is raised to it, while 5 is
  // left as it is.
  it.each([
    ['a plain maximum below the minimum', 0.1, 0.4],
    ['a plain maximum above it', 5, 5],
    ['contained x 0.5 (below the minimum)', contained.times(0.5), 0.4],
  ])('maxScale is never below minScale: %s', (_l, max, expected) => {
    expect(bounds({ width: 1000, height: 500 }, contained.times(1), max as any).maxScale).toBeCloseTo(expected);
  });

  it('compares bounds by kind, not multiplier; sizes exactly', () => {
    const a = bounds({ width: 1000, height: 500 }, contained.times(1), covered.times(2));
    // Equal bounds need not resolve to equal scales: the minimum is 0.4 on one side and 1.2 on the
    // other, yet only the kinds count.
    expect(a.equals(bounds({ width: 1000, height: 500 }, contained.times(3), covered.times(7)))).toBe(true);
    // Equal boundaries must hash alike, so the hash takes a computed bound's kind and leaves out
    // its multiplier.
    expect(a.hashCode).toBe(bounds({ width: 1000, height: 500 }, contained.times(3), covered.times(7)).hashCode);
    expect(a.equals(bounds({ width: 1000, height: 501 }))).toBe(false);
    expect(a.equals(bounds({ width: 1000, height: 500 }, covered, covered))).toBe(false);
    // For this picture contained also comes to 0.4, but a plain number does not equal a computed
    // bound that happens to give the same scale.
    expect(a.equals(bounds({ width: 1000, height: 500 }, 0.4, covered))).toBe(false);
  });
});

describe('PhotoViewComputedScale', () => {
  it('* replaces the multiplier and keeps the kind; equality and hash by kind only', () => {
    // The second factor replaces the first, so the result is 2 and not 3 x 2 = 6.
    expect(covered.times(3).times(2).multiplier).toBe(2);
    expect(covered.times(2).kind).toBe('covered');
    expect(covered.times(2).equals(covered)).toBe(true);
    expect(covered.times(2).hashCode).toBe(covered.hashCode);
    expect(covered.equals(contained)).toBe(false);
    expect(String(contained)).toBe('Enum.contained');
  });
});

describe('the double-tap cycle and the state texts', () => {
  it.each([
    [S.initial, S.covering],
    [S.covering, S.originalSize],
    [S.originalSize, S.initial],
    [S.zoomedIn, S.initial],
    [S.zoomedOut, S.initial],
  ])('%s goes to %s', (from, to) => expect(defaultScaleStateCycle(from)).toBe(to));

  it('names a state like an enumeration member', () => {
    expect(photoViewScaleStateText(S.originalSize)).toBe('PhotoViewScaleState.originalSize');
  });
});

describe('IgnorableChangeNotifier', () => {
  // The first ignorable listener changes the list in the middle of a round. The one it removes is
  // skipped although its turn had not come, and the one it adds waits for the next round. The
  // listener that throws is reported and does not stop those after it.
  it('tells the ordinary listeners first, then the ignorable ones over a copy, reporting a throw', () => {
    const n = new IgnorableChangeNotifier();
    const calls: string[] = [];
    // Keeps the expected report off the console and lets the test count it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const late = () => calls.push('late');
    const removed = () => calls.push('removed');
    n.addIgnorableListener(() => {
      calls.push('ignorable 1');
      n.removeIgnorableListener(removed);
      n.addIgnorableListener(late);
    });
    n.addIgnorableListener(() => {
      throw new Error('boom');
    });
    n.addIgnorableListener(removed);
    n.addIgnorableListener(() => calls.push('ignorable 4'));
    n.addListener(() => calls.push('ordinary'));
    n.notifyListeners();
    expect(calls).toEqual(['ordinary', 'ignorable 1', 'ignorable 4']);
    expect(error).toHaveBeenCalledTimes(1);
    // Empties the array in place, since the listeners hold on to this same one.
    calls.length = 0;
    n.notifyListeners();
    expect(calls).toEqual(['ordinary', 'ignorable 1', 'ignorable 4', 'late']);
    error.mockRestore();
  });

  it('a value notifier tells nobody of an equal value; updateIgnoring reaches the ordinary listeners only', () => {
    const n = new IgnorableValueNotifier(new PhotoViewControllerValue(Offset.zero, 1, 0));
    const heard: string[] = [];
    n.addListener(() => heard.push('ordinary'));
    n.addIgnorableListener(() => heard.push('ignorable'));
    // Differs from the current value in the fourth argument only, which equality leaves out, so it
    // counts as no change.
    n.value = new PhotoViewControllerValue(Offset.zero, 1, 0, Offset.of(3, 3));
    expect(heard).toEqual([]);
    n.updateIgnoring(new PhotoViewControllerValue(Offset.zero, 2, 0));
    expect(heard).toEqual(['ordinary']);
    // An ordinary assignment reaches both kinds of listener, the ordinary one first.
    n.value = new PhotoViewControllerValue(Offset.zero, 3, 0);
    expect(heard).toEqual(['ordinary', 'ordinary', 'ignorable']);
  });
});

describe('BroadcastStreamController', () => {
  it('delivers after the adding code returns, to those listening when it was added', async () => {
    const c = new BroadcastStreamController<number>();
    // Added before anyone listens, so it is lost and not replayed to the later listener.
    c.add(0);
    const got: number[] = [];
    c.stream.listen((v) => got.push(v));
    c.add(1);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([1]);
  });
});

describe('PhotoViewController', () => {
  it('starts at (0, 0), no scale, no rotation; its first event reaches nobody', async () => {
    const c = new PhotoViewController();
    const got: PhotoViewControllerValue[] = [];
    c.outputStateStream.listen((v) => got.push(v));
    await flush();
    expect(got).toEqual([]);
    // Compared by identity: until the first change the previous value is the initial object
    // itself.
    expect(c.prevValue).toBe(c.initial);
    expect(String(c.value)).toBe(
      'PhotoViewControllerValue{position: Offset(0.0, 0.0), scale: null, rotation: 0.0, rotationFocusPoint: null}',
    );
  });

  it('an equal value notifies nobody and leaves prevValue', async () => {
    const c = new PhotoViewController();
    // Runs before the stream is listened to, so its own event does not show up in `got`.
    c.updateMultiple(Offset.of(1, 2), 0.5);
    const prev = c.prevValue;
    const got: unknown[] = [];
    const ignorable = vi.fn();
    c.outputStateStream.listen((v) => got.push(v));
    c.addIgnorableListener(ignorable);
    // This and the next three lines repeat the current state through four different setters; each
    // must be dropped as no change.
    c.value = new PhotoViewControllerValue(Offset.of(1, 2), 0.5, 0, Offset.of(9, 9));
    c.position = Offset.of(1, 2);
    c.rotation = 0;
    c.setScaleInvisibly(0.5);
    await flush();
    expect(got).toEqual([]);
    expect(ignorable).not.toHaveBeenCalled();
    expect(c.prevValue).toBe(prev);
  });

  it('setScaleInvisibly reaches the stream but no ignorable listener; a visible change reaches both', async () => {
    const c = new PhotoViewController();
    const got: (number | null)[] = [];
    const ignorable = vi.fn();
    c.outputStateStream.listen((v) => got.push(v.scale));
    c.addIgnorableListener(ignorable);
    c.setScaleInvisibly(2);
    // An invisible change still moves `prevValue` on, here to the starting value, whose scale is
    // null.
    expect(c.prevValue.scale).toBeNull();
    expect(ignorable).not.toHaveBeenCalled();
    c.position = Offset.of(5, 0);
    expect(ignorable).toHaveBeenCalledTimes(1);
    expect(c.prevValue.scale).toBe(2);
    await flush();
    // The second event comes from the position change and carries the whole value, so the scale of
    // 2 appears again.
    expect(got).toEqual([2, 2]);
  });
});

describe('PhotoViewScaleStateController', () => {
  it('tracks the previous state, tells the stream and, unless invisible, the ignorable listeners', async () => {
    const c = new PhotoViewScaleStateController();
    const got: PhotoViewScaleState[] = [];
    const ignorable = vi.fn();
    c.outputScaleStateStream.listen((s) => got.push(s));
    c.addIgnorableListener(ignorable);
    expect(c.hasChanged).toBe(false);
    c.scaleState = S.covering;
    expect([c.prevScaleState, c.hasChanged, ignorable.mock.calls.length]).toEqual([S.initial, true, 1]);
    c.setInvisibly(S.zoomedIn);
    // The invisible setter updates the previous state as usual; only the listener's call count
    // stays at 1.
    expect([c.prevScaleState, c.isZooming, ignorable.mock.calls.length]).toEqual([S.covering, true, 1]);
    // Sets the state it already has, so neither the listener nor the stream hears of it, and `got`
    // ends with two entries.
    c.scaleState = S.zoomedIn;
    expect(ignorable).toHaveBeenCalledTimes(1);
    await flush();
    expect(got).toEqual([S.covering, S.zoomedIn]);
  });
});
