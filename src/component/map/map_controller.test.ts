// @vitest-environment node
import { FakeMapEngine } from './fake_map_engine';
import { MapController } from './map_controller';
import { NO_GESTURES, type MapEvents, type MapSetup } from './map_engine';
import { cameraAt, standardEase, type FrameClock } from './map_tween';

/** Frames by hand: `advance(ms)` moves the clock and runs the frame asked for. */
function manualFrames() {
  let t = 0;
  let pending: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => t,
    request(fn) {
      pending = fn;
      return () => (pending = null);
    },
  };
  return {
    clock,
    advance(ms: number) {
      t += ms;
      const fn = pending;
      pending = null;
      fn?.();
    },
  };
}

const SETUP: MapSetup = {
  center: { lat: 36, lng: 59 },
  zoom: 15,
  minZoom: 12,
  maxZoom: 20,
  gestures: { ...NO_GESTURES, drag: true, pinchZoom: true },
  fling: false,
  tileUrl: '',
  maxNativeZoom: 19,
};

function engine(setup: Partial<MapSetup> = {}) {
  const seen: string[] = [];
  const events: MapEvents = {
    onCamera: (c) => seen.push(`camera ${c.byGesture ? 'gesture' : 'app'}`),
    onMoveStart: () => seen.push('start'),
    onMoveEnd: () => seen.push('end'),
  };
  return { e: new FakeMapEngine({ ...SETUP, ...setup }, events), seen };
}

describe('the standard ease: fast out, slow in', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.776],
    [0.25, 0.237],
  ])('at %d of the time it has gone %d of the way', (t, k) => {
    expect(standardEase(t)).toBeCloseTo(k, 2);
  });

  it('moves the centre and the zoom together', () => {
    const from = { center: { lat: 0, lng: 10 }, zoom: 10 };
    const to = { center: { lat: 10, lng: 20 }, zoom: 20 };
    expect(cameraAt(from, to, 0.5)).toEqual({
      center: { lat: expect.closeTo(7.75, 1), lng: expect.closeTo(17.75, 1) },
      zoom: expect.closeTo(17.75, 1),
    });
    expect(cameraAt(from, to, 2)).toEqual(to);
  });
});

describe('animated moves', () => {
  it('run 500 ms from the camera to the target, begun once and ended once, as app moves', async () => {
    const f = manualFrames();
    const { e, seen } = engine();
    const c = new MapController(f.clock);
    c.attach(e);
    const done = c.animateTo({ lat: 35.7, lng: 51.4 }, 18);
    for (let i = 0; i < 5; i++) f.advance(100);
    await done;
    expect(e.moves.map((m) => [m.first, m.last])).toEqual([
      [true, false],
      [false, false],
      [false, false],
      [false, false],
      [false, false],
      [false, true],
    ]);
    expect(e.center).toEqual({ lat: 35.7, lng: 51.4 });
    expect(e.zoom).toBe(18);
    expect(new Set(seen)).toEqual(new Set(['camera app']));
  });

  it('end at the zoom the limits allow', async () => {
    const f = manualFrames();
    const { e } = engine({ minZoom: 18, maxZoom: 18, zoom: 16 });
    expect(e.zoom).toBe(18);
    const c = new MapController(f.clock);
    c.attach(e);
    const done = c.animateTo({ lat: 1, lng: 2 }, 15);
    f.advance(500);
    await done;
    expect(e.moves.map((m) => m.zoom)).toEqual([18, 18]);
  });

  it('stop where they are when a newer move starts, and close the move they began', async () => {
    const f = manualFrames();
    const { e } = engine();
    const c = new MapController(f.clock);
    c.attach(e);
    const first = c.animateTo({ lat: 10, lng: 10 }, 18);
    f.advance(100);
    c.move({ lat: 1, lng: 1 }, 13);
    await first;
    f.advance(500);
    expect(e.moves.slice(-2).map((m) => m.last)).toEqual([true, true]);
    expect(e.center).toEqual({ lat: 1, lng: 1 });
  });
});

it('pinching stops at the zoom limits', () => {
  const { e } = engine();
  e.pinch(25);
  expect(e.zoom).toBe(20);
  e.pinch(3);
  expect(e.zoom).toBe(12);
});
