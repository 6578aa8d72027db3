/*
 * Turns gestures and scale-state changes into new scales, positions and rotations on the
 * controller. A gesture must arrive as start, updates, end: the start records the scale and offset
 * that the later steps calculate from, and stops running animations. A release outside the limits,
 * a fast pan or a visible scale-state change starts animations instead. Each pairs a stored tween
 * with an animation controller running from 0 to 1, whose listener writes the interpolated value
 * back to the controller.
 */
import {
  AnimationController,
  frameTicker,
  type AnimationStatus,
  type TickerProvider,
} from '../../utils/animation_controller';
import { Offset } from './offset';
import type { PhotoViewControllerValue } from './photo_view_controller';
import { PhotoViewControllerDelegate, type PhotoViewDelegateConfig } from './photo_view_controller_delegate';
import { PhotoViewScaleState } from './photo_view_scale_state';
import type { ScaleBoundaries } from './scale_boundaries';

export interface ScaleStartDetails {
  focalPoint: Offset;
  /** Pointers on the screen as the gesture starts. */
  pointerCount?: number;
}

export interface ScaleUpdateDetails {
  focalPoint: Offset;
  /** The span of the pointers against their span at the start (1 for one pointer). */
  scale: number;
}

export interface ScaleEndDetails {
  /** Logical pixels per second. */
  velocity: Offset;
}

export type PhotoViewScaleEndCallback = (details: ScaleEndDetails, value: PhotoViewControllerValue) => void;

export interface PhotoViewCoreConfig extends PhotoViewDelegateConfig {
  onScaleEndCallback?: PhotoViewScaleEndCallback;
}

/** Drawn as translate(position), then scale, then rotate, about the viewer's centre. */
export interface PhotoViewTransform {
  dx: number;
  dy: number;
  scale: number;
  rotation: number;
}

// The animations spring towards their end at this speed (units of the 0..1 range per second).
const FLING_VELOCITY = 0.4;
/** A release at least this fast (logical px/s) slides the picture on. */
const FLING_MIN_SPEED = 400;
/**
 * Length of the slide in logical pixels, whatever the speed of the release.
 */
const FLING_DISTANCE = 100;

interface Tween<T> {
  begin: T;
  end: T;
}

/**
 * The viewer's animations and gesture handlers over the delegate's rules, apart from drawing: the view
 * feeds it gestures and draws `transformFor` of each value on the controller's stream.
 */
export class PhotoViewCoreState extends PhotoViewControllerDelegate {
  private _onScaleEndCallback: PhotoViewScaleEndCallback | undefined;
  /**
   * Compared by content in update, so a new object with equal boundaries causes no recalculation.
   */
  cachedScaleBoundaries: ScaleBoundaries;
  gestureStartScale = 1;
  /**
   * Focal point minus position at the start. Subtracting it from a later focal point gives the
   * starting position plus the finger's travel.
   */
  gestureStartOffset: Offset = Offset.zero;

  private readonly _scaleAnimationController: AnimationController;
  private readonly _positionAnimationController: AnimationController;
  /**
   * Made on first use by the getter below, so it can still be null when the core is disposed of.
   */
  private _rotationAnimationControllerField: AnimationController | null = null;
  private _scaleAnimation: Tween<number> | null = null;
  private _positionAnimation: Tween<Offset> | null = null;
  private _rotationAnimation: Tween<number> | null = null;
  private readonly _ticker: TickerProvider;

  constructor(config: PhotoViewCoreConfig, ticker: TickerProvider = frameTicker) {
    super(config);
    this._onScaleEndCallback = config.onScaleEndCallback;
    this._ticker = ticker;
    this.initDelegate();
    // The arrow-function fields are ready here, because field initializers run as soon as super()
    // returns. From now on a visible scale-state change is animated rather than applied at once.
    this.scaleStateAnimator = this.animateOnScaleStateUpdate;
    this.cachedScaleBoundaries = config.scaleBoundaries;
    this._scaleAnimationController = new AnimationController(ticker);
    this._scaleAnimationController.addListener(this.handleScaleAnimation);
    // Only the scale animation reports its status, since only the scale it ends on decides whether
    // the state goes back to initial.
    this._scaleAnimationController.addStatusListener(this.onAnimationStatus);
    this._positionAnimationController = new AnimationController(ticker);
    this._positionAnimationController.addListener(this.handlePositionAnimate);
  }

