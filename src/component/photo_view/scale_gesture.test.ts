// @vitest-environment node
import { Offset } from './offset';
import { DoubleTapDetector, ScaleGestureAdapter } from './scale_gesture';

function record() {
  const log: string[] = [];
  const adapter = new ScaleGestureAdapter({
    onScaleStart: (d) => log.push(`start ${d.pointerCount} ${d.focalPoint.dx}`),
    onScaleUpdate: (d) => log.push(`update ${d.focalPoint.dx} x${+d.scale.toFixed(2)}`),
    onScaleEnd: (d) => log.push(`end ${Math.round(d.velocity.dx)}`),
  });
  return { log, adapter };
}

const drag = (first: boolean, last: boolean, x: number, t: number) => ({
  first,
  last,
  xy: Offset.of(x, 0),
  timeStamp: t,
});

describe('ScaleGestureAdapter', () => {
  it('a one-finger pan is one gesture with its release speed', () => {
    const { log, adapter } = record();
    adapter.drag(drag(true, false, 100, 0));
    adapter.drag(drag(false, false, 110, 10));
    // The last report is also a move: it logs an update before the end and adds a sample, so the
    // speed is 20 px over 20 ms, or 1000.
    adapter.drag(drag(false, true, 120, 20));
    expect(log).toEqual(['start 1 100', 'update 110 x1', 'update 120 x1', 'end 1000']);
  });

  it('a finger held still before lifting releases at no speed', () => {
    const { log, adapter } = record();
    adapter.drag(drag(true, false, 100, 0));
    adapter.drag(drag(false, false, 150, 10));
    // This report adds its own sample at 200 ms, so the check for a pause before release finds
    // none. The speed is 0 because no earlier sample lies within the 100 ms window, which leaves
    // no time span to divide by.
    adapter.drag(drag(false, true, 150, 200));
    expect(log.at(-1)).toBe('end 0');
  });

  it('a second finger ends the pan and starts a pinch; lifting it starts a new pan', () => {
    const { log, adapter } = record();
    adapter.drag(drag(true, false, 100, 0));
    // The first scale becomes the base: 2 here, so the later reports of 3 log as 3 / 2 = 1.5.
    adapter.pinch({ first: true, last: false, origin: Offset.of(150, 0), scale: 2, timeStamp: 5 });
    // Logs nothing while the pinch runs, but the adapter still holds the drag as down.
    adapter.drag(drag(false, false, 101, 6));
    adapter.pinch({ first: false, last: false, origin: Offset.of(150, 0), scale: 3, timeStamp: 10 });
    adapter.pinch({ first: false, last: true, origin: Offset.of(150, 0), scale: 3, timeStamp: 15 });
    // No `first` is needed here: the drag has not reported its `last`, so this plain move starts
    // the new pan at 102.
    adapter.drag(drag(false, false, 102, 20));
    adapter.drag(drag(false, true, 102, 25));
    expect(log).toEqual([
      'start 1 100',
      'end 0',
      'start 2 150',
      'update 150 x1.5',
      'update 150 x1.5',
      'end 0',
      'start 1 102',
      'update 102 x1',
      'end 0',
    ]);
  });
});

describe('DoubleTapDetector', () => {
  // Both limits are inclusive, so 301 ms and 101 px each miss by one while the other value stays
  // within range.
  it.each([
    ['within 300 ms and 100 px', 250, 60, true],
    ['too late', 301, 0, false],
    ['too far', 100, 101, false],
  ])('a second tap %s', (_l, dt, dx, double) => {
    const d = new DoubleTapDetector();
    expect(d.tap(0, Offset.of(0, 0))).toBe(false);
    expect(d.tap(dt, Offset.of(dx, 0))).toBe(double);
  });
});
