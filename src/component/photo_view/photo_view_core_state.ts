import { AnimationController, frameTicker, type AnimationStatus, type TickerProvider } from '../animation_controller';
import { Offset } from './offset';
import type {
  PhotoViewController,
  PhotoViewControllerValue,
  PhotoViewScaleStateController,
} from './photo_view_controller';
import { defaultScaleStateCycle, PhotoViewScaleState } from './photo_view_scale_state';
import { getScaleForScaleState, type ScaleBoundaries } from './scale_boundaries';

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

export interface CornersRange {
  min: number;
  max: number;
}

export type PhotoViewScaleEndCallback = (details: ScaleEndDetails, value: PhotoViewControllerValue) => void;

export interface PhotoViewCoreConfig {
  controller: PhotoViewController;
  scaleStateController: PhotoViewScaleStateController;
  scaleBoundaries: ScaleBoundaries;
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
const FLING_DISTANCE = 100;

interface Tween<T> {
  begin: T;
  end: T;
}

/**
 * The viewer's rules and animations, apart from drawing: the current scale, clamping, the double-tap
 * step, the two blind listeners and the gesture handlers. The view feeds it gestures and draws
 * `transformFor` of each value on the controller's stream.
 */
export class PhotoViewCoreState {
  private _config: PhotoViewCoreConfig;
  cachedScaleBoundaries: ScaleBoundaries;
  needsScaleRecalc = true;
  gestureStartScale = 1;
  gestureStartOffset: Offset = Offset.zero;
  scaleStateAnimator: ((prevScale: number, nextScale: number) => void) | null = null;

  private readonly _scaleAnimationController: AnimationController;
  private readonly _positionAnimationController: AnimationController;
  private _rotationAnimationControllerField: AnimationController | null = null;
  private _scaleAnimation: Tween<number> | null = null;
  private _positionAnimation: Tween<Offset> | null = null;
  private _rotationAnimation: Tween<number> | null = null;
  private readonly _ticker: TickerProvider;

  constructor(config: PhotoViewCoreConfig, ticker: TickerProvider = frameTicker) {
    this._config = config;
    this._ticker = ticker;
    this.initDelegate();
    this.scaleStateAnimator = this.animateOnScaleStateUpdate;
    this.cachedScaleBoundaries = config.scaleBoundaries;
    this._scaleAnimationController = new AnimationController(ticker);
    this._scaleAnimationController.addListener(this.handleScaleAnimation);
    this._scaleAnimationController.addStatusListener(this.onAnimationStatus);
    this._positionAnimationController = new AnimationController(ticker);
    this._positionAnimationController.addListener(this.handlePositionAnimate);
  }

  get controller(): PhotoViewController {
    return this._config.controller;
  }

  get scaleStateController(): PhotoViewScaleStateController {
    return this._config.scaleStateController;
  }

  get scaleBoundaries(): ScaleBoundaries {
    return this._config.scaleBoundaries;
  }

  /** A new configuration (new boundaries after a resize or a new picture) keeps the state and its animations. */
  update(config: PhotoViewCoreConfig): void {
    this._config = config;
    if (!config.scaleBoundaries.equals(this.cachedScaleBoundaries)) {
      this.needsScaleRecalc = true;
      this.cachedScaleBoundaries = config.scaleBoundaries;
    }
  }

  // ---- the delegate's rules ----

  /** The scale in force; worked out afresh from the scale state when due and the user is not pinching. */
  get scale(): number {
    const recalc = this.needsScaleRecalc && !this.scaleStateController.isZooming;
    const current = this.controller.scale;
    if (!recalc && current != null) return current;
    const s = getScaleForScaleState(this.scaleStateController.scaleState, this.scaleBoundaries);
    this.needsScaleRecalc = false;
    this.controller.setScaleInvisibly(s);
    return s;
  }

  set scale(s: number) {
    this.controller.setScaleInvisibly(s);
  }

  get position(): Offset {
    return this.controller.position;
  }

  cornersX(scale?: number): CornersRange {
    const s = scale ?? this.scale;
    const half = 0.5 * (this.scaleBoundaries.childSize.width * s - this.scaleBoundaries.outerSize.width);
    return { min: -half, max: half };
  }

  cornersY(scale?: number): CornersRange {
    const s = scale ?? this.scale;
    const half = 0.5 * (this.scaleBoundaries.childSize.height * s - this.scaleBoundaries.outerSize.height);
    return { min: -half, max: half };
  }

  /** A dimension in which the scaled picture is no larger than the viewer stays centred. */
  clampPosition({ position, scale }: { position?: Offset; scale?: number } = {}): Offset {
    const s = scale ?? this.scale;
    const p = position ?? this.position;
    const { outerSize, childSize } = this.scaleBoundaries;
    let x = 0.0;
    if (outerSize.width < childSize.width * s) {
      const r = this.cornersX(s);
      x = Math.min(Math.max(p.dx, r.min), r.max);
    }
    let y = 0.0;
    if (outerSize.height < childSize.height * s) {
      const r = this.cornersY(s);
      y = Math.min(Math.max(p.dy, r.min), r.max);
    }
    return Offset.of(x, y);
  }

  updateMultiple(position: Offset, scale: number): void {
    this.controller.updateMultiple(position, scale);
  }

  updateScaleStateFromNewScale(newScale: number): void {
    const initial = this.scaleBoundaries.initialScale;
    if (this.scale === initial) {
      this.scaleStateController.setInvisibly(PhotoViewScaleState.initial);
      return;
    }
    this.scaleStateController.setInvisibly(
      newScale > initial ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut,
    );
  }

