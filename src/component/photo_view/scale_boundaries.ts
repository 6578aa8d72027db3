import { hashValues, type Size } from './offset';
import { PhotoViewComputedScale, scaleBoundEquals, type ScaleBound } from './photo_view_computed_scale';
import { PhotoViewScaleState } from './photo_view_scale_state';

/** The scale at which the whole picture fits the viewer. */
function _scaleForContained(outer: Size, child: Size): number {
  return Math.min(outer.width / child.width, outer.height / child.height);
}

/** The scale at which the picture covers the whole viewer. */
function _scaleForCovering(outer: Size, child: Size): number {
  return Math.max(outer.width / child.width, outer.height / child.height);
}

function computed(bound: PhotoViewComputedScale, outer: Size, child: Size): number {
  const base = bound.kind === 'contained' ? _scaleForContained(outer, child) : _scaleForCovering(outer, child);
  return base * bound.multiplier;
}

/** The limits of the viewer's scale for one viewer size and one picture size. */
export class ScaleBoundaries {
  readonly initialScaleBound = PhotoViewComputedScale.contained;

  constructor(
    private readonly _minScale: ScaleBound,
    private readonly _maxScale: ScaleBound,
    readonly outerSize: Size,
    readonly childSize: Size,
  ) {}

  get minScale(): number {
    const m = this._minScale;
    return m instanceof PhotoViewComputedScale ? computed(m, this.outerSize, this.childSize) : m;
  }

  /** Never below `minScale`. */
  get maxScale(): number {
    const m = this._maxScale;
    const value = m instanceof PhotoViewComputedScale ? computed(m, this.outerSize, this.childSize) : m;
    return Math.max(value, this.minScale);
  }

  get initialScale(): number {
    return _scaleForContained(this.outerSize, this.childSize) * 1.0;
  }

  /** The bounds as given (for equality). */
  get minScaleBound(): ScaleBound {
    return this._minScale;
  }

  get maxScaleBound(): ScaleBound {
    return this._maxScale;
  }

  /** Same bounds (computed ones by kind), same sizes; the initial scale is not compared. */
  equals(other: ScaleBoundaries | null | undefined): boolean {
    if (other === this) return true;
    if (!other) return false;
    return (
      scaleBoundEquals(this._minScale, other._minScale) &&
      scaleBoundEquals(this._maxScale, other._maxScale) &&
      this.outerSize.width === other.outerSize.width &&
      this.outerSize.height === other.outerSize.height &&
      this.childSize.width === other.childSize.width &&
      this.childSize.height === other.childSize.height
    );
  }

  get hashCode(): number {
    const bound = (b: ScaleBound) => (b instanceof PhotoViewComputedScale ? b.kind : b);
    return hashValues(
      bound(this._minScale),
      bound(this._maxScale),
      this.outerSize.width,
      this.outerSize.height,
      this.childSize.width,
      this.childSize.height,
    );
  }
}

function _clampSize(scale: number, boundaries: ScaleBoundaries): number {
  return Math.min(Math.max(scale, boundaries.minScale), boundaries.maxScale);
}

/** The scale a scale state stands for, within the limits. */
export function getScaleForScaleState(state: PhotoViewScaleState, boundaries: ScaleBoundaries): number {
  switch (state) {
    case PhotoViewScaleState.covering:
      return _clampSize(_scaleForCovering(boundaries.outerSize, boundaries.childSize), boundaries);
    case PhotoViewScaleState.originalSize:
      return _clampSize(1.0, boundaries);
    default:
      return _clampSize(boundaries.initialScale, boundaries);
  }
}
