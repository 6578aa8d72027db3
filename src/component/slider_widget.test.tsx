/*
 * Checks the banner slider at three levels: the pure steps from one view to the next, the geometry
 * of the worm's keyframes, and the rendered widget. The rendered tests mount sliders on a scripted
 * shop holder, push states into it inside `act`, then call `settle` so that picture lookups finish
 * before the DOM is read. Image cache, link launcher and image decoder are replaced through
 * module-wide setters before each of those tests and withdrawn afterwards. The auto-play test also
 * swaps the intersection observer and the interval timers, and restores them itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TypeState } from '../api/config/type_state';
import { DataSlider } from '../api/shop/model_slider';
import { ShopCubit } from '../api/shop/shop_cubit';
import { ShopInitial, ShopProductHome, ShopSlider, type ShopState } from '../api/shop/shop_state';
import { FakeImageCache, setImageCache } from '../platform/image_cache';
import { FakeUrlLauncher, setUrlLauncher } from '../platform/url_launcher';
import { renderScreen } from '../../test/render_screen';
import { setImageDecoder } from './photo_view/image_provider';
import { wormKeyframes } from './slider_dots';
import { AUTO_PLAY_MS, SliderWidget } from './slider_widget';
import { initialSliderView, loopCopies, sliderShows, sliderStep, type SliderView } from './slider_widget_state';

// The carousel library watches its slides with both observers, which jsdom does not have.
const quiet = class {
  observe() {}
  unobserve() {}
  disconnect() {}
};
// Filled in only where the environment has none. These observers never call back, so a carousel
// under them hears nothing about its visibility and its auto-play falls back to `isShown`.
globalThis.IntersectionObserver ??= quiet as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= quiet as unknown as typeof ResizeObserver;

const { init, loading, next, empty, networkError, error } = TypeState;
const KEY = 'home_header';

/**
 * The image doubles as the name. Without a second argument the link is null, which makes the
 * widget render a plain box instead of a button.
 */
const banner = (image: string | null, link: string | null = null) => new DataSlider({ image, link, name: image });
const A = banner('https://files.test/a.png', 'https://gamino.ir/a');
const B = banner('https://files.test/b.png');
const C = banner('https://files.test/c.png');

describe('the slider by state and key', () => {
  const shown: SliderView = { typeState: next, slides: [A, B], index: 1 };
  it.each<[string, ShopState, string, SliderView['typeState'], readonly DataSlider[], number]>([
    ['loading of its key', new ShopSlider(loading, KEY), 'loading', loading, [A, B], 1],
    ['banners of its key', new ShopSlider(next, KEY, [A, B, C]), 'carousel', next, [A, B, C], 1],
    ['next without a list', new ShopSlider(next, KEY, null), 'nothing', next, [], 0],
    ['empty', new ShopSlider(empty, KEY), 'nothing', error, [A, B], 1],
    ['error', new ShopSlider(error, KEY), 'nothing', error, [A, B], 1],
    ['init', new ShopSlider(init, KEY), 'nothing', error, [A, B], 1],
    ['a network error keeps the carousel', new ShopSlider(networkError, KEY), 'carousel', next, [A, B], 1],
    ['banners of another key', new ShopSlider(next, 'home_footer', [C]), 'carousel', next, [A, B], 1],
    ['a key that differs only in case', new ShopSlider(error, 'Home_Header'), 'carousel', next, [A, B], 1],
    ['another state of the holder', new ShopProductHome(error), 'carousel', next, [A, B], 1],
    ['the holder at rest', new ShopInitial(), 'carousel', next, [A, B], 1],
  ])('%s', (_label, state, shows, typeState, slides, index) => {
    // Each row starts from the same carousel on index 1. A state that must be ignored has to give
    // back exactly that view, while init, empty and error all end as `error` with the old banners
    // still held.
    const after = sliderStep(shown, state, KEY);
    expect(sliderShows(after)).toBe(shows);
    expect(after).toEqual({ typeState, slides, index });
  });

  it('starts loading', () => expect(sliderShows(initialSliderView)).toBe('loading'));

  it.each([
    // index, new list length, index after
    [1, 3, 1],
    [2, 3, 2],
    [2, 2, 0],
    [3, 1, 0],
  ])('on index %i a list of %i banners leaves index %i', (index, length, expected) => {
    // The starting view holds four banners, so index 3 is valid before the step. An index that no
    // longer fits goes back to 0, not to the last banner: index 2 with two banners left gives 0,
    // not 1.
    const list = [A, B, C].slice(0, length);
    const view = sliderStep({ typeState: next, slides: [A, B, C, A], index }, new ShopSlider(next, KEY, list), KEY);
    expect(view.index).toBe(expected);
    expect(view.slides[view.index]).toBeDefined();
  });

  // Banners times copies is the number of pages the pager gets: 3, 4, 3 and 4 for these rows.
  it.each([
    [1, 3],
    [2, 2],
    [3, 1],
    [4, 1],
  ])('%i banners loop as %i copies', (count, copies) => expect(loopCopies(count)).toBe(copies));
});

