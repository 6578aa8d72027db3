import { hashValues } from './offset';

export type ComputedScaleKind = 'contained' | 'covered';

/** A scale worked out from the viewer's and the picture's sizes, times a multiplier. */
export class PhotoViewComputedScale {
  static readonly contained = new PhotoViewComputedScale('contained');
  static readonly covered = new PhotoViewComputedScale('covered');

  private constructor(
    readonly kind: ComputedScaleKind,
    readonly multiplier = 1.0,
  ) {}

  /** The same kind with `multiplier` in place of this one's (it replaces, it does not multiply). */
  times(multiplier: number): PhotoViewComputedScale {
    return new PhotoViewComputedScale(this.kind, multiplier);
  }

  /** Equal by kind alone: the multiplier is not compared. */
  equals(other: unknown): boolean {
    return other instanceof PhotoViewComputedScale && other.kind === this.kind;
  }

  get hashCode(): number {
    return hashValues(this.kind);
  }

  toString(): string {
    return `Enum.${this.kind}`;
  }
}

/** A bound of the scale: computed from the sizes, or a plain number. */
export type ScaleBound = PhotoViewComputedScale | number;

export function scaleBoundEquals(a: ScaleBound | null | undefined, b: ScaleBound | null | undefined): boolean {
  if (a instanceof PhotoViewComputedScale) return a.equals(b);
  return a === b;
}
