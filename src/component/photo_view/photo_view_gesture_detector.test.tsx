/*
 * Feeds touch events with chosen times to a rendered detector and checks two things: which
 * handlers it calls, and which events still bubble up to listeners on the document. Scale handlers
 * are checked after waiting for a frame, because moves are gathered and handled there, while taps
 * are checked straight after their events. Each test ends with cleanup, since the document is
 * shared between tests.
 */
import { render } from '@testing-library/react';
import { PhotoViewGestureDetector } from './photo_view_gesture_detector';

function setup() {
  const handlers = {
    onDoubleTap: vi.fn(),
    onTapDown: vi.fn(),
    onTapUp: vi.fn(),
    onScaleStart: vi.fn(),
    onScaleUpdate: vi.fn(),
    onScaleEnd: vi.fn(),
  };
  const v = render(
    <PhotoViewGestureDetector {...handlers} className="surface">
      <span />
    </PhotoViewGestureDetector>,
  );
  const surface = v.container.querySelector('.surface')!;
  // What a page listener (a pager, the app's root handlers) hears of the moves.
  const heard: number[] = [];
  const hear = (e: Event) => heard.push((e as PointerEvent).pointerId);
  // Listens in the bubbling phase, so it records only the events that the surface lets through.
  document.addEventListener('pointermove', hear);
  // And of the fingers' comings and goings.
  const ends: string[] = [];
  const hearEnd = (e: Event) => ends.push(`${e.type} ${(e as PointerEvent).pointerId}`);
  const endTypes = ['pointerover', 'pointerdown', 'pointerup', 'pointerout'];
  for (const t of endTypes) document.addEventListener(t, hearEnd);
  const fire = (type: string, pointerId: number, x: number, timeStamp = 0) => {
    const e = new PointerEvent(type, { pointerId, pointerType: 'touch', clientX: x, clientY: 0, bubbles: true });
    // An event's own time stamp is read-only; defining the property on the instance lets a test
    // set the time between taps.
    Object.defineProperty(e, 'timeStamp', { value: timeStamp });
    surface.dispatchEvent(e);
  };
  const cleanup = () => {
    document.removeEventListener('pointermove', hear);
    for (const t of endTypes) document.removeEventListener(t, hearEnd);
    v.unmount();
  };
  return { handlers, fire, heard, ends, cleanup };
}

/**
 * Callbacks for one frame run in the order they were requested, so frame work requested by earlier
 * events is done when this resolves.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

describe('PhotoViewGestureDetector', () => {
  it("a one-finger pan reaches the page's listeners too; a pinch's moves and its second finger are the viewer's alone, one update a frame", async () => {
    const { handlers, fire, heard, ends, cleanup } = setup();
    fire('pointerdown', 1, 100);
    fire('pointermove', 1, 120, 10);
    expect(heard).toEqual([1]);
    await nextFrame();
    expect(handlers.onScaleStart).toHaveBeenCalledTimes(1);

    // With finger 1 already panning, nothing of finger 2 may reach the document, from its first
    // event on.
    fire('pointerover', 2, 200, 20);
    fire('pointerdown', 2, 200, 20);
    fire('pointermove', 1, 110, 30);
    fire('pointermove', 2, 230, 30);
    expect(heard).toEqual([1]);
    // Handled in the frame: the pan's end, the pinch's start and one update for both fingers.
    expect(handlers.onScaleEnd).not.toHaveBeenCalled();
    await nextFrame();
    expect(handlers.onScaleEnd).toHaveBeenCalledTimes(1);
    expect(handlers.onScaleStart).toHaveBeenCalledTimes(2);
    expect(handlers.onScaleUpdate).toHaveBeenCalledTimes(1);
    // The fingers start the pinch at 120 and 200, a span of 80, and move to 110 and 230, a span of
    // 120: 120 / 80 = 1.5.
    expect(handlers.onScaleUpdate.mock.calls[0][0].scale).toBeCloseTo(1.5);

    fire('pointerup', 2, 230, 40);
    fire('pointerout', 2, 230, 40);
    fire('pointerup', 1, 110, 40);
    fire('pointerout', 1, 110, 40);
    await nextFrame();
    expect(handlers.onScaleEnd).toHaveBeenCalledTimes(2);
    // Finger 2 is missing altogether, while finger 1, whose start the page heard, also has its end
    // reported there.
    expect(ends).toEqual(['pointerdown 1', 'pointerup 1', 'pointerout 1']);
    expect(handlers.onTapUp).not.toHaveBeenCalled();
    // The next touch is the page's again from its first event.
    fire('pointerover', 2, 200, 60);
    fire('pointerdown', 2, 200, 60);
    // Skips the three entries already checked above.
    expect(ends.slice(3)).toEqual(['pointerover 2', 'pointerdown 2']);
    fire('pointerup', 2, 200, 70);
    // Once lifted, its moves are no longer followed.
    fire('pointermove', 1, 150, 80);
    // Still the one update of the pinch, so the move of the lifted finger added none.
    expect(handlers.onScaleUpdate).toHaveBeenCalledTimes(1);
    expect(handlers.onTapUp).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it.each([
    ['two quick taps make a double tap', 200, 1],
    ['taps too far apart in time are two single ones', 400, 0],
  ])('%s', (_l, gap, doubles) => {
    const { handlers, fire, cleanup } = setup();
    // Each tap lasts 50 ms, so the second begins 150 ms after the first is lifted in one case and
    // 350 ms in the other. The shift of 1 px between down and up still counts as a tap.
    for (const t of [0, gap]) {
      fire('pointerdown', 1, 100, t);
      fire('pointerup', 1, 101, t + 50);
    }
    expect(handlers.onTapDown).toHaveBeenCalledTimes(2);
    expect(handlers.onTapUp).toHaveBeenCalledTimes(2);
    // The position is that of the lift (101), not of the touch down (100).
    expect(handlers.onTapUp.mock.calls[0][0].globalPosition).toEqual({ dx: 101, dy: 0 });
    expect(handlers.onDoubleTap).toHaveBeenCalledTimes(doubles);
    expect(handlers.onScaleStart).not.toHaveBeenCalled();
    cleanup();
  });

  it('a pan or a cancelled touch is no tap', () => {
    const { handlers, fire, cleanup } = setup();
    fire('pointerdown', 1, 100);
    fire('pointermove', 1, 140, 10);
    fire('pointerup', 1, 140, 20);
    fire('pointerdown', 1, 100, 100);
    // This touch did not move, so only the cancellation keeps it from being a tap.
    fire('pointercancel', 1, 100, 120);
    expect(handlers.onTapUp).not.toHaveBeenCalled();
    cleanup();
  });
});
