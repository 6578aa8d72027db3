import { useEffect, useMemo, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { ThemeStyle } from '../theme/app_theme';
import { popPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { carouselMotion, EASE, useCarousel } from './carousel';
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
/** Back to the shown page when a second finger comes down, ms. */
const PINCH_RETURN_MS = 150;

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
  const [zoomed, setZoomed] = useState(false);
  const zoomedRef = useRef(false);
  // Whether a finger may page: not while the picture is zoomed, nor while two fingers are down.
  const touchMove = useRef(true);
  // Where the pager heads (its scroll progress, 0..1) and how long its move takes.
  const [position, setPosition] = useState({ progress: 0, duration: 0 });
  const [active, setActive] = useState(0);
  const [motion] = useState(() =>
    carouselMotion({
      ms: PAGE_SPEED,
      curve: EASE,
      onMove: (progress, duration) => setPosition({ progress, duration }),
    }),
  );
  const [viewport, pager] = useCarousel({ align: 'start', direction: 'rtl', watchDrag: () => touchMove.current }, [
    motion,
  ]);

  useEffect(() => {
    if (!pager) return;
    const el = pager.rootNode();
    const onSelect = () => setActive(pager.selectedScrollSnap());
    pager.on('select', onSelect);
    // Two fingers on the page belong to the picture's pinch, not to the pager: it goes back to the page
    // shown, also after a drag that the second finger ended.
    const pointers = new Set<number>();
    let pinnedAt: number | null = null;
    const pin = () => {
      if (pinnedAt !== null) motion.scrollTo(pinnedAt, PINCH_RETURN_MS);
    };
    const down = (e: PointerEvent) => {
      pointers.add(e.pointerId);
      if (pointers.size >= 2 && touchMove.current) {
        touchMove.current = false;
        pinnedAt = pager.selectedScrollSnap();
        pin();
      }
    };
    const up = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      if (pointers.size > 0) return;
      pinnedAt = null;
      setTimeout(() => (touchMove.current = !zoomedRef.current));
    };
    pager.on('pointerUp', pin);
    el.addEventListener('pointerdown', down, true);
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', up, true);
    return () => {
      pager.off('select', onSelect);
      pager.off('pointerUp', pin);
      el.removeEventListener('pointerdown', down, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', up, true);
    };
  }, [pager, motion]);

  useEffect(() => {
    zoomedRef.current = zoomed;
    touchMove.current = !zoomed;
  }, [zoomed]);

  const providers = useMemo(() => images.map((url) => new NetworkImage(url)), [images]);
  const page = position.progress * Math.max(0, providers.length - 1);

  return (
    <div className="photo-widget" data-zoomed={zoomed || undefined}>
      <div ref={viewport} className="photo-widget-pager" dir="rtl">
        <div className="photo-widget-track">
          {providers.map((provider, i) => (
            <div className="photo-widget-page" key={`${i}:${provider.url}`} data-active={i === active || undefined}>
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
        <PageIndicator count={images.length} page={page} durationMs={position.duration} />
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
