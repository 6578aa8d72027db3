import { useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import Swiper from 'swiper';
import 'swiper/css';
import { ThemeStyle } from '../theme/app_theme';
import { popPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { PHOTO_HERO_TAG } from './hero_photo_view_open';
import { ProgressRing } from './loading_widget';
import { wormSpan } from './page_indicator';
import { NetworkImage } from './photo_view/image_provider';
import { PhotoView } from './photo_view/photo_view';
import { PhotoViewComputedScale } from './photo_view/photo_view_computed_scale';
import { PhotoViewHeroAttributes } from './photo_view/photo_view_core';
import { TextView } from './text_view';
import './photo_widget.css';

const heroAttributes = new PhotoViewHeroAttributes(PHOTO_HERO_TAG, false);
const minScale = PhotoViewComputedScale.contained.times(1);
const maxScale = PhotoViewComputedScale.covered.times(2);
const ignoreTap = () => undefined;

/** Page changes move at the pager's speed, ms. */
const PAGE_SPEED = 300;

export interface PhotoWidgetProps {
  /** Picture addresses, in display order. */
  images: string[];
  title: string;
}

/** Worm-style dots that follow the pager while it moves. */
function PageIndicator({ count, page, durationMs }: { count: number; page: number; durationMs: number }) {
  if (count === 0) return null;
  const worm = wormSpan(page, count);
  return (
    <div className="page-indicator" role="tablist" aria-label="صفحه‌ها">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="page-indicator-dot" role="tab" aria-selected={Math.round(page) === i} />
      ))}
      <span
        className="page-indicator-worm"
        style={{ insetInlineStart: worm.start, width: worm.length, transitionDuration: `${durationMs}ms` }}
      />
    </div>
  );
}

/** A gallery of zoomable pictures, one per page; paging stops while the picture is zoomed. */
export function PhotoWidget({ images, title }: PhotoWidgetProps) {
  const context = useViewContext();
  const pagerEl = useRef<HTMLDivElement>(null);
  const pager = useRef<Swiper | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const zoomedRef = useRef(false);
  const [position, setPosition] = useState({ page: 0, duration: 0 });

  useEffect(() => {
    const el = pagerEl.current;
    if (!el) return;
    const swiper = new Swiper(el, {
      slidesPerView: 1,
      speed: PAGE_SPEED,
      allowTouchMove: true,
      resistanceRatio: 0.85,
      on: {
        progress: (s, progress) => setPosition((p) => ({ ...p, page: progress * Math.max(0, s.slides.length - 1) })),
        setTransition: (_s, duration) => setPosition((p) => ({ ...p, duration })),
      },
    });
    pager.current = swiper;
    // Two fingers on the page belong to the picture's pinch, not to the pager.
    const pointers = new Set<number>();
    const down = (e: PointerEvent) => {
      pointers.add(e.pointerId);
      if (pointers.size >= 2 && swiper.allowTouchMove) {
        swiper.allowTouchMove = false;
        swiper.slideTo(swiper.activeIndex, 150);
      }
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size === 0) setTimeout(() => !swiper.destroyed && (swiper.allowTouchMove = !zoomedRef.current));
    };
    el.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      el.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
      swiper.destroy(true, false);
      pager.current = null;
    };
  }, []);

  useEffect(() => {
    zoomedRef.current = zoomed;
    if (pager.current) pager.current.allowTouchMove = !zoomed;
  }, [zoomed]);

  const providers = useMemo(() => images.map((url) => new NetworkImage(url)), [images]);
  useEffect(() => pager.current?.update(), [providers]);

  return (
    <div className="photo-widget" data-zoomed={zoomed || undefined}>
      <div ref={pagerEl} className="swiper photo-widget-pager">
        <div className="swiper-wrapper">
          {providers.map((provider, i) => (
            <div className="swiper-slide" key={`${i}:${provider.url}`}>
              <PhotoView
                imageProvider={provider}
                loadingBuilder={() => (
                  <div className="photo-view-spinner">
                    <ProgressRing
                      size={25}
                      stroke={1.5}
                      color="rgba(0, 0, 0, 0.87)"
                      backgroundColor="rgba(0, 0, 0, 0.12)"
                    />
                  </div>
                )}
                minScale={minScale}
                maxScale={maxScale}
                heroAttributes={heroAttributes}
                onTapDown={ignoreTap}
                onTapUp={ignoreTap}
                // The rule is the reported scale against 1, not against the contained scale.
                onScaleEndCallback={(_details, value) => setZoomed((value.scale ?? 0) > 1)}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="photo-widget-dots">
        <PageIndicator count={images.length} page={position.page} durationMs={position.duration} />
      </div>
      <div className="photo-widget-bar">
        <button type="button" className="photo-widget-back" aria-label="بازگشت" onClick={() => popPage(context)}>
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </button>
        <div className="photo-widget-title">
          <TextView
            data={title}
            style={{ ...ThemeStyle.normalStyle, fontSize: 15, fontWeight: 400, color: '#000000' }}
          />
        </div>
      </div>
    </div>
  );
}