  /** A new configuration (new boundaries after a resize or a new picture) keeps the state and its animations. */
  update(config: PhotoViewCoreConfig): void {
    this._config = config;
    this._onScaleEndCallback = config.onScaleEndCallback;
    if (!config.scaleBoundaries.equals(this.cachedScaleBoundaries)) {
      // Only marks the scale as due: the next read recalculates it from the scale state, or keeps
      // the present scale while the user is zoomed in or out by hand.
      this.needsScaleRecalc = true;
      this.cachedScaleBoundaries = config.scaleBoundaries;
    }
  }

  // ---- animations ----

  private get _rotationAnimationController(): AnimationController {
    if (!this._rotationAnimationControllerField) {
      this._rotationAnimationControllerField = new AnimationController(this._ticker);
      this._rotationAnimationControllerField.addListener(this.handleRotationAnimation);
    }
    return this._rotationAnimationControllerField;
  }

  animateScale(from: number, to: number): void {
    // Stored before the controller is set back to 0, so a listener called by that reset would
    // already interpolate between the new ends.
    this._scaleAnimation = { begin: from, end: to };
    this._scaleAnimationController.value = 0.0;
    this._scaleAnimationController.fling(FLING_VELOCITY);
  }

  animatePosition(from: Offset, to: Offset): void {
    this._positionAnimation = { begin: from, end: to };
    this._positionAnimationController.value = 0.0;
    this._positionAnimationController.fling(FLING_VELOCITY);
  }

  animateRotation(from: number): void {
    this._rotationAnimation = { begin: from, end: 0.0 };
    this._rotationAnimationController.value = 0.0;
    this._rotationAnimationController.fling(FLING_VELOCITY);
  }

  readonly handleScaleAnimation = (): void => {
    const a = this._scaleAnimation;
    if (!a) return;
    const t = this._scaleAnimationController.value;
    // From 0.4 to 1.6, t = 0.5 gives 0.4 + 1.2 x 0.5 = 1.0. The setter writes invisibly, so these
    // steps are not taken for a pinch and do not turn the state into zoomedIn or zoomedOut.
    this.scale = a.begin + (a.end - a.begin) * t;
  };

  readonly handlePositionAnimate = (): void => {
    const a = this._positionAnimation;
    if (!a) return;
    // Unlike the scale, this is a visible change: the blind listener clamps each step again for
    // the scale in force.
    this.controller.position = Offset.lerp(a.begin, a.end, this._positionAnimationController.value);
  };

  readonly handleRotationAnimation = (): void => {
    const a = this._rotationAnimation;
    if (!a) return;
    // Reads the field because the getter would create a controller.
    const t = this._rotationAnimationControllerField?.value ?? 0;
    this.controller.rotation = a.begin + (a.end - a.begin) * t;
  };

  readonly onAnimationStatus = (status: AnimationStatus): void => {
    if (status === 'completed') this.onAnimationStatusCompleted();
  };

  /**
   * A pinch released at 0.2 springs back to 0.4; where that is also the initial scale, the state
   * left at zoomedOut becomes initial again. The comparison is exact, so an animation ending at
   * another scale leaves the state alone.
   */
  onAnimationStatusCompleted(): void {
    if (
      this.scaleStateController.scaleState !== PhotoViewScaleState.initial &&
      this.scale === this.scaleBoundaries.initialScale
    ) {
      this.scaleStateController.setInvisibly(PhotoViewScaleState.initial);
    }
  }

