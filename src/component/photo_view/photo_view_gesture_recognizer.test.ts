// @vitest-environment node
import { Offset } from './offset';
import { PhotoViewGestureRecognizer, type PointerInput } from './photo_view_gesture_recognizer';

function record() {
  const log: string[] = [];
  const recognizer = new PhotoViewGestureRecognizer({
    onScaleStart: (d) => log.push(`start ${d.pointerCount} ${d.focalPoint.dx}`),
    // Cut to two decimals and turned back into a number, so a scale of 1.5 logs as x1.5 and a
    // scale of 1 as x1.
    onScaleUpdate: (d) => log.push(`update ${d.focalPoint.dx} x${+d.scale.toFixed(2)}`),
    onScaleEnd: (d) => log.push(`end ${Math.round(d.velocity.dx)}`),
  });
  return { log, recognizer };
}

const at = (pointerId: number, x: number, timeStamp: number): PointerInput => ({
  pointerId,
  position: Offset.of(x, 0),
  timeStamp,
});

/**
 * Action, pointer id, x and time in ms. The y is fixed at 0, so slop, spread and speed are
 * measured along x alone.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number, number];

function run(steps: Step[]): string[] {
  const { log, recognizer } = record();
  for (const s of steps) {
    // Lifting and cancelling share the last branch and differ only in the flag, which makes a
    // running gesture end at no speed.
    if (s[0] === 'down') recognizer.addPointer(at(s[1], s[2], s[3]));
    else if (s[0] === 'move') recognizer.movePointer(at(s[1], s[2], s[3]));
    else recognizer.removePointer(at(s[1], s[2], s[3]), s[0] === 'cancel');
  }
  return log;
}

describe('PhotoViewGestureRecognizer', () => {
  // Samples at 110 (10 ms) and 120 (20 ms) give 10 px in 0.01 s, so 1000; a release more than 40
  // ms after the last sample gives 0. In the pinch, fingers at 110 and 210 start with centre 160
  // and spread 100; the move to 260 makes them 185 and 150, hence x1.5, and 25 px in 5 ms is 5000.
  // The finger left pans again at 111 without passing the slop.
  it.each<[string, Step[], string[]]>([
    [
      'a pan starts once past the slop, from there, and ends at its release speed',
      [
        ['down', 1, 100, 0],
        ['move', 1, 102, 5],
        ['move', 1, 110, 10],
        ['move', 1, 120, 20],
        ['up', 1, 120, 30],
      ],
      ['start 1 110', 'update 120 x1', 'end 1000'],
    ],
    [
      'a touch that stays within the slop is no gesture',
      [
        ['down', 1, 100, 0],
        ['move', 1, 103, 5],
        ['up', 1, 103, 9],
      ],
      [],
    ],
    [
      'a finger held still before lifting releases at no speed',
      [
        ['down', 1, 100, 0],
        ['move', 1, 150, 10],
        ['move', 1, 160, 20],
        ['up', 1, 160, 200],
      ],
      ['start 1 150', 'update 160 x1', 'end 0'],
    ],
    [
      'a browser-cancelled pan ends at no speed',
      [
        ['down', 1, 100, 0],
        ['move', 1, 150, 10],
        ['move', 1, 160, 20],
        ['cancel', 1, 160, 25],
      ],
      ['start 1 150', 'update 160 x1', 'end 0'],
    ],
    [
      'a second finger ends the pan and pinches by the spread; the finger left pans again when it moves',
      [
        ['down', 1, 100, 0],
        ['move', 1, 110, 10],
        ['down', 2, 210, 15],
        ['move', 2, 260, 20],
        ['up', 2, 260, 30],
        ['move', 1, 111, 40],
        ['move', 1, 112, 50],
        ['up', 1, 112, 300],
      ],
      ['start 1 110', 'end 0', 'start 2 160', 'update 185 x1.5', 'end 5000', 'start 1 111', 'update 112 x1', 'end 0'],
    ],
  ])('%s', (_l, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
