// Pictures drawn on request (shop pictures, banners, map tiles): a small RGB raster with anti-aliased shapes
// given as signed distance functions, written out as PNG.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
/** Distance from a point to a shape's edge: negative inside. */
export type Shape = (x: number, y: number) => number;

export const hex = (h: string): Rgb => {
  const n = parseInt(h.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/** A rectangle of half sizes hw, hh with rounded corners, turned by `angle` radians about its centre. */
export const box =
  (cx: number, cy: number, hw: number, hh: number, radius = 0, angle = 0): Shape =>
  (x, y) => {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const px = Math.abs((x - cx) * c + (y - cy) * s) - hw + radius;
    const py = Math.abs(-(x - cx) * s + (y - cy) * c) - hh + radius;
    return Math.hypot(Math.max(px, 0), Math.max(py, 0)) + Math.min(Math.max(px, py), 0) - radius;
  };

/** A stroke of width 2r from a to b with round ends. */
export const capsule =
  (ax: number, ay: number, bx: number, by: number, r: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(x - ax - dx * t, y - ay - dy * t) - r;
  };

export const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

export const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

export const subtract =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

/** The half plane above y = edge (smaller y). */
export const above =
  (edge: number): Shape =>
  (_x, y) =>
    y - edge;

export class Raster {
  readonly w: number;
  readonly h: number;
  private readonly px: Float32Array;

  constructor(w: number, h: number, fill: Rgb | ((x: number, y: number) => Rgb) = [255, 255, 255]) {
    this.w = w;
    this.h = h;
    this.px = new Float32Array(w * h * 3);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) this.set(x, y, typeof fill === 'function' ? fill(x, y) : fill);
  }

  set(x: number, y: number, c: Rgb, alpha = 1): void {
    const i = (y * this.w + x) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] += (c[k] - this.px[i + k]) * alpha;
  }

  /**
   * Paints a shape, its edge smoothed over one pixel. The distance at a block's centre tells whether the
   * whole block is outside or inside (the shapes never overstate a distance), so only edge blocks are
   * measured pixel by pixel.
   */
  fill(shape: Shape, color: Rgb, alpha = 1): void {
    const B = 8;
    const reach = B * Math.SQRT1_2 + 1;
    for (let by = 0; by < this.h; by += B)
      for (let bx = 0; bx < this.w; bx += B) {
        const d = shape(bx + B / 2, by + B / 2);
        if (d > reach) continue;
        const inside = d < -reach;
        for (let y = by; y < Math.min(by + B, this.h); y++)
          for (let x = bx; x < Math.min(bx + B, this.w); x++) {
            const cover = inside ? 1 : Math.max(0, Math.min(1, 0.5 - shape(x + 0.5, y + 0.5)));
            if (cover > 0) this.set(x, y, color, cover * alpha);
          }
      }
  }

  png(): Buffer {
    const row = this.w * 3 + 1;
    const raw = Buffer.alloc(row * this.h);
    for (let y = 0; y < this.h; y++)
      for (let x = 0; x < this.w * 3; x++)
        raw[y * row + 1 + x] = Math.max(0, Math.min(255, Math.round(this.px[y * this.w * 3 + x])));
    const chunk = (type: string, body: Buffer) => {
      const head = Buffer.alloc(8);
      head.writeUInt32BE(body.length, 0);
      head.write(type, 4, 'latin1');
      const crc = Buffer.alloc(4);
      crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
      return Buffer.concat([head, body, crc]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter choice, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** A small stable hash of a text or number, 0 .. 2^32-1. */
export function hash(...parts: (string | number)[]): number {
  let h = 2166136261;
  for (const ch of parts.join('|')) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** Drawn pictures by name, kept once drawn (the same name always draws the same picture). */
export function memo(draw: (name: string) => Buffer | null, max = 400): (name: string) => Buffer | null {
  const done = new Map<string, Buffer | null>();
  return (name) => {
    if (!done.has(name)) {
      if (done.size >= max) done.delete(done.keys().next().value!);
      done.set(name, draw(name));
    }
    return done.get(name)!;
  };
}