  /** The double tap: the next state of the cycle whose scale differs from this one's. */
  nextScaleState(): void {
    const c = this.scaleStateController.scaleState;
    if (c === PhotoViewScaleState.zoomedIn || c === PhotoViewScaleState.zoomedOut) {
      this.scaleStateController.scaleState = defaultScaleStateCycle(c);
      return;
    }
    const startScale = getScaleForScaleState(c, this.scaleBoundaries);
    let prevScale = startScale;
    let next: PhotoViewScaleState = c;
    let nextScale: number;
    for (;;) {
      next = defaultScaleStateCycle(next);
      nextScale = getScaleForScaleState(next, this.scaleBoundaries);
      if (nextScale !== prevScale || next === c) break;
      prevScale = nextScale;
    }
    if (nextScale === startScale) return;
    this.scaleStateController.scaleState = next;
  }

  initDelegate(): void {
    this.controller.addIgnorableListener(this._blindScaleListener);
    this.scaleStateController.addIgnorableListener(this._blindScaleStateListener);
  }

  private readonly _blindScaleListener = (): void => {
    this.controller.position = this.clampPosition();
    if (this.controller.scale === this.controller.prevValue.scale) return;
    this.scaleStateController.setInvisibly(
      this.scale > this.scaleBoundaries.initialScale ? PhotoViewScaleState.zoomedIn : PhotoViewScaleState.zoomedOut,
    );
  };

  private readonly _blindScaleStateListener = (): void => {
    const ssc = this.scaleStateController;
    if (!ssc.hasChanged) return;
    if (this.scaleStateAnimator && !ssc.isZooming) {
      const prevScale = this.controller.scale ?? getScaleForScaleState(ssc.prevScaleState, this.scaleBoundaries);
      const nextScale = getScaleForScaleState(ssc.scaleState, this.scaleBoundaries);
      this.scaleStateAnimator(prevScale, nextScale);
      return;
    }
    this.controller.setScaleInvisibly(this.scale);
  };

  // ---- animations ----

  private get _rotationAnimationController(): AnimationController {
    if (!this._rotationAnimationControllerField) {
      this._rotationAnimationControllerField = new AnimationController(this._ticker);
      this._rotationAnimationControllerField.addListener(this.handleRotationAnimation);
    }
    return this._rotationAnimationControllerField;
  }

  animateScale(from: number, to: number): void {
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
    this.scale = a.begin + (a.end - a.begin) * t;
  };

  readonly handlePositionAnimate = (): void => {
    const a = this._positionAnimation;
    if (!a) return;
    this.controller.position = Offset.lerp(a.begin, a.end, this._positionAnimationController.value);
  };

  readonly handleRotationAnimation = (): void => {
    const a = this._rotationAnimation;
    if (!a) return;
    const t = this._rotationAnimationControllerField?.value ?? 0;
    this.controller.rotation = a.begin + (a.end - a.begin) * t;
  };

  readonly onAnimationStatus = (status: AnimationStatus): void => {
    if (status === 'completed') this.onAnimationStatusCompleted();
  };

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
    this.gestureStartScale = this.scale;
    this.gestureStartOffset = Offset.sub(details.focalPoint, this.controller.position);
    this._scaleAnimationController.stop();
    this._positionAnimationController.stop();
    this._rotationAnimationController.stop();
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    const k = details.scale;
    const newScale = this.gestureStartScale * k;
    const delta = Offset.sub(details.focalPoint, this.gestureStartOffset);
    this.updateScaleStateFromNewScale(newScale);
    const newPosition = this.clampPosition({ position: Offset.scale(delta, k) });
    this.updateMultiple(newPosition, newScale);
  }

  /** Back into the limits with the position scaled alike; a fast pan that kept the scale slides on. */
  onScaleEnd(details: ScaleEndDetails): void {
    const s = this.scale;
    const p = this.controller.position;
    const max = this.scaleBoundaries.maxScale;
    const min = this.scaleBoundaries.minScale;
    this._config.onScaleEndCallback?.(details, this.controller.value);
    if (s > max) {
      const r = max / s;
      this.animateScale(s, max);
      this.animatePosition(p, this.clampPosition({ position: Offset.scale(p, r), scale: max }));
      return;
    }
    if (s < min) {
      const r = min / s;
      this.animateScale(s, min);
      this.animatePosition(p, this.clampPosition({ position: Offset.scale(p, r), scale: min }));
      return;
    }
    if (this.gestureStartScale / s !== 1.0) return;
    const v = details.velocity;
    const m = Offset.length(v);
    if (m >= FLING_MIN_SPEED) {
      const to = Offset.add(p, Offset.scale(v, FLING_DISTANCE / m));
      this.animatePosition(p, this.clampPosition({ position: to }));
    }
  }

  // ---- drawing ----

  transformFor(value: PhotoViewControllerValue): PhotoViewTransform {
    return { dx: value.position.dx, dy: value.position.dy, scale: this.scale, rotation: value.rotation };
  }

  dispose(): void {
    this._scaleAnimationController.removeStatusListener(this.onAnimationStatus);
    this._scaleAnimationController.dispose();
    this._positionAnimationController.dispose();
    this._rotationAnimationControllerField?.dispose();
    this.scaleStateAnimator = null;
    this.controller.removeIgnorableListener(this._blindScaleListener);
    this.scaleStateController.removeIgnorableListener(this._blindScaleStateListener);
  }
}
