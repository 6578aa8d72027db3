/** A 2-D offset in logical pixels. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export const Offset = {
  zero: { dx: 0, dy: 0 } as Offset,
  of: (dx: number, dy: number): Offset => ({ dx, dy }),
  add: (a: Offset, b: Offset): Offset => ({ dx: a.dx + b.dx, dy: a.dy + b.dy }),
  sub: (a: Offset, b: Offset): Offset => ({ dx: a.dx - b.dx, dy: a.dy - b.dy }),
  scale: (a: Offset, k: number): Offset => ({ dx: a.dx * k, dy: a.dy * k }),
  length: (a: Offset): number => Math.hypot(a.dx, a.dy),
  equals: (a: Offset | null | undefined, b: Offset | null | undefined): boolean =>
    a === b || (a != null && b != null && a.dx === b.dx && a.dy === b.dy),
  lerp: (a: Offset, b: Offset, t: number): Offset => ({ dx: a.dx + (b.dx - a.dx) * t, dy: a.dy + (b.dy - a.dy) * t }),
  text: (a: Offset | null | undefined): string => (a ? `Offset(${a.dx.toFixed(1)}, ${a.dy.toFixed(1)})` : 'null'),
};

/** A width and a height in logical pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A number in its double text form: "1.0", "0.4", "null". */
export function doubleText(n: number | null | undefined): string {
  if (n == null) return 'null';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A hash of numbers and texts that agrees with value equality. */
export function hashValues(...values: (number | string | null | undefined)[]): number {
  let h = 17;
  for (const v of values) {
    const s = v == null ? 'null' : String(v);
    for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
    h = (Math.imul(h, 31) + 7) | 0;
  }
  return h;
}
