/*
 * Renders `ImageWrapper` against a fake picture cache and a stub decoder, and checks which view
 * shows at each stage of a load. Loads are asynchronous, so a test renders, optionally holds the
 * cache back, then settles before it looks at the DOM. The cache, the decoder and the kept
 * pictures are module-wide, so they are replaced before each test and put back after it.
 */
import { act, render } from '@testing-library/react';
import { FakeImageCache, setImageCache } from '../../platform/image_cache';
import { NetworkImage, setImageDecoder } from './image_provider';
import { ImageWrapper } from './photo_view';
import { PhotoViewComputedScale } from './photo_view_computed_scale';
import { PhotoViewController, PhotoViewScaleStateController } from './photo_view_controller';

let cache: FakeImageCache;
const sizes: Record<string, { width: number; height: number }> = {
  'cached:http://h/wide.jpg': { width: 1000, height: 500 },
  'cached:http://h/tall.jpg': { width: 800, height: 1600 },
};

beforeEach(() => {
  cache = new FakeImageCache();
  setImageCache(cache);
  // Setting the decoder also empties the kept pictures. Without that, `wide.jpg` loaded by one
  // test would be there at once in the next, and its loading view would not appear.
  setImageDecoder(async (src) => sizes[src] ?? { width: 10, height: 10 });
});
afterEach(() => {
  setImageCache(null);
  setImageDecoder(null);
});

/**
 * An empty async `act` lets the pending promise steps of a load run and React apply the state they
 * set.
 */
const settle = () => act(async () => {});

/**
 * Each call builds a new provider and new controllers. The wrapper compares sources by cache key,
 * so only a different address starts another load on a rerender.
 */
function wrapper(url: string, loading = vi.fn(() => <div className="loading" />)) {
  return (
    <ImageWrapper
      imageProvider={new NetworkImage(url)}
      loadingBuilder={loading}
      backgroundDecoration={{ background: 'rgb(1, 2, 3)' }}
      minScale={PhotoViewComputedScale.contained.times(1)}
      maxScale={PhotoViewComputedScale.covered.times(2)}
      onTapDown={() => undefined}
      onTapUp={() => undefined}
      controller={new PhotoViewController()}
      scaleStateController={new PhotoViewScaleStateController()}
      outerSize={{ width: 400, height: 800 }}
    />
  );
}

describe('ImageWrapper', () => {
  it('shows the loading view until the picture decodes, then the picture at its size and contained scale', async () => {
    cache.hold = true;
    const loading = vi.fn(() => <div className="loading" />);
    const v = render(wrapper('http://h/wide.jpg', loading));
    expect(v.container.querySelector('.loading')).not.toBeNull();
    expect(loading).toHaveBeenCalledWith(null);
    cache.release();
    await settle();
    const subject = v.container.querySelector<HTMLElement>('.photo-view-subject')!;
    expect(subject.style.width).toBe('1000px');
    expect(v.container.querySelector('img')!.getAttribute('src')).toBe('cached:http://h/wide.jpg');
    await settle();
    // Contained takes the smaller ratio of viewer to picture: 400/1000 = 0.4 against 800/500 =
    // 1.6.
    expect(subject.style.transform).toContain('scale(0.4)');
  });

  it.each([
    ['a failing address', 'http://h/missing.jpg'],
    ['an empty address', ''],
  ])('%s shows the broken-picture icon on the background decoration', async (_l, url) => {
    cache.failing.add('http://h/missing.jpg');
    const v = render(wrapper(url));
    await settle();
    const error = v.container.querySelector<HTMLElement>('.photo-view-error')!;
    expect(error.style.background).toBe('rgb(1, 2, 3)');
    expect(error.querySelector('svg')!.getAttribute('fill')).toBe('#bdbdbd');
  });

  it('a picture already loaded is shown at once, without a download', async () => {
    const first = render(wrapper('http://h/wide.jpg'));
    await settle();
    first.unmount();
    const resolved = cache.resolved.length;
    // No settle follows: the kept completer calls the listener while it is being added in the
    // layout effect, so the picture is in the state before `render` returns.
    const v = render(wrapper('http://h/wide.jpg'));
    expect(v.container.querySelector('.loading')).toBeNull();
    expect(v.container.querySelector('.photo-view-core')).not.toBeNull();
    expect(cache.resolved.length).toBe(resolved);
  });

  it('a new address keeps the old picture, without a loading view, until its first frame', async () => {
    const v = render(wrapper('http://h/wide.jpg'));
    await settle();
    // Held only after the first picture has loaded, so the wait affects the second address alone.
    cache.hold = true;
    v.rerender(wrapper('http://h/tall.jpg'));
    await settle();
    expect(v.container.querySelector('.loading')).toBeNull();
    expect(v.container.querySelector('img')!.getAttribute('src')).toBe('cached:http://h/wide.jpg');
    cache.release();
    await settle();
    expect(v.container.querySelector('img')!.getAttribute('src')).toBe('cached:http://h/tall.jpg');
    expect(v.container.querySelector<HTMLElement>('.photo-view-subject')!.style.height).toBe('1600px');
  });
});
