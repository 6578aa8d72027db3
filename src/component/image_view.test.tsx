import { act, render } from '@testing-library/react';
import { FakeImageCache } from '../platform/image_cache/fake_image_cache';
import { setImageCache } from '../platform/image_cache';
import { BlurHashImageView, blurHashDataUrl } from './blur_hash_image_view';
import { ImageView, logoSide } from './image_view';

let cache: FakeImageCache;
beforeEach(() => {
  cache = new FakeImageCache();
  setImageCache(cache);
});
afterEach(() => setImageCache(null));

const settle = () => act(async () => {});

describe('ImageView', () => {
  it.each([
    ['200 × 120', 198, 118, 59],
    ['300 wide, unbounded height', 298, 0, 149],
    ['unbounded both ways', 0, 0, 40],
    ['infinite height', 298, Infinity, 149],
  ])('the error logo in a box %s is %s', (_l, w, h, side) => {
    expect(logoSide(w, h)).toBe(side);
  });

  it('shows the spinner while loading, then the picture with the rounding', async () => {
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
    cache.failing.add('http://h/missing.jpg');
    const v = render(<ImageView url={url} radius={0} />);
    await settle();
    expect(v.container.querySelector('.image-view-error svg')).not.toBeNull();
    expect(v.container.querySelector<HTMLElement>('.image-view-error')!.style.borderRadius).toBe('0px');
  });

  it('a kept picture that does not decode is evicted and shown as failed', async () => {
    const v = render(<ImageView url="http://h/corrupt.jpg" />);
    await settle();
    act(() => void v.container.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(cache.evicted).toEqual(['http://h/corrupt.jpg']);
    expect(v.container.querySelector('.image-view-error')).not.toBeNull();
  });
});

describe('BlurHashImageView', () => {
  it.each([null, '', '   ', 'not-a-hash'])('a hash of %j gives the plain background', (hash) => {
    expect(blurHashDataUrl(hash)).toBeNull();
  });

  it('shows the dark broken-image box over the placeholder when the picture fails', async () => {
    cache.failing.add('http://h/gone.jpg');
    const v = render(<BlurHashImageView url="http://h/gone.jpg" blurHash="   " radius={0} />);
    expect(v.container.querySelector('.blur-hash-placeholder')).not.toBeNull();
    expect(v.container.querySelector('.blur-hash-error')).toBeNull(); // loading: nothing over the placeholder
    await settle();
    expect(v.container.querySelector('.blur-hash-placeholder')).not.toBeNull();
    expect(v.container.querySelector('.blur-hash-error svg')).not.toBeNull();
  });
});
