// @vitest-environment node
import { ManualTicker } from '../../utils/animation_controller';
import { Offset } from './offset';
import { PhotoViewComputedScale, type ScaleBound } from './photo_view_computed_scale';
import { PhotoViewController, PhotoViewScaleStateController } from './photo_view_controller';
import { PhotoViewCoreState, type PhotoViewScaleEndCallback } from './photo_view_core_state';
import { PhotoViewScaleState } from './photo_view_scale_state';
import { ScaleBoundaries } from './scale_boundaries';

const S = PhotoViewScaleState;
const viewer = { width: 400, height: 800 };

/**
 * Builds a core at rest in its initial state. With the default limits a 1000 x 500 picture in the
 * 400 x 800 viewer is contained at 400 / 1000 = 0.4 and covers at 800 / 500 = 1.6, so its scale
 * may run from 0.4 to 1.6 x 2 = 3.2. Many numbers below rest on these.
 */
function makeCore(
  child: { width: number; height: number },
  opts: { min?: ScaleBound; max?: ScaleBound; onScaleEnd?: PhotoViewScaleEndCallback } = {},
) {
  // Animations advance when a test settles this ticker, so the values at release can be read
  // before any correction or slide has run.
  const ticker = new ManualTicker();
  const controller = new PhotoViewController();
  const scaleStateController = new PhotoViewScaleStateController();
  const scaleBoundaries = new ScaleBoundaries(
    opts.min ?? PhotoViewComputedScale.contained.times(1),
    opts.max ?? PhotoViewComputedScale.covered.times(2),
    viewer,
    child,
  );
  const core = new PhotoViewCoreState(
    { controller, scaleStateController, scaleBoundaries, onScaleEndCallback: opts.onScaleEnd },
    ticker.provider,
  );
  // The first draw reads the scale, which sets the controller to the initial state's scale.
  expect(core.scale).toBeGreaterThan(0);
  return { core, controller, scaleStateController, ticker };
}

/** A whole gesture: start at `from`, move the focal point by `move` with span factor `k`, release at `velocity`. */
function gesture(
  core: PhotoViewCoreState,
  { k = 1, move = Offset.zero, velocity = Offset.zero }: { k?: number; move?: Offset; velocity?: Offset },
) {
  // The starting point cancels out: with k = 1 the new position is the old one plus `move`, before
  // clamping.
  const from = Offset.of(200, 400);
  core.onScaleStart({ focalPoint: from });
  core.onScaleUpdate({ focalPoint: Offset.add(from, move), scale: k });
  core.onScaleEnd({ velocity });
}

describe('double tap', () => {
  it.each([
    ['1000 x 500', { width: 1000, height: 500 }, [S.covering, S.originalSize, S.initial], [1.6, 1.0, 0.4]],
    // initial and covering are both 0.5, so the first tap goes straight to the original size.
    ['800 x 1600', { width: 800, height: 1600 }, [S.originalSize, S.initial, S.originalSize], [1.0, 0.5, 1.0]],
  ])('%s in 400 x 800 cycles through its distinct scales', (_l, child, states, scales) => {
    const { core, controller, scaleStateController, ticker } = makeCore(child);
    // Settling after each tap lets the animation reach its end, so the next tap starts from a
    // picture at rest.
    states.forEach((state, i) => {
      core.nextScaleState();
      ticker.settle();
      expect(scaleStateController.scaleState).toBe(state);
      expect(controller.scale).toBeCloseTo(scales[i], 3);
      expect(controller.position).toEqual(Offset.zero);
    });
  });

  it('does nothing when every state gives the same scale', () => {
    const { core, scaleStateController, ticker } = makeCore(
      { width: 1000, height: 500 },
      { max: PhotoViewComputedScale.contained.times(1) },
    );
    // Both limits are 0.4 here. The search through the cycle comes back to the initial state
    // without finding another scale, so nextScaleState returns before it changes the state or
    // starts an animation.
    core.nextScaleState();
    expect(ticker.active).toBe(false);
    expect(scaleStateController.scaleState).toBe(S.initial);
  });

  it('after a pinch goes back to the initial state, centred and upright', () => {
    const { core, controller, scaleStateController, ticker } = makeCore({ width: 1000, height: 500 });
    // The pinch ends at 0.4 x 5 = 2.0, inside the limits, so nothing springs back. The picture is
    // then 2000 wide and may move (2000 - 400) / 2 = 800 either way, which leaves room for the pan
    // of -100.
    gesture(core, { k: 5 });
    gesture(core, { move: Offset.of(-100, 0) });
    ticker.settle();
    expect(scaleStateController.scaleState).toBe(S.zoomedIn);
    // Makes sure there is an offset to undo; otherwise the check for a centred picture would prove
    // nothing.
    expect(controller.position.dx).not.toBe(0);
    core.nextScaleState();
    ticker.settle();
    expect(scaleStateController.scaleState).toBe(S.initial);
    expect(controller.scale).toBeCloseTo(0.4, 3);
    expect(controller.position.dx).toBeCloseTo(0, 3);
    expect(controller.rotation).toBeCloseTo(0, 3);
  });
});