/** The app-wide shop holder, answering nothing by itself: the test emits its states. */
class ScriptedShop extends ShopCubit {
  readonly asked: string[] = [];
  override async getSlider(event: string): Promise<void> {
    // Both lines run before `getSlider` returns, as nothing is awaited. A widget that asked first
    // and subscribed later would therefore miss the loading state.
    this.asked.push(event);
    this.emit(new ShopSlider(loading, event));
  }
  push(state: ShopState): void {
    this.emit(state);
  }
}

describe('the worm', () => {
  // Takes the numbers out of a transform in order: `translateX(4px) scaleX(13)` gives [4, 13].
  const nums = (t: string) => [...t.matchAll(/-?\d+(\.\d+)?/g)].map((m) => Number(m[0]));
  // Plays the browser's part: each number of the first frame moves towards its partner in the
  // second by the share `p`, taken as progress after easing.
  const lerp = (frames: string[], p: number) => {
    const [a, b] = frames.map(nums);
    return a.map((v, i) => v + (b[i] - v) * p);
  };
  // Dots 8 wide, 13 apart. With the head `lead` and the tail `follow` of the way through, the body that the
  // window leaves visible must span from centre to centre of the two caps.
  it.each([
    [0, 13, 0.5, 0],
    [0, 13, 1, 0.3],
    [0, 26, 0.8, 0.6],
    [26, 13, 0.5, 0],
    [26, 0, 1, 0.7],
    [13, 0, 0.3, 0.3],
  ])('from %i to %i, head %d and tail %d of the way', (a, b, lead, follow) => {
    // Row one traced: the head is at 6.5 and the tail at 0, the body starts at 4 with length 6.5,
    // and the window starts at 4. Visible is 4 to 10.5, the two cap centres.
    const k = wormKeyframes(a, b);
    const head = lerp(k.lead, lead)[0];
    const tail = lerp(k.trail, follow)[0];
    const [x, scale] = lerp(k.body, lead);
    const [windowAt] = lerp(k.window, follow);
    expect(lerp(k.inside, follow)[0]).toBeCloseTo(-windowAt, 9); // the body stays put in the track
    // Going forward the window cuts the body's start, going backward its end. The 2000 below must
    // equal `WORM_WINDOW`, which slider_dots keeps to itself. From 26 to 13 with the head half
    // way, the window ends at -1970 + 2000 = 30, the tail cap's centre.
    const from = Math.max(x, b >= a ? windowAt : -Infinity);
    const to = Math.min(x + scale, b >= a ? Infinity : windowAt + 2000);
    const [lo, hi] = [Math.min(head, tail) + 4, Math.max(head, tail) + 4];
    // When head and tail coincide, as in the last row, nothing may be visible; the position of a
    // body of no length means nothing, so the ends are compared only when there is a length.
    expect(Math.max(0, to - from)).toBeCloseTo(hi - lo, 9);
    if (hi > lo) expect([from, to]).toEqual([expect.closeTo(lo, 9), expect.closeTo(hi, 9)]);
  });
});

