// @vitest-environment node
import { decode } from 'blurhash';
import { _computeBlurHash, blurHashFromPixels, generateBlurHash } from './blur_hash_generator';

/**
 * Builds an opaque RGBA picture from a colour function, in the row-by-row layout that
 * blurHashFromPixels takes.
 */
function pixels(
  width: number,
  height: number,
  at: (x: number, y: number) => [number, number, number],
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel: at width 8, the pixel x = 3, y = 2 starts at (2 * 8 + 3) * 4 = 76.
      out.set([...at(x, y), 255], (y * width + x) * 4);
    }
  return out;
}

describe('blurHashFromPixels', () => {
  it('gives 28 characters for 4 x 3 components', () => {
    const hash = blurHashFromPixels(
      pixels(8, 6, () => [10, 200, 90]),
      8,
      6,
      4,
      3,
    );
    // A BlurHash has 4 + 2 * componentsX * componentsY characters, here 4 + 2 * 12 = 28.
    expect(hash).toHaveLength(28);
  });

  it.each([
    ['red', [255, 0, 0]],
    ['blue', [0, 0, 255]],
  ] as const)('keeps the channel order of a %s picture', (_name, rgb) => {
    const hash = blurHashFromPixels(
      pixels(8, 6, () => [...rgb]),
      8,
      6,
      4,
      3,
    );
    const back = decode(hash, 1, 1);
    // The hash is lossy, so a small difference is allowed; swapped red and blue would be off by
    // about 255.
    for (let i = 0; i < 3; i++) expect(Math.abs(back[i] - rgb[i])).toBeLessThan(8);
  });

  it('keeps where the light is: left half white, right half black', () => {
    const w = 16;
    const hash = blurHashFromPixels(
      pixels(w, 8, (x) => (x < w / 2 ? [255, 255, 255] : [0, 0, 0])),
      w,
      8,
      4,
      3,
    );
    const back = decode(hash, 4, 1);
    // The decoded row has 4 pixels of 4 bytes, so index 0 is the red of the leftmost and 12 that
    // of the rightmost.
    expect(back[0]).toBeGreaterThan(back[12]);
  });
});

describe('decoding', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('rejects bytes that are not a picture', async () => {
    // The browser's own message differs from the expected one, which shows that the decoder
    // replaces it.
    vi.stubGlobal('createImageBitmap', () =>
      Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')),
    );
    await expect(
      _computeBlurHash({ imageBytes: new TextEncoder().encode('not a picture'), componentsX: 4, componentsY: 3 }),
    ).rejects.toThrow('Could not decode image bytes');
  });

  it("leaves the caller's bytes intact", async () => {
    vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('x')));
    const bytes = new Uint8Array([1, 2, 3]);
    // There is no window in the node environment, so this runs _computeBlurHash directly, without
    // a worker.
    await expect(generateBlurHash(bytes)).rejects.toThrow('Could not decode image bytes');
    expect([...bytes]).toEqual([1, 2, 3]);
  });
});
