import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { DataSlider } from '../api/shop/model_slider';
import { ShopCubit } from '../api/shop/shop_cubit';
import { useBloc, useBlocListener } from '../lib/bloc';
import { Utils } from '../utils/utils';
import { carouselMotion, FAST_OUT_SLOW_IN, useCarousel } from './carousel';
import { LoadingWidget, LoadingWidgetFast, ShimmerBlock } from './loading_widget';
import { NetworkImage, type ImageStreamListener } from './photo_view/image_provider';
import { SliderDots } from './slider_dots';
import { themeRole, withAlpha } from './theme_roles';
import { useCachedImage } from './use_cached_image';
import { initialSliderView, loopCopies, sliderShows, sliderStep, type SliderView } from './slider_widget_state';
import './slider_widget.css';

/** One auto-play step every this many ms, each move lasting `AUTO_PLAY_MOVE_MS`. */
export const AUTO_PLAY_MS = 4000;
export const AUTO_PLAY_MOVE_MS = 800;
/** A change of the current picture's shape is animated over this long. */
export const SIZE_ANIMATION_MS = 300;
const SWIPE_SETTLE_MS = 300;
const LOADING_HEIGHT = 150;

export interface SliderWidgetProps {
  /** The placement asked for and listened to ("home_header", "shop_footer", ...). */
  eventKey: string;
  /** Height of a banner's picture box; a page shorter than that gives it its own height. */
  height: number;
}

/** The banners of one placement as they arrive from the app-wide shop holder. */
function useSliderView(eventKey: string): [SliderView, (index: number) => void] {
  const shop = useBloc(ShopCubit);
  const [view, setView] = useState(initialSliderView);
  // Heard from before the ask (the listener's layout effect comes first), so this request's loading state is seen.
  useBlocListener(shop, (state) => setView((v) => sliderStep(v, state, eventKey)));
  useLayoutEffect(() => {
    void shop.getSlider(eventKey);
  }, [shop, eventKey]);
  const setIndex = (index: number) => setView((v) => (v.index === index ? v : { ...v, index }));
  return [view, setIndex];
}

interface PictureSize {
  width: number;
  height: number;
}

/** The pixel size of the picture at `url`; the last known size stays while a new one is looked up or fails. */
function usePictureSize(url: string): PictureSize | null {
  const [size, setSize] = useState<PictureSize | null>(null);
  useEffect(() => {
    let live = true;
    const stream = new NetworkImage(url).resolve();
    const listener: ImageStreamListener = {
      onImage: ({ width, height }) => {
        if (!live || width <= 0 || height <= 0) return;
        setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
      },
    };
    stream.addListener(listener);
    return () => {
      live = false;
      stream.removeListener(listener);
    };
  }, [url]);
  return size;
}

/** Follows the height of its content over `SIZE_ANIMATION_MS`, keeping the top in place. */
function AnimatedHeight({ children }: { children: React.ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<{ px: number; animate: boolean } | null>(null);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const px = el.offsetHeight;
      setHeight((h) => (h?.px === px ? h : { px, animate: h !== null }));
    };
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      className="slider-size"
      style={{
        height: height?.px ?? 'auto',
        transition: height?.animate ? `height ${SIZE_ANIMATION_MS}ms ease-in-out` : undefined,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

function BrokenImageIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ color: themeRole.schemeError }}>
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}

/** Opens a banner's link; a link that is refused or cannot be opened opens nothing and is logged. */
function openLink(link: string): void {
  Utils.launchURL(link).catch((e: unknown) => console.warn('banner link not opened:', e));
}

/** One banner: its picture fitted to the width, tappable only when it carries a link. */
const SliderBanner = memo(function SliderBanner({ slide, height }: { slide: DataSlider; height: number }) {
  const { phase, src, onDecodeError } = useCachedImage(slide.image ?? '');
  const down = useRef<{ x: number; y: number } | null>(null);
  const link = slide.link;
  const box: CSSProperties = { height: `min(${height}px, 100%)` };
  const body = (
    <>
      {phase === 'loading' && (
        <span className="slider-banner-state">
          <LoadingWidget size={15} color={themeRole.hint} />
        </span>
      )}
      {phase === 'loaded' && src && (
        <img
          className="slider-banner-picture"
          src={src}
          alt={slide.name ?? ''}
          draggable={false}
          onError={onDecodeError}
        />
      )}
      {phase === 'error' && (
        <span className="slider-banner-state" style={{ background: withAlpha(themeRole.hint, 20) }}>
          <BrokenImageIcon />
        </span>
      )}
    </>
  );
  if (link === null) {
    return (
      <div className="slider-banner" style={box} data-phase={phase}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="slider-banner"
      style={box}
      data-phase={phase}
      aria-label={slide.name ?? undefined}
      onPointerDown={(e) => (down.current = { x: e.clientX, y: e.clientY })}
      onClick={(e) => {
        // A swipe that ends on the banner is no tap.
        const from = down.current;
        down.current = null;
        if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > 10) return;
        openLink(link);
      }}
    >
      {body}
    </button>
  );
});