describe('SliderWidget', () => {
  let shop: ScriptedShop;
  let cache: FakeImageCache;
  let launcher: FakeUrlLauncher;
  // Keyed by the source the decoder receives, which carries the fake cache's prefix, not by the
  // banner's own url. A source without an entry makes the decoder throw.
  const sizes: Record<string, [number, number]> = {
    'cached:https://files.test/a.png': [1200, 500],
    'cached:https://files.test/b.png': [1200, 300],
    'cached:https://files.test/c.png': [1200, 600],
  };

  beforeEach(() => {
    shop = new ScriptedShop();
    cache = new FakeImageCache();
    setImageCache(cache);
    launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    setImageDecoder(async (src) => {
      const s = sizes[src];
      if (!s) throw new Error('does not decode');
      return { width: s[0], height: s[1] };
    });
  });
  afterEach(() => {
    // The setters outlive a test, so the fakes are taken out again here.
    setImageCache(null);
    setUrlLauncher(null);
    setImageDecoder(null);
  });

  // Every slider mounted here shares the one `shop`, so a single push reaches them all and only
  // the event key tells them apart.
  const show = (...keys: string[]) =>
    renderScreen(
      <>
        {keys.map((k) => (
          <SliderWidget key={k} eventKey={k} height={150} />
        ))}
      </>,
      (r) => r.register(ShopCubit, () => shop),
    );
  // Null when the widget renders nothing, since the attribute sits on its outermost element.
  const slider = (key: string) => document.querySelector<HTMLElement>(`[data-slider="${key}"]`);
  // A zero timeout lets pending promise chains run out, and `act` applies the state changes they
  // cause. It needs a real `setTimeout`.
  const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

  it('listens before it asks, so its own loading state shows the 150 high shimmer', () => {
    show(KEY);
    expect(shop.asked).toEqual([KEY]);
    expect(slider(KEY)?.dataset.state).toBe('loading');
    expect(slider(KEY)?.querySelector<HTMLElement>('.shimmer-block')?.style.height).toBe('150px');
  });

  it('a reply for another placement leaves a slider as it is', async () => {
    show(KEY, 'home_footer');
    act(() => shop.push(new ShopSlider(next, 'home_footer', [A])));
    await settle();
    expect(slider(KEY)?.dataset.state).toBe('loading');
    expect(slider('home_footer')?.dataset.state).toBe('carousel');
    act(() => shop.push(new ShopSlider(error, KEY)));
    expect(slider(KEY)).toBeNull();
    expect(slider('home_footer')).not.toBeNull();
  });

  it('one banner: no dots; several: one dot per banner, the current one selected', async () => {
    show(KEY);
    act(() => shop.push(new ShopSlider(next, KEY, [A])));
    await settle();
    expect(slider(KEY)?.querySelector('.slider-slide')).not.toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // A different list mounts a new pager, but index 0 still fits and carries over, so the first
    // dot is the selected one.
    act(() => shop.push(new ShopSlider(next, KEY, [A, B, C])));
    await settle();
    const dots = screen.getAllByRole('tab');
    expect(dots.map((d) => d.getAttribute('aria-selected'))).toEqual(['true', 'false', 'false']);
  });

  it('shows nothing while the current banner has no size it can read', async () => {
    show(KEY);
    // The banner without an image is the current one. Only the current banner's picture gives the
    // carousel its size, so A's readable size does not help: the outer element stays, the carousel
    // is absent.
    act(() => shop.push(new ShopSlider(next, KEY, [banner(null), A])));
    await settle();
    expect(slider(KEY)?.dataset.state).toBe('carousel');
    expect(slider(KEY)?.querySelector('.slider-carousel')).toBeNull();
  });

  it('the shape of the current picture sets the carousel; a banner that fails shows its error box', async () => {
    // Must be set before the banners are pushed, because rendering them starts the lookup. A stays
    // the current banner, so the carousel still gets its shape.
    cache.failing.add('https://files.test/b.png');
    show(KEY);
    act(() => shop.push(new ShopSlider(next, KEY, [A, B])));
    await settle();
    const carousel = slider(KEY)!.querySelector<HTMLElement>('.slider-carousel')!;
    expect(carousel.style.aspectRatio).toBe('1200 / 500');
    const phases = Array.from(slider(KEY)!.querySelectorAll<HTMLElement>('.slider-banner')).map((b) => b.dataset.phase);
    // Two banners looped as four pages.
    expect(phases).toEqual(['loaded', 'error', 'loaded', 'error']);
  });

  it.each([
    ['an https link opens', 'https://gamino.ir/a', ['https://gamino.ir/a'], false],
    ['an http link opens nothing and is logged', 'http://gamino.ir/a', [], true],
    ['an empty link opens nothing and is logged', '', [], true],
  ])('%s', async (_label, link, launched, logged) => {
    // Silences the expected warning and counts it; `openLink` turns a rejected launch into this
    // one call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    show(KEY);
    act(() => shop.push(new ShopSlider(next, KEY, [banner('https://files.test/a.png', link)])));
    await settle();
    // A bare click has no pointer-down before it, so the check that rejects swipes of more than 10
    // px has no start point and lets it through.
    fireEvent.click(slider(KEY)!.querySelector('button.slider-banner')!);
    await settle();
    expect(launcher.launched).toEqual(launched);
    expect(warn.mock.calls.length > 0).toBe(logged);
    warn.mockRestore();
  });

  // The lower carousel of the home tab, or a hidden tab's: no step while nobody can see it.
  it.each([
    ['on', true, 2],
    ['off', false, 0],
  ])('auto-play %s screen steps on %i times in 8 s', async (_where, onScreen, steps) => {
    // Keeps each observer's callback with the element it watches, so the test can report
    // visibility itself.
    const observed: { cb: IntersectionObserverCallback; el: Element }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private cb: IntersectionObserverCallback) {}
        observe(el: Element) {
          observed.push({ cb: this.cb, el });
        }
        disconnect() {}
      },
    );
    // Only intervals are faked: auto-play runs on one, while `settle` still depends on the real
    // timeout.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      show(KEY);
      act(() => shop.push(new ShopSlider(next, KEY, [A, B])));
      await settle();
      const carousel = slider(KEY)!.querySelector<HTMLElement>('.slider-carousel')!;
      // Other observers may be watching too; only those on the carousel element are answered. An
      // answer also means that `isShown` is no longer asked.
      for (const o of observed.filter((o) => o.el === carousel))
        o.cb([{ isIntersecting: onScreen, target: o.el } as IntersectionObserverEntry], {} as IntersectionObserver);
      // Two banners: every step shows the other one.
      const shown = [carousel.dataset.index];
      // Two rounds of 4000 ms make the 8 s. Each has its own `act`, so the index is rendered
      // before it is read.
      for (let t = 0; t < 8000; t += AUTO_PLAY_MS) {
        act(() => void vi.advanceTimersByTime(AUTO_PLAY_MS));
        shown.push(carousel.dataset.index);
      }
      // Counts changes between neighbours. Two steps over two banners go 0, 1, 0, so comparing
      // only the first and last index would show no movement.
      expect(shown.filter((s, i) => i > 0 && s !== shown[i - 1])).toHaveLength(steps);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a banner without a link is not tappable', async () => {
    show(KEY);
    act(() => shop.push(new ShopSlider(next, KEY, [B])));
    await settle();
    // B has a null link, so its banner is a `div` without click handling, and the click below
    // reaches nothing that launches.
    expect(slider(KEY)!.querySelector('button.slider-banner')).toBeNull();
    fireEvent.click(slider(KEY)!.querySelector('.slider-banner')!);
    await settle();
    expect(launcher.launched).toEqual([]);
  });
});
