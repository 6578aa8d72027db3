/*
 * Checks the two network picture views against a fake image cache, and the functions that turn a
 * blur hash into a BMP data URL. The view tests set the cache up before rendering (a held load, a
 * failing address or a picture already kept), look at the first render, then let the promises
 * settle and look again. That gap between render and settling shows whether a view starts from the
 * cache or from a spinner. The hash tests compare pixels with the `blurhash` library and read the
 * BMP bytes at their fixed offsets.
 */
import { act, render } from '@testing-library/react';
import { decode, encode } from 'blurhash';
import { FakeImageCache } from '../platform/image_cache/fake_image_cache';
import { setImageCache } from '../platform/image_cache';
import { BlurHashImageView, blurHashDataUrl, blurHashPixels, pixelsToBmp } from './blur_hash_image_view';
import { ImageView, logoSide } from './image_view';

let cache: FakeImageCache;
beforeEach(() => {
  cache = new FakeImageCache();
  setImageCache(cache);
});
afterEach(() => setImageCache(null));

/**
 * An empty async `act` lets pending promises resolve and applies the state they set, which moves a
 * view from loading to its result.
 */
const settle = () => act(async () => {});

describe('ImageView', () => {
  // Height wins when it is finite and above 0: 118 gives 59. A height of 0 or Infinity counts as
  // unbounded, so the width of 298 gives 149, and with neither the side is 40.
  it.each([
    ['200 × 120', 198, 118, 59],
    ['300 wide, unbounded height', 298, 0, 149],
    ['unbounded both ways', 0, 0, 40],
    ['infinite height', 298, Infinity, 149],
  ])('the error logo in a box %s is %s', (_l, w, h, side) => {
    expect(logoSide(w, h)).toBe(side);
  });

  it('shows the spinner while loading, then the picture with the rounding', async () => {
    // Set before the render, so the load cannot finish before the spinner has been looked at.
    cache.hold = true;
    const v = render(<ImageView url="http://h/a.jpg" />);
    expect(v.container.querySelector('[role="progressbar"]')).not.toBeNull();
    cache.release();
    await settle();
    const picture = v.container.querySelector<HTMLElement>('.image-view-picture')!;
    expect(picture.style.backgroundImage).toContain('cached:http://h/a.jpg');
    expect(picture.style.borderRadius).toBe('8px');
    expect(picture.style.backgroundSize).toBe('cover');
  });

  it.each([
    ['a failing address', 'http://h/missing.jpg'],
    ['an empty address', ''],
  ])('shows the logo for %s', async (_l, url) => {
    // Only the missing address is marked as failing; the empty one has to end at the logo without
    // that.
    cache.failing.add('http://h/missing.jpg');
    const v = render(<ImageView url={url} radius={0} />);
    await settle();
    expect(v.container.querySelector('.image-view-error svg')).not.toBeNull();
    expect(v.container.querySelector<HTMLElement>('.image-view-error')!.style.borderRadius).toBe('0px');
  });

  it('a kept picture that does not decode is evicted and shown as failed', async () => {
    const v = render(<ImageView url="http://h/corrupt.jpg" />);
    await settle();
    // jsdom does not load the picture, so the decode error is sent by hand. `void` keeps the
    // boolean from `dispatchEvent` from becoming the return value of the `act` callback.
    act(() => void v.container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(cache.evicted).toEqual(['http://h/corrupt.jpg']);
    expect(v.container.querySelector('.image-view-error')).not.toBeNull();
  });
});

describe('a picture the cache already holds', () => {
  // The blank hash gives `BlurHashImageView` no blurred picture, so both views are compared on the
  // cached picture alone.
  it.each([
    ['ImageView', (url: string) => <ImageView url={url} />],
    ['BlurHashImageView', (url: string) => <BlurHashImageView url={url} blurHash="   " radius={0} />],
  ])('%s shows it in its first frame, and a new address loads again', async (_name, view) => {
    // Puts the picture into the cache before the view exists. The phase is then read without
    // settling, so a view that became loaded only after a promise would fail here.
    await cache.resolve('http://h/kept.jpg');
    const v = render(view('http://h/kept.jpg'));
    expect(v.container.querySelector('[data-phase]')!.getAttribute('data-phase')).toBe('loaded');
    expect(v.container.querySelector('img')!.getAttribute('src')).toBe('cached:http://h/kept.jpg');
    v.rerender(view('http://h/new.jpg'));
    expect(v.container.querySelector('[data-phase]')!.getAttribute('data-phase')).toBe('loading');
    await settle();
    expect(v.container.querySelector('img')!.getAttribute('src')).toBe('cached:http://h/new.jpg');
  });

  it("a view handed one address after another shows each its own look, never the last one's", async () => {
    await cache.resolve('http://h/kept.jpg');
    cache.failing.add('http://h/missing.jpg');
    const v = render(<ImageView url="http://h/kept.jpg" />);
    // The failed look is tested first, then the spinner; only when neither is there does the
    // picture's address count.
    const look = () => {
      const c = v.container;
      if (c.querySelector('.image-view-error')) return 'failed';
      if (c.querySelector('[role="progressbar"]')) return 'loading';
      return c.querySelector('img')?.getAttribute('src');
    };
    // Each address, what shows in the render it is handed in, and once it has settled.
    for (const [url, atOnce, settled] of [
      ['http://h/missing.jpg', 'loading', 'failed'],
      ['http://h/kept.jpg', 'cached:http://h/kept.jpg', 'cached:http://h/kept.jpg'],
      ['http://h/other.jpg', 'loading', 'cached:http://h/other.jpg'],
      ['http://h/missing.jpg', 'loading', 'failed'],
      ['http://h/other.jpg', 'cached:http://h/other.jpg', 'cached:http://h/other.jpg'],
    ]) {
      v.rerender(<ImageView url={url} />);
      // Compared before settling, to catch the last address's picture staying for one render. The
      // address is part of the pair so that a failure names the step.
      expect([url, look()]).toEqual([url, atOnce]);
      await settle();
      expect([url, look()]).toEqual([url, settled]);
    }
  });

  it('a picture released while the view showed others is read again, not shown from what the view last held', async () => {
    const v = render(<ImageView url="http://h/a.jpg" />);
    await settle();
    // Already cached, so the view moves to `b` at once and `a` is no longer the address it shows.
    await cache.resolve('http://h/b.jpg');
    v.rerender(<ImageView url="http://h/b.jpg" />);
    await settle();
    // Out of memory in the meantime: its old address no longer draws.
    await cache.evict('http://h/a.jpg');
    // Holds the new read open, so the view has to show its spinner; a view that remembered `a`'s
    // old address would show an `img` here.
    cache.hold = true;
    v.rerender(<ImageView url="http://h/a.jpg" />);
    expect(v.container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(v.container.querySelector('img')).toBeNull();
    cache.release();
    await settle();
    expect(v.container.querySelector('img')!.getAttribute('src')).toBe('cached:http://h/a.jpg');
  });
});

describe('BlurHashImageView', () => {
  it.each([null, '', '   ', 'not-a-hash'])('a hash of %j gives the plain background', (hash) => {
    expect(blurHashDataUrl(hash)).toBeNull();
  });

  const HASH = 'LEHV6nWB2yk8pyo0adR*.7kCMdnj';
  // `atob` gives one character per byte, so each character code is a byte of the file.
  const bytesOf = (url: string) => Uint8Array.from(atob(url.split(',')[1]), (c) => c.charCodeAt(0));

  it('gives a readable hash as a 32 × 32 picture with its decoded colours, drawn by CSS', async () => {
    const url = blurHashDataUrl(HASH)!;
    expect(url.startsWith('data:image/bmp;base64,')).toBe(true);
    const bmp = new DataView(bytesOf(url).buffer);
    // The BMP header has its width at byte 18 and its height at 22, both little-endian. A negative
    // height means the rows run from the top down, in the same order as the decoded pixels.
    expect([bmp.getInt32(18, true), bmp.getInt32(22, true)]).toEqual([32, -32]);
    // The last pixel of the first row, in the file's blue-green-red order.
    const px = blurHashPixels(HASH)!;
    // 54 header bytes plus 31 pixels of 3 bytes is 147. The same pixel starts at 31 * 4 = 124 in
    // the RGBA array, and red is the last of its three bytes in the file.
    const at = 54 + 31 * 3;
    expect([bmp.getUint8(at + 2), bmp.getUint8(at + 1), bmp.getUint8(at)]).toEqual([px[124], px[125], px[126]]);
    const v = render(<BlurHashImageView url="http://h/a.jpg" blurHash={HASH} radius={0} />);
    const shown = v.container.querySelector<HTMLElement>('.blur-hash-placeholder')!;
    expect(shown.style.backgroundImage).toContain('data:image/bmp;base64,');
    expect(v.container.querySelector('canvas')).toBeNull();
    // Lets the picture's load finish inside `act`, before the test ends.
    await settle();
  });

  // The decode is the library's sums with their cosines worked out once: the same pixels for every size of hash.
  it.each([
    [1, 1],
    [4, 3],
    [9, 9],
    [2, 7],
  ])('decodes a hash of %i × %i components as the library does', (x, y) => {
    const side = 8;
    // Every fourth byte is an opaque alpha; the others step by 37 and wrap at 256, so the colours
    // vary across the picture and the higher components have something to encode.
    const source = new Uint8ClampedArray(side * side * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
    const hash = encode(source, side, side, x, y);
    // Compares all 32 * 32 * 4 = 4096 bytes, so a difference of one step in one channel fails.
    expect(blurHashPixels(hash)).toEqual(decode(hash, 32, 32));
  });

  // The first value is the beginning of `HASH` with its end cut off, so it has too few characters
  // for the components it announces.
  it.each([['LEHV6nWB2yk8pyo0adR*.7k'], ['   '], ['']])('gives no pixels for the unreadable hash %j', (hash) => {
    expect(blurHashPixels(hash)).toBeNull();
  });

  // Rows of a BMP are padded to 4 bytes; a wrong pad shears the picture.
  it.each([
    [1, 1, 4],
    [3, 2, 12],
    [4, 3, 12],
    [5, 2, 16],
  ])('lays out %i × %i pixels in rows of %i bytes', (width, height, rowBytes) => {
    // At these sizes each byte is simply its own index, so a value read from the wrong place does
    // not match.
    const pixels = new Uint8ClampedArray(width * height * 4).map((_, i) => i % 251);
    const bmp = pixelsToBmp(pixels, width, height);
    const view = new DataView(bmp.buffer);
    // At 3 × 2 a row has 9 bytes of colour and 3 of padding, so the file has 54 + 2 * 12 = 78
    // bytes. The header repeats that length at byte 2, the start of the pixels at 10 and the 24
    // bits per pixel at 28.
    expect(bmp.length).toBe(54 + rowBytes * height);
    expect(view.getUint32(2, true)).toBe(bmp.length);
    expect(view.getUint32(10, true)).toBe(54);
    expect(view.getUint16(28, true)).toBe(24);
    // The last pixel lies behind every earlier row's padding, so a wrong row length moves it. At 3
    // × 2 it is read from byte 20 of the source and written from byte 72 of the file.
    const [x, y] = [width - 1, height - 1];
    const from = (y * width + x) * 4;
    const to = 54 + y * rowBytes + x * 3;
    expect([bmp[to + 2], bmp[to + 1], bmp[to]]).toEqual([pixels[from], pixels[from + 1], pixels[from + 2]]);
  });

  it('shows the dark broken-image box over the placeholder when the picture fails', async () => {
    cache.failing.add('http://h/gone.jpg');
    const v = render(<BlurHashImageView url="http://h/gone.jpg" blurHash="   " radius={0} />);
    expect(v.container.querySelector('.blur-hash-placeholder')).not.toBeNull();
    expect(v.container.querySelector('.blur-hash-error')).toBeNull(); // loading: nothing over the placeholder
    await settle();
    // The placeholder has to stay when loading fails, as the error box is laid over it and does
    // not replace it.
    expect(v.container.querySelector('.blur-hash-placeholder')).not.toBeNull();
    expect(v.container.querySelector('.blur-hash-error svg')).not.toBeNull();
  });
});