describe('clamping the position', () => {
  // At 1.6 the picture measures 1600 x 800: x may reach (1600 - 400) / 2 = 600, while y stays 0
  // because the height only equals the viewer's. At 3.2 it measures 3200 x 1600, with limits of
  // 1400 and 400, so (100, 300) passes unchanged.
  it.each([
    ['a picture smaller than the viewer', { width: 200, height: 100 }, 1, Offset.of(500, -500), Offset.of(0, 0)],
    ['1000 x 500 at 1.6, far right', { width: 1000, height: 500 }, 1.6, Offset.of(900, 300), Offset.of(600, 0)],
    ['1000 x 500 at 1.6, far left', { width: 1000, height: 500 }, 1.6, Offset.of(-900, -300), Offset.of(-600, 0)],
    ['1000 x 500 at 3.2, inside', { width: 1000, height: 500 }, 3.2, Offset.of(100, 300), Offset.of(100, 300)],
  ])('%s', (_l, child, scale, position, expected) => {
    const { core } = makeCore(child);
    const p = core.clampPosition({ position, scale });
    expect(p.dx).toBeCloseTo(expected.dx);
    expect(p.dy).toBeCloseTo(expected.dy);
  });

  it('a re-clamp that moves the picture leaves the scale state alone', () => {
    const { core, controller, scaleStateController } = makeCore({ width: 1000, height: 500 });
    controller.setScaleInvisibly(1.6);
    scaleStateController.setInvisibly(S.covering);
    // Assigning the position runs the blind scale listener, which clamps 900 to 600 and then
    // stops, since the scale equals the previous one. Without that stop the state would turn from
    // covering to zoomedIn.
    controller.position = Offset.of(900, 0);
    expect(controller.position).toEqual(Offset.of(600, 0));
    expect(scaleStateController.scaleState).toBe(S.covering);
    expect(core.scale).toBe(1.6);
  });
});

