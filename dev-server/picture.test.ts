// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from './env.ts';
import { pngClaiming } from './fixtures/png_claims.ts';
import { readPicture } from './picture.ts';

// 6 x 4 pictures as a browser's canvas encodes them (the app uploads what its cropper's canvas gives).
const fixture = (name: string) => readFileSync(join(projectRoot, 'dev-server', 'fixtures', 'pictures', name));
const JPG = fixture('walk.jpg');
const PNG = fixture('walk.png');
const WEBP = fixture('walk.webp');
// 1 x 1 GIF89a: two-colour table, a graphic control extension, one frame, the trailer.
const GIF = Buffer.from(
  '47494638396101000100800000ffffff00000021f90401000000002c00000000010001000002024401003b',
  'hex',
);
/**
 * Plain ASCII, so it holds no FF byte: placed after a JPEG scan header it is walked as scan data
 * to the end of the buffer, where no end marker turns up.
 */
const HTML = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');

/**
 * Number arrays are accepted so that a case can splice in single bytes. The changed PNG byte, 40,
 * is the last letter of the second chunk's type (8 signature bytes, 25 of IHDR, 4 of length, 3
 * letters), which the checksum covers.
 */
const cat = (...parts: (Buffer | number[])[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));

/** The JPEG with its frame header's height and width replaced. */
function jpegSized(h: number, w: number): Buffer {
  // Works on a copy, because the JPG fixture is shared by the other cases.
  const d = Buffer.from(JPG);
  const sof = [...d.keys()].find((i) => d[i] === 0xff && (d[i + 1] === 0xc0 || d[i + 1] === 0xc2))!;
  // From the marker: 2 bytes of marker, 2 of length and 1 of sample precision put the height at +5
  // and the width at +7.
  d.writeUInt16BE(h, sof + 5);
  d.writeUInt16BE(w, sof + 7);
  return d;
}

/**
 * Where the scan header starts; cutting here keeps the frame header, so the size is already known
 * when the HTML begins.
 */
const sosAt = JPG.indexOf(Buffer.from([0xff, 0xda]));

describe('readPicture', () => {
  it.each([
    ['a canvas JPEG', JPG, 'jpg'],
    ['a canvas PNG', PNG, 'png'],
    ['a canvas WebP', WEBP, 'webp'],
  ])('reads %s with its size', (_name, data, ext) => {
    expect(readPicture(data)).toMatchObject({ ext, width: 6, height: 4 });
  });

  // 8192 is the longest side allowed, and 8192 x 2929 is 23,994,368 pixels, one row short of
  // passing the cap; 6000 x 4000 is exactly 24,000,000.
  it.each([
    [8192, 2929],
    [6000, 4000],
  ])('reads a PNG of %i x %i, at the limits', (w, h) => {
    expect(readPicture(pngClaiming(w, h))).toMatchObject({ width: w, height: h });
  });

  it('reads a GIF with its size', () => {
    expect(readPicture(GIF)).toMatchObject({ ext: 'gif', type: 'image/gif', width: 1, height: 1 });
  });

  // The size cases separate the two limits: 8193 x 100 breaks the side limit with few pixels,
  // while 6001 x 4000 has permitted sides but 24,004,000 pixels.
  it.each<[string, Buffer]>([
    ['nothing', Buffer.alloc(0)],
    ['the three bytes FF D8 FF', Buffer.from([0xff, 0xd8, 0xff])],
    ['a JPEG header followed by HTML', cat(JPG.subarray(0, sosAt), HTML)],
    ['a JPEG header and its scan header followed by HTML', cat(JPG.subarray(0, sosAt + 14), HTML)],
    ['a JPEG followed by HTML', cat(JPG, HTML)],
    ['a JPEG cut short of its end marker', JPG.subarray(0, JPG.length - 2)],
    ['a JPEG 20,000 high', jpegSized(20_000, 6)],
    ['a JPEG 0 wide', jpegSized(4, 0)],
    ['a PNG signature followed by HTML', cat(PNG.subarray(0, 8), HTML)],
    ['a PNG with a changed byte (checksum wrong)', cat(PNG.subarray(0, 40), [PNG[40] ^ 1], PNG.subarray(41))],
    ['a PNG without its end chunk', PNG.subarray(0, PNG.length - 12)],
    ['a PNG followed by HTML', cat(PNG, HTML)],
    ['a PNG 20,000 wide', pngClaiming(20_000, 4)],
    ['a PNG of 7000 x 7000 (49 MP)', pngClaiming(7000, 7000)],
    ['a PNG of 8193 x 100', pngClaiming(8193, 100)],
    ['a PNG of 6001 x 4000 (just over 24 MP)', pngClaiming(6001, 4000)],
    ['a JPEG 8193 high', jpegSized(8193, 6)],
    ['a WebP followed by HTML', cat(WEBP, HTML)],
    ['a RIFF WEBP header followed by HTML', cat(WEBP.subarray(0, 12), HTML)],
    ['a GIF without its trailer', GIF.subarray(0, GIF.length - 1)],
    ['a GIF header followed by HTML', cat(GIF.subarray(0, 13), HTML)],
    ['a PHP script', Buffer.from('<?php echo 1; ?>')],
    ['a JSON error reply', Buffer.from('{"status":false,"message":"Not found"}')],
  ])('refuses %s', (_name, data) => {
    expect(readPicture(data)).toBeNull();
  });
});