  /** A double tap: the scale moves, and the picture recentres and turns upright meanwhile. */
  readonly animateOnScaleStateUpdate = (prevScale: number, nextScale: number): void => {
    this.animateScale(prevScale, nextScale);
    this.animatePosition(this.controller.position, Offset.zero);
    this.animateRotation(this.controller.rotation);
  };

  // ---- gestures ----

  onScaleStart(details: ScaleStartDetails): void {
    // Read through the getter, so a recalculation that is due happens before the gesture builds on
    // the scale.
    this.gestureStartScale = this.scale;
    this.gestureStartOffset = Offset.sub(details.focalPoint, this.controller.position);
    // A running animation would go on overwriting the values the fingers set.
    this._scaleAnimationController.stop();
    this._positionAnimationController.stop();
    this._rotationAnimationController.stop();
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    const k = details.scale;
    // The factor is relative to the start of the gesture, not to the last update, so rounding does
    // not build up: a start at 0.4 with k = 4 gives 1.6.
    const newScale = this.gestureStartScale * k;
    const delta = Offset.sub(details.focalPoint, this.gestureStartOffset);
    this.updateScaleStateFromNewScale(newScale);
    // The position grows with the factor so that the zoom follows the fingers: from (-50, 0), a
    // move of (10, 0) with k = 2 gives (-40, 0) x 2 = (-80, 0) before clamping.
    const newPosition = this.clampPosition({ position: Offset.scale(delta, k) });
    this.updateMultiple(newPosition, newScale);
  }

  /** Back into the limits with the position scaled alike; a fast pan that kept the scale slides on. */
  onScaleEnd(details: ScaleEndDetails): void {
    const s = this.scale;
    const p = this.controller.position;
    const max = this.scaleBoundaries.maxScale;
    const min = this.scaleBoundaries.minScale;
    // Called before any animation starts, so the callback gets the value as released, even one
    // beyond the limits.
    this._onScaleEndCallback?.(details, this.controller.value);
    if (s > max) {
      const r = max / s;
      this.animateScale(s, max);
      // Clamped for the scale the animation ends at, not the present one. Released at 4.0 with a
      // limit of 3.2, x = 1500 becomes 1500 x 0.8 = 1200.
      this.animatePosition(p, this.clampPosition({ position: Offset.scale(p, r), scale: max }));
      return;
    }
    if (s < min) {
      const r = min / s;
      this.animateScale(s, min);
      this.animatePosition(p, this.clampPosition({ position: Offset.scale(p, r), scale: min }));
      return;
    }
    // A one-finger pan has factor 1 and leaves the scale exactly as it was; a gesture that ends at
    // another scale stops here and does not slide.
    if (this.gestureStartScale / s !== 1.0) return;
    const v = details.velocity;
    const m = Offset.length(v);
    if (m >= FLING_MIN_SPEED) {
      // Dividing by the speed leaves only the direction, and the check above keeps m from being 0.
      // For v = (-1200, 0) the step is (-100, 0), so x = -50 heads for -150.
      const to = Offset.add(p, Offset.scale(v, FLING_DISTANCE / m));
      this.animatePosition(p, this.clampPosition({ position: to }));
    }
  }

  // ---- drawing ----

  transformFor(value: PhotoViewControllerValue): PhotoViewTransform {
    // The scale comes from the getter rather than from `value`, so a draw after a change of
    // boundaries picks up the recalculated one.
    return { dx: value.position.dx, dy: value.position.dy, scale: this.scale, rotation: value.rotation };
  }

  dispose(): void {
    this._scaleAnimationController.removeStatusListener(this.onAnimationStatus);
    this._scaleAnimationController.dispose();
    this._positionAnimationController.dispose();
    this._rotationAnimationControllerField?.dispose();
    // Clears the animator and the blind listeners, so a later scale-state change does not start
    // the disposed animation controllers.
    this.disposeDelegate();
  }
}