describe('the end of a scale gesture', () => {
  // The position factor is the limit divided by the released scale: 3.2 / 4.0 = 0.8 and 0.4 / 0.2
  // = 2.0.
  it.each([
    // pinch factor from 0.4, expected end scale and position factor: 4.0 is over 3.2, 0.2 under 0.4
    ['released at 4.0', 10, 3.2, 0.8],
    ['released at 0.2', 0.5, 0.4, 2.0],
  ])('%s comes back into the limits with the position scaled alike', (_l, k, endScale, factor) => {
    const { core, controller, ticker } = makeCore({ width: 1000, height: 500 });
    core.onScaleStart({ focalPoint: Offset.of(200, 400) });
    core.onScaleUpdate({ focalPoint: Offset.of(230, 400), scale: k });
    const s = controller.scale!;
    const p = controller.position;
    expect(s).toBeCloseTo(0.4 * k);
    core.onScaleEnd({ velocity: Offset.zero });
    // Worked out from the position at release, before the ticker settles, because the animation
    // overwrites the controller's values.
    const expected = core.clampPosition({ position: Offset.scale(p, factor), scale: endScale });
    ticker.settle();
    expect(controller.scale).toBeCloseTo(endScale, 3);
    expect(controller.position.dx).toBeCloseTo(expected.dx, 2);
    expect(controller.position.dy).toBeCloseTo(expected.dy, 2);
  });

  // The threshold is inclusive: 399 px/s gives no slide and 400 does. Above it the speed no longer
  // matters, so 1200 px/s also slides 100 px.
  it.each([
    ['399 px/s', 0, 399],
    ['400 px/s', 100, 400],
    ['1200 px/s', 100, 1200],
  ])('a pan released at %s slides on by %s px', (_l, slide, speed) => {
    const { core, controller, scaleStateController, ticker } = makeCore({ width: 1000, height: 500 });
    // Covering gives scale 1.6 and room for 600 px either way, so the slide from -50 to -150 is
    // not cut short by clamping.
    scaleStateController.scaleState = S.covering;
    ticker.settle();
    gesture(core, { move: Offset.of(-50, 0), velocity: Offset.of(-speed, 0) });
    const released = controller.position.dx;
    expect(released).toBeCloseTo(-50);
    ticker.settle();
    expect(controller.position.dx).toBeCloseTo(released - slide, 2);
  });

  it('a pinch that changed the scale and ends inside the limits never flings', () => {
    const { core, controller, ticker } = makeCore({ width: 1000, height: 500 });
    // The scale goes from 0.4 to 1.6, within the limits, so neither correction applies; as it
    // differs from the scale at the start, onScaleEnd returns before it looks at the velocity of
    // 3000 px/s.
    gesture(core, { k: 4, move: Offset.of(-10, 0), velocity: Offset.of(-3000, 0) });
    const released = controller.position;
    ticker.settle();
    expect(controller.position).toEqual(released);
    expect(controller.scale).toBeCloseTo(1.6);
  });

  it('reports the value at the end, before any correction', () => {
    const seen: (number | null)[] = [];
    const { core } = makeCore({ width: 1000, height: 500 }, { onScaleEnd: (_d, v) => seen.push(v.scale) });
    gesture(core, { k: 10 });
    // The scale is 0.4 x 10 = 4.0, still above the limit of 3.2: the callback runs before the
    // spring back is started, so no settling is needed here.
    expect(seen[0]).toBeCloseTo(4.0);
  });

  it('a new configuration with other boundaries recalculates from the scale state unless zooming', () => {
    const { core, controller, scaleStateController } = makeCore({ width: 1000, height: 500 });
    const next = (child: { width: number; height: number }) => ({
      controller,
      scaleStateController,
      scaleBoundaries: new ScaleBoundaries(
        PhotoViewComputedScale.contained.times(1),
        PhotoViewComputedScale.covered.times(2),
        viewer,
        child,
      ),
    });
    // The state is still initial, so the next read of the scale recalculates it: 400 / 800 = 0.5
    // for the new picture.
    core.update(next({ width: 800, height: 1600 }));
    expect(core.scale).toBeCloseTo(0.5);
    // Doubles 0.5 to 1.0, which is just the upper limit (covered 0.5 x 2), so the release starts
    // no correction.
    gesture(core, { k: 2 });
    expect(scaleStateController.isZooming).toBe(true);
    // The initial scale for these boundaries would be 0.4, but while the state counts as zooming
    // the scale reached by the pinch is kept.
    core.update(next({ width: 1000, height: 500 }));
    expect(core.scale).toBeCloseTo(1.0);
  });
});
