import { AnimationController, frameTicker, type TickerProvider } from '../utils/animation_controller';
import { ChangeNotifier } from './photo_view/ignorable_change_notifier';
import type { Offset, Size } from './photo_view/offset';

/** A 4 x 4 transform, column-major; the pinch zoom only ever holds a translation and a uniform scale. */
export class Matrix4 {
  private constructor(readonly m: readonly number[]) {}

  static identity(): Matrix4 {
    return new Matrix4([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);
  }

  /** translate(tx, ty) then scale(s) about the origin. */
  static translationScale(tx: number, ty: number, s: number): Matrix4 {
    return new Matrix4([s, 0, 0, 0, 0, s, 0, 0, 0, 0, s, 0, tx, ty, 0, 1]);
  }

  get translateX(): number {
    return this.m[12];
  }

  get translateY(): number {
    return this.m[13];
  }

  /** The largest scale on any axis. */
  getMaxScaleOnAxis(): number {
    const col = (c: number) => Math.hypot(this.m[c * 4], this.m[c * 4 + 1], this.m[c * 4 + 2]);
    return Math.max(col(0), col(1), col(2));
  }

  isIdentity(): boolean {
    return this.equals(Matrix4.identity());
  }

  equals(other: Matrix4 | null | undefined): boolean {
    return other != null && this.m.every((v, i) => v === other.m[i]);
  }

  /** Entry by entry, which for translations and uniform scales is the same as blending each part. */
  static lerp(a: Matrix4, b: Matrix4, t: number): Matrix4 {
    return new Matrix4(a.m.map((v, i) => v + (b.m[i] - v) * t));
  }

  toCss(): string {
    return `matrix3d(${this.m.join(',')})`;
  }
}

/** A value that tells its listeners on every change. */
export class TransformationController extends ChangeNotifier {
  private _value = Matrix4.identity();

  get value(): Matrix4 {
    return this._value;
  }

  set value(v: Matrix4) {
    if (v.equals(this._value)) return;
    this._value = v;
    this.notifyListeners();
  }
}

/** Black over the screen while zoomed: 0 at scale 1, 0.75 from 1.15 up. */
export function pinchBackdropOpacity(scale: number): number {
  return Math.min(Math.max((scale - 1) / 0.2, 0), 0.75);
}

export const easeOutQuart = (t: number): number => 1 - Math.pow(1 - t, 4);

/**
 * The pan-and-zoom rules: scale about the focal point within [minScale, maxScale], and the picture
 * never moved so far that its own box shows an uncovered edge.
 */
export class InteractiveViewerModel {
  private _startScale = 1;
  private _sceneFocal: Offset = { dx: 0, dy: 0 };

  constructor(
    private readonly _transformation: TransformationController,
    private readonly _opts: { minScale: number; maxScale: number; size: () => Size },
  ) {}

  start(focal: Offset): void {
    const v = this._transformation.value;
    const s = v.getMaxScaleOnAxis();
    this._startScale = s;
    this._sceneFocal = { dx: (focal.dx - v.translateX) / s, dy: (focal.dy - v.translateY) / s };
  }

  update(focal: Offset, scale: number): void {
    const { minScale, maxScale, size } = this._opts;
    const s = Math.min(Math.max(this._startScale * scale, minScale), maxScale);
    const { width, height } = size();
    const clamp = (t: number, side: number) => Math.min(0, Math.max(side - side * s, t));
    const tx = clamp(focal.dx - s * this._sceneFocal.dx, width);
    const ty = clamp(focal.dy - s * this._sceneFocal.dy, height);
    this._transformation.value = Matrix4.translationScale(tx, ty, s);
  }
}

type Phase = null | 'ended' | 'returning';

export interface PinchZoomHooks {
  onZoomStart?: () => void;
  onZoomEnd?: () => void;
  /** Lifts the copy above the screen; false when the element has no box to lift. */
  showOverlay(): boolean;
  removeOverlay(): void;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (t: unknown) => void;
  ticker?: TickerProvider;
}

const END_DELAY_MS = 5;
const RETURN_MS = 200;

/** When the copy is lifted, when the zoom ends, and the return to rest. */
export class PinchZoomModel {
  readonly transformation = new TransformationController();
  phase: Phase = null;
  overlayShown = false;
  private _endTimer: unknown = null;
  private readonly _rest = Matrix4.identity();
  private readonly _animationController: AnimationController;
  private _from: Matrix4 = Matrix4.identity();
  private readonly _setTimer: (fn: () => void, ms: number) => unknown;
  private readonly _clearTimer: (t: unknown) => void;
  private _disposed = false;

  constructor(private readonly _hooks: PinchZoomHooks) {
    this._setTimer = _hooks.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this._clearTimer = _hooks.clearTimer ?? ((t) => clearTimeout(t as ReturnType<typeof setTimeout>));
    this._animationController = new AnimationController(_hooks.ticker ?? frameTicker);
    this._animationController.addListener(this._onReturnFrame);
    this.transformation.addListener(this._onTransformationChanged);
  }

  onInteractionStart(pointerCount: number): void {
    if (pointerCount >= 2) this._hooks.onZoomStart?.();
    this.phase = null;
    this._animationController.stop();
  }

  onInteractionUpdate(): void {
    if (this._endTimer !== null) {
      this._clearTimer(this._endTimer);
      this._endTimer = null;
    }
  }

  /** A later end starts its own timer; one still pending from before is left to fire. */
  onInteractionEnd(): void {
    const timer = this._setTimer(() => {
      if (this._disposed) return;
      if (this._endTimer === timer) this._endTimer = null;
      this.phase = 'ended';
      this._onTransformationChanged();
    }, END_DELAY_MS);
    this._endTimer = timer;
  }

  private readonly _onTransformationChanged = (): void => {
    if (this.phase === 'returning') return;
    if (this.phase === 'ended') {
      this._handleEndInteraction();
      return;
    }
    if (!this.transformation.value.isIdentity() && !this.overlayShown) this._showOverlay();
  };

  private _showOverlay(): void {
    if (!this._hooks.showOverlay()) return;
    this.overlayShown = true;
    this._hooks.onZoomStart?.();
  }

  private _removeOverlay(): void {
    if (!this.overlayShown) return;
    this._hooks.removeOverlay();
    this.overlayShown = false;
  }

  // The web has no fling after the fingers lift to set the return going, so it starts here, once.
  private _handleEndInteraction(): void {
    this.phase = 'returning';
    this._hooks.onZoomEnd?.();
    this._removeOverlay();
    this._animateBack();
  }

  private _animateBack(): void {
    this._from = this.transformation.value;
    if (this._from.equals(this._rest)) return;
    this._animationController.value = 0;
    this._animationController.forward(RETURN_MS, easeOutQuart);
  }

  private readonly _onReturnFrame = (): void => {
    if (this.phase !== 'returning') return;
    this.transformation.value = Matrix4.lerp(this._from, this._rest, this._animationController.value);
  };

  dispose(): void {
    this._disposed = true;
    this.transformation.removeListener(this._onTransformationChanged);
    this.transformation.dispose();
    this._removeOverlay();
    if (this._endTimer !== null) this._clearTimer(this._endTimer);
    this._endTimer = null;
    this._animationController.dispose();
  }
}
