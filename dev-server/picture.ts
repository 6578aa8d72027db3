// Which picture a file is, read from its whole structure (not its name, declared type or first bytes):
// every segment or chunk must fit, the size fields must be plausible and nothing may follow the end.
import { crc32 } from 'node:zlib';

export interface Picture {
  ext: 'jpg' | 'png' | 'webp' | 'gif';
  type: string;
  width: number;
  height: number;
}

// A feed decodes each picture at 4 bytes a pixel: 24 MP is about 96 MB, and a 100-byte PNG can claim more.
const MAX_SIDE = 8192;
const MAX_PIXELS = 24_000_000;

const plausible = (width: number, height: number) =>
  width >= 1 && height >= 1 && width <= MAX_SIDE && height <= MAX_SIDE && width * height <= MAX_PIXELS;

function picture(ext: Picture['ext'], type: string, width: number, height: number): Picture | null {
  return plausible(width, height) ? { ext, type, width, height } : null;
}

// Frame headers; C4 (DHT), C8 (reserved) and CC (DAC) share the range but are not frames.
const isSof = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function jpeg(d: Buffer): Picture | null {
  if (d.length < 4 || d[0] !== 0xff || d[1] !== 0xd8) return null;
  let pos = 2;
  let size: { w: number; h: number } | null = null;
  let scans = 0;
  while (pos < d.length) {
    if (d[pos] !== 0xff) return null;
    while (d[pos] === 0xff) pos++; // fill bytes
    const marker = d[pos++];
    if (marker === undefined) return null;
    if (marker === 0xd9)
      return pos === d.length && size && scans > 0 ? picture('jpg', 'image/jpeg', size.w, size.h) : null;
    if (marker === 0xd8 || marker === 0x00 || (marker >= 0xd0 && marker <= 0xd7)) return null;
    if (pos + 2 > d.length) return null;
    const len = d.readUInt16BE(pos);
    if (len < 2 || pos + len > d.length) return null;
    if (isSof(marker)) {
      const components = d[pos + 7];
      if (size || len < 8 || len !== 8 + 3 * components || ![1, 3, 4].includes(components)) return null;
      size = { h: d.readUInt16BE(pos + 3), w: d.readUInt16BE(pos + 5) };
    }
    pos += len;
    if (marker !== 0xda) continue;
    if (!size) return null;
    scans++;
    // Entropy-coded data: an FF is either stuffed (FF 00) or a restart marker, else the next marker.
    while (pos < d.length && !(d[pos] === 0xff && d[pos + 1] !== 0x00 && !(d[pos + 1] >= 0xd0 && d[pos + 1] <= 0xd7)))
      pos += d[pos] === 0xff ? 2 : 1;
  }
  return null; // no end-of-image marker
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function png(d: Buffer): Picture | null {
  if (d.length < 8 || !d.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let pos = 8;
  let head: { w: number; h: number; color: number } | null = null;
  let palette = false;
  let data = false;
  while (pos + 12 <= d.length) {
    const len = d.readUInt32BE(pos);
    const type = d.subarray(pos + 4, pos + 8).toString('latin1');
    const end = pos + 12 + len;
    if (!/^[A-Za-z]{4}$/.test(type) || end > d.length) return null;
    if (crc32(d.subarray(pos + 4, pos + 8 + len)) !== d.readUInt32BE(pos + 8 + len)) return null;
    const body = d.subarray(pos + 8, pos + 8 + len);
    if (head === null) {
      if (type !== 'IHDR' || len !== 13) return null;
      const [depth, color, compression, filter, interlace] = body.subarray(8);
      if (!PNG_DEPTHS[color]?.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
      head = { w: body.readUInt32BE(0), h: body.readUInt32BE(4), color };
    } else if (type === 'IHDR') return null;
    if (type === 'PLTE') palette = true;
    if (type === 'IDAT') data = true;
    pos = end;
    if (type === 'IEND') {
      if (pos !== d.length || !data || (head.color === 3 && !palette)) return null;
      return picture('png', 'image/png', head.w, head.h);
    }
  }
  return null;
}

function webp(d: Buffer): Picture | null {
  if (d.length < 20 || d.toString('latin1', 0, 4) !== 'RIFF' || d.toString('latin1', 8, 12) !== 'WEBP') return null;
  if (d.readUInt32LE(4) + 8 !== d.length) return null;
  let pos = 12;
  let size: { w: number; h: number } | null = null;
  let image = false;
  let first = true;
  while (pos < d.length) {
    if (pos + 8 > d.length) return null;
    const fourcc = d.toString('latin1', pos, pos + 4);
    const len = d.readUInt32LE(pos + 4);
    const body = d.subarray(pos + 8, pos + 8 + len);
    if (body.length !== len) return null;
    if (fourcc === 'VP8X') {
      if (!first || len !== 10) return null;
      size = { w: body.readUIntLE(4, 3) + 1, h: body.readUIntLE(7, 3) + 1 };
    } else if (fourcc === 'VP8 ') {
      // Key frame (bit 0 clear) with its start code, then 14-bit width and height.
      if (len < 10 || (body[0] & 1) !== 0 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return null;
      size ??= { w: body.readUInt16LE(6) & 0x3fff, h: body.readUInt16LE(8) & 0x3fff };
      image = true;
    } else if (fourcc === 'VP8L') {
      if (len < 5 || body[0] !== 0x2f) return null;
      const bits = body.readUInt32LE(1);
      size ??= { w: (bits & 0x3fff) + 1, h: ((bits >>> 14) & 0x3fff) + 1 };
      image = true;
    } else if (fourcc === 'ANMF') image = true;
    else if (first) return null;
    first = false;
    pos += 8 + len + (len % 2);
  }
  if (pos !== d.length || !image || !size) return null;
  return picture('webp', 'image/webp', size.w, size.h);
}

function gif(d: Buffer): Picture | null {
  if (d.length < 14 || !/^GIF8[79]a$/.test(d.toString('latin1', 0, 6))) return null;
  const w = d.readUInt16LE(6);
  const h = d.readUInt16LE(8);
  const table = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  let pos = 13 + table(d[10]);
  let frames = 0;
  const skipBlocks = () => {
    for (;;) {
      if (pos >= d.length) return false;
      const n = d[pos++];
      if (n === 0) return true;
      pos += n;
    }
  };
  while (pos < d.length) {
    const kind = d[pos++];
    if (kind === 0x3b) return pos === d.length && frames > 0 ? picture('gif', 'image/gif', w, h) : null;
    if (kind === 0x21) {
      pos++; // the extension's label
      if (!skipBlocks()) return null;
    } else if (kind === 0x2c) {
      if (pos + 9 > d.length) return null;
      pos += 9 + table(d[pos + 8]);
      const codeSize = d[pos++];
      if (!(codeSize >= 2 && codeSize <= 8) || !skipBlocks()) return null;
      frames++;
    } else return null;
  }
  return null; // no trailer
}

/** The picture the bytes hold, or null when they are not one whole JPEG, PNG, WebP or GIF of plausible size. */
export function readPicture(data: Buffer): Picture | null {
  for (const read of [jpeg, png, webp, gif]) {
    const p = read(data);
    if (p) return p;
  }
  return null;
}