/** On a shown page, in a shown tab: a hidden tab keeps its boxes (content-visibility), so boxes alone do not tell. */
function isShown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('.ion-page-hidden')) return false;
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}

/** The endless pager over the banners, stepping on by itself when it has two or more. */
function SliderCarousel({
  slides,
  index,
  size,
  height,
  onIndex,
}: {
  slides: readonly DataSlider[];
  index: number;
  size: PictureSize;
  height: number;
  onIndex: (index: number) => void;
}) {
  const count = slides.length;
  const copies = loopCopies(count);
  const onIndexRef = useRef(onIndex);
  onIndexRef.current = onIndex;
  const [startPage] = useState(index);
  const [page, setPage] = useState(index);
  // Every move, swiped or automatic, runs on the standard fast-out-slow-in curve.
  const [motion] = useState(() => carouselMotion({ ms: SWIPE_SETTLE_MS, curve: FAST_OUT_SLOW_IN }));
  const [viewport, embla] = useCarousel({ loop: true, align: 'start', direction: 'rtl', startIndex: startPage }, [
    motion,
  ]);

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const p = embla.selectedScrollSnap();
      setPage(p);
      onIndexRef.current(p % count);
    };
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla, count]);

  // Auto-play: one step every 4 s while shown, never while touched; a touch starts the wait anew. Whether
  // it is shown comes from an intersection observer where there is one: a step off screen (the home tab's
  // lower carousel, a hidden tab) would move and lay out the pager for nobody, and asking the layout at
  // each tick would force it.
  useEffect(() => {
    if (!embla || count < 2) return;
    const node = embla.rootNode();
    let timer: ReturnType<typeof setInterval> | undefined;
    let onScreen: boolean | null = null;
    const observer =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(([entry]) => (onScreen = entry.isIntersecting))
        : null;
    observer?.observe(node);
    const start = () => {
      clearInterval(timer);
      timer = setInterval(() => {
        if (onScreen ?? isShown(node)) motion.scrollNext(AUTO_PLAY_MOVE_MS);
      }, AUTO_PLAY_MS);
    };
    const pause = () => clearInterval(timer);
    start();
    embla.on('pointerDown', pause);
    embla.on('pointerUp', start);
    return () => {
      observer?.disconnect();
      clearInterval(timer);
      embla.off('pointerDown', pause);
      embla.off('pointerUp', start);
    };
  }, [embla, count, motion]);

  const pages = Array.from({ length: count * copies }, (_, i) => slides[i % count]);
  return (
    <div className="slider-content">
      <div
        ref={viewport}
        className="slider-carousel"
        style={{ aspectRatio: `${size.width} / ${size.height}` }}
        data-index={index}
        dir="rtl"
      >
        <div className="slider-track">
          {pages.map((slide, i) => (
            <div className="slider-slide" key={i} data-active={i === page || undefined}>
              <div className="slider-page">
                <SliderBanner slide={slide} height={height} />
              </div>
            </div>
          ))}
        </div>
      </div>
      {count > 1 && <SliderDots count={count} index={index} onTap={(i) => motion.scrollTo(i, SWIPE_SETTLE_MS)} />}
    </div>
  );
}

/** The current banner's picture decides the carousel's shape; nothing is shown before its size is known. */
function SliderDeck({ view, height, onIndex }: { view: SliderView; height: number; onIndex: (i: number) => void }) {
  const current = view.slides[view.index] ?? view.slides[0];
  const size = usePictureSize(current?.image ?? '');
  if (!size) return null;
  // A new list of banners is a new pager; the shown index carries over.
  const deck = view.slides.map((s) => `${s.image ?? ''}\n${s.link ?? ''}`).join('\n\n');
  return (
    <AnimatedHeight>
      <SliderCarousel
        key={deck}
        slides={view.slides}
        index={view.index}
        size={size}
        height={height}
        onIndex={onIndex}
      />
    </AnimatedHeight>
  );
}

/** The service's banners of one placement as an auto-playing carousel; a failed request shows nothing. */
export function SliderWidget({ eventKey, height }: SliderWidgetProps) {
  const [view, setIndex] = useSliderView(eventKey);
  const shows = sliderShows(view);
  if (shows === 'nothing') return null;
  if (shows === 'loading') {
    return (
      <div className="slider-widget" data-slider={eventKey} data-state="loading">
        <LoadingWidgetFast
          color={themeRole.hint}
          child={
            <div style={{ padding: '0 10px', width: '100%', boxSizing: 'border-box' }}>
              <ShimmerBlock width="100%" height={LOADING_HEIGHT} radius={8} color={withAlpha(themeRole.divider, 179)} />
            </div>
          }
        />
      </div>
    );
  }
  return (
    <div className="slider-widget" data-slider={eventKey} data-state="carousel">
      <SliderDeck view={view} height={height} onIndex={setIndex} />
    </div>
  );
}
