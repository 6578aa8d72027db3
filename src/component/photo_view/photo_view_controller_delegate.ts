import { Offset } from './offset';
import type { PhotoViewController, PhotoViewScaleStateController } from './photo_view_controller';
import { defaultScaleStateCycle, PhotoViewScaleState } from './photo_view_scale_state';
import { getScaleForScaleState, type ScaleBoundaries } from './scale_boundaries';

export interface CornersRange {
  min: number;
  max: number;
}

/** What the viewer's rules work on: the two controllers and the boundaries of the present sizes. */
export interface PhotoViewDelegateConfig {
  controller: PhotoViewController;
  scaleStateController: PhotoViewScaleStateController;
  scaleBoundaries: ScaleBoundaries;
}

/**
 * The viewer's rules, apart from animating and drawing: the scale in force, clamping, the double-tap
 * step and the two blind listeners that correct what a visible change left out of bounds.
 */
export class PhotoViewControllerDelegate {
  protected _config: PhotoViewDelegateConfig;
  /** Set when the boundaries changed: the next scale read recomputes from the scale state. */
  needsScaleRecalc = true;
  /** Animates a visible scale-state change; absent once disposed of. */
  scaleStateAnimator: ((prevScale: number, nextScale: number) => void) | null = null;

  constructor(config: PhotoViewDelegateConfig) {
    this._config = config;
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

  /** The delegate's part of dispose: the blind listeners go and no animation is started any more. */
  protected disposeDelegate(): void {
    this.scaleStateAnimator = null;
    this.controller.removeIgnorableListener(this._blindScaleListener);
    this.scaleStateController.removeIgnorableListener(this._blindScaleStateListener);
  }
}
