// @vitest-environment node
import { ManualTicker } from '../utils/animation_controller';
import {
  InteractiveViewerModel,
  Matrix4,
  PinchZoomModel,
  pinchBackdropOpacity,
  TransformationController,
} from './pinch_zoom_model';

// The opacity is (scale - 1) / 0.2, capped: 1.1 gives 0.5, 1.15 reaches the cap at 0.75, and 2
// would give 5 without it.
describe('the backdrop', () => {
  it.each([
    [1.0, 0],
    [1.05, 0.25],
    [1.1, 0.5],
    [1.15, 0.75],
    [2, 0.75],
    [10, 0.75],
  ])('at scale %s is %s', (scale, opacity) => expect(pinchBackdropOpacity(scale)).toBeCloseTo(opacity, 9));
});

/**
 * Builds a model whose frames and timers move only when the test says so, with each hook call
 * logged in order.
 */
function setup() {
  const ticker = new ManualTicker();
  const timers: { fn: () => void; cancelled: boolean }[] = [];
  const log: string[] = [];
  const model = new PinchZoomModel({
    onZoomStart: () => log.push('start'),
    onZoomEnd: () => log.push('end'),
    // The true result tells the model the copy is up; with false it would neither set overlayShown
    // nor report the second start.
    showOverlay: () => (log.push('show'), true),
    removeOverlay: () => log.push('remove'),
    setTimer: (fn) => {
      const t = { fn, cancelled: false };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => ((t as { cancelled: boolean }).cancelled = true),
    ticker: ticker.provider,
  });
  // Empties the list while running it, so a timer fires at most once; cancelled ones are skipped
  // and the delay is ignored.
  const fire = () => timers.splice(0).forEach((t) => !t.cancelled && t.fn());
  return { model, ticker, log, fire, timers };
}

describe('PinchZoomModel', () => {
  it('a pinch: zoom start twice, the copy lifted once, then end, removal and a 200 ms return to rest', () => {
    const { model, ticker, log, fire } = setup();
    model.onInteractionStart(2);
    // Listeners run inside the assignment, so the copy is lifted here, before the update call.
    model.transformation.value = Matrix4.translationScale(-20, -10, 1.5);
    model.onInteractionUpdate();
    model.transformation.value = Matrix4.translationScale(-40, -20, 2);
    model.onInteractionEnd();
    // The first start comes from the two fingers, the second from the lift. No end yet, since its
    // timer is still pending.
    expect(log).toEqual(['start', 'show', 'start']);
    fire();
    expect(log).toEqual(['start', 'show', 'start', 'end', 'remove']);
    expect(model.phase).toBe('returning');
    ticker.advance(96);
    const midway = model.transformation.value.getMaxScaleOnAxis();
    // easeOutQuart is most of the way back after half the time.
    expect(midway).toBeGreaterThan(1);
    // At exactly half time the curve has covered 1 - 0.5^4 = 0.9375 of the way, which takes scale
    // 2 down to 1.0625.
    expect(midway).toBeLessThan(1.1);
    // 96 + 112 = 208 ms, just past the 200 ms return.
    ticker.advance(112);
    expect(model.transformation.value.isIdentity()).toBe(true);
    expect(ticker.active).toBe(false);
  });

  it('an update within the 5 ms cancels the end; a later end starts its own timer', () => {
    const { model, log, fire, timers } = setup();
    model.onInteractionStart(2);
    model.transformation.value = Matrix4.translationScale(0, 0, 1.2);
    model.onInteractionEnd();
    model.onInteractionUpdate();
    expect(timers[0].cancelled).toBe(true);
    model.onInteractionEnd();
    fire();
    expect(log.filter((l) => l === 'end')).toEqual(['end']);
  });

  // The end is still reported, but without a remove, because no copy was up; the matrix already
  // equals rest, so no animation starts either.
  it('a one-finger drag at rest does not start a zoom or lift anything', () => {
    const { model, log, fire } = setup();
    model.onInteractionStart(1);
    model.onInteractionEnd();
    fire();
    expect(log).toEqual(['end']);
  });

  it('a new interaction stops the return; disposing removes a lifted copy and ignores a pending end', () => {
    const { model, ticker, log, fire } = setup();
    model.onInteractionStart(2);
    model.transformation.value = Matrix4.translationScale(0, 0, 3);
    model.onInteractionEnd();
    fire();
    ticker.advance(32);
    // Clears the returning phase and stops the controller 32 ms into the return, so the next 200
    // ms must leave the matrix as it is.
    model.onInteractionStart(2);
    const held = model.transformation.value;
    ticker.advance(200);
    expect(model.transformation.value.equals(held)).toBe(true);
    // The first copy went with the first end, so this change lifts a new one.
    model.transformation.value = Matrix4.translationScale(0, 0, 4);
    expect(model.overlayShown).toBe(true);
    model.onInteractionEnd();
    // Drops the earlier calls, so that the last check sees just what disposal causes.
    log.length = 0;
    model.dispose();
    fire();
    expect(log).toEqual(['remove']);
  });
});

describe('InteractiveViewerModel', () => {
  it.each([
    // focal point, span factor, expected scale and translation
    ['scales about the focal point', [100, 50], 2, 2, -100, -50],
    ['stops at the maximum', [0, 0], 20, 10, 0, 0],
    ['never below 1', [100, 50], 0.5, 1, 0, 0],
  ])('%s', (_l, focal, k, s, tx, ty) => {
    const t = new TransformationController();
    const v = new InteractiveViewerModel(t, { minScale: 1, maxScale: 10, size: () => ({ width: 200, height: 100 }) });
    // Row one by numbers: the focal point (100, 50) is also the scene point at rest, so doubling
    // gives 100 - 2 * 100 = -100 and 50 - 2 * 50 = -50.
    v.start({ dx: focal[0], dy: focal[1] });
    v.update({ dx: focal[0], dy: focal[1] }, k);
    expect(t.value.getMaxScaleOnAxis()).toBeCloseTo(s);
    expect(t.value.translateX).toBeCloseTo(tx);
    expect(t.value.translateY).toBeCloseTo(ty);
  });

  it('keeps the picture over its own box when panned', () => {
    const t = new TransformationController();
    const v = new InteractiveViewerModel(t, { minScale: 1, maxScale: 10, size: () => ({ width: 200, height: 100 }) });
    v.start({ dx: 100, dy: 50 });
    v.update({ dx: 100, dy: 50 }, 2);
    // A fresh start takes scale 2 as its base, so the factor 1 in the updates below holds that
    // scale and only pans.
    v.start({ dx: 100, dy: 50 });
    // Unclamped this would be 400 - 2 * 100 = 200 across and 300 - 2 * 50 = 200 down; both stop at
    // 0, where the left and top edges meet the box.
    v.update({ dx: 400, dy: 300 }, 1);
    expect([t.value.translateX, t.value.translateY]).toEqual([0, 0]);
    // The other limit is side - side * scale: 200 - 400 = -200 and 100 - 200 = -100.
    v.update({ dx: -400, dy: -300 }, 1);
    expect([t.value.translateX, t.value.translateY]).toEqual([-200, -100]);
  });
});
