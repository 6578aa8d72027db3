import { IonContent } from '@ionic/react';
import { IonInfiniteScroll, IonRefresher } from './ionic_parts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './refresh_widget.css';
import {
  HEADER_FINISHED_MS,
  RefreshIndicatorFooter,
  RefreshIndicatorHeader,
  type LoadStatus,
  type RefreshStatus,
} from './packages/refresh_indicator/refresh_indicator';

/** The header stays on screen at least this long per refresh, whatever the request does. */
export const REFRESH_WAIT_MS = 600;
const LOAD_DELAY_MS = 1;

export interface RefreshWidgetProps {
  /** true when a pull-down refresh starts, false once it has been marked finished; without it pulling is off. */
  onRefresh?: (refreshing: boolean) => void;
  onLoading?: () => void;
  /** Loading more is on only with `onLoading` and this flag true. */
  enableLoading?: boolean;
  /**
   * Given by a list that knows from its own layout when its end is near (a virtual list's range): loading more
   * then starts each time this turns true, and no scroll listener measures the page on every scroll event.
   */
  nearEnd?: boolean;
  child: ReactNode;
  /** 'clamping' (default) has no overscroll bounce. */
  physics?: 'clamping' | 'bouncing';
  className?: string;
}

type Completer = { complete: () => Promise<void> | void };

/**
 * Pull-to-refresh and load-more around a screen's scrolling content. Both are marked finished on a
 * fixed schedule: the screen's own state view shows how its request went.
 */
export function RefreshWidget({
  onRefresh,
  onLoading,
  enableLoading,
  nearEnd,
  child,
  physics = 'clamping',
  className,
}: RefreshWidgetProps) {
  const [status, setStatus] = useState<RefreshStatus>('idle');
  const [loadStatus, setLoadStatus] = useState<LoadStatus>('idle');
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);
  const refresherRef = useRef<HTMLIonRefresherElement>(null);
  const infiniteRef = useRef<HTMLIonInfiniteScrollElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const askedAtHeight = useRef<number | null>(null);
  const cbs = useRef({ onRefresh, onLoading });
  cbs.current = { onRefresh, onLoading };

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  };

  const handleRefresh = (refresher: Completer) => {
    setStatus('refreshing');
    cbs.current.onRefresh?.(true);
    later(REFRESH_WAIT_MS, () => {
      setStatus('finished');
      later(HEADER_FINISHED_MS, () => {
        void refresher.complete();
        setStatus('idle');
      });
      cbs.current.onRefresh?.(false);
    });
  };

  const handleLoad = (scroll: Completer) => {
    setLoadStatus('loading');
    later(LOAD_DELAY_MS, () => {
      void scroll.complete();
      setLoadStatus('idle');
      cbs.current.onLoading?.();
    });
  };

  const loadingOn = onLoading != null && enableLoading === true;
  const handlers = useRef({ handleRefresh, handleLoad });
  handlers.current = { handleRefresh, handleLoad };
  const refreshOn = onRefresh != null;
  const ownEnd = nearEnd !== undefined;

  // Listeners go straight on the elements: the events are the refresher's own, not React's.
  useEffect(() => {
    const el = refresherRef.current;
    if (!el) return;
    const onPull = () => {
      void el
        .getProgress?.()
        .then((p) => setStatus((s) => (s === 'idle' || s === 'ready' ? (p >= 1 ? 'ready' : 'idle') : s)));
    };
    const onStart = (e: Event) => handlers.current.handleRefresh((e as CustomEvent<Completer>).detail);
    el.addEventListener('ionPull', onPull);
    el.addEventListener('ionRefresh', onStart);
    return () => {
      el.removeEventListener('ionPull', onPull);
      el.removeEventListener('ionRefresh', onStart);
    };
  }, [refreshOn]);

  useEffect(() => {
    if (loadingOn && nearEnd) handlers.current.handleLoad({ complete: () => undefined });
  }, [loadingOn, nearEnd]);

  useEffect(() => {
    const el = infiniteRef.current;
    if (!el) return;
    const onInfinite = () => {
      askedAtHeight.current = scrollerRef.current?.scrollHeight ?? null;
      handlers.current.handleLoad(el);
    };
    el.addEventListener('ionInfinite', onInfinite);
    return () => el.removeEventListener('ionInfinite', onInfinite);
  }, [loadingOn]);

  // Ionic asks for more only on a scroll: a footer already in view at rest (a list shorter than the screen, or
  // a page that left the end on screen) asks here. Each height of the content is asked for once, by either
  // way, so a screen's re-render while its page loads asks nothing more.
  useEffect(() => {
    const el = infiniteRef.current;
    if (!loadingOn || !el || loadStatus === 'loading') return;
    const content = el.closest('ion-content') as HTMLIonContentElement | null;
    if (typeof content?.getScrollElement !== 'function') return;
    const frame = requestAnimationFrame(() => {
      void content.getScrollElement().then((scroller) => {
        scrollerRef.current = scroller;
        if (!alive.current || !el.isConnected || askedAtHeight.current === scroller.scrollHeight) return;
        if (el.getBoundingClientRect().top >= scroller.getBoundingClientRect().bottom) return;
        askedAtHeight.current = scroller.scrollHeight;
        handlers.current.handleLoad(el);
      });
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <IonContent
      className={className ? `refresh-widget ${className}` : 'refresh-widget'}
      forceOverscroll={physics === 'bouncing'}
      scrollY
    >
      {refreshOn && (
        <IonRefresher slot="fixed" pullMin={60} ref={refresherRef}>
          <RefreshIndicatorHeader status={status} />
        </IonRefresher>
      )}
      {child}
      {loadingOn && ownEnd && (
        <div className="refresh-widget-footer">
          <RefreshIndicatorFooter status={loadStatus} />
        </div>
      )}
      {loadingOn && !ownEnd && (
        <IonInfiniteScroll threshold="60px" ref={infiniteRef}>
          <RefreshIndicatorFooter status={loadStatus} />
        </IonInfiniteScroll>
      )}
    </IonContent>
  );
}
