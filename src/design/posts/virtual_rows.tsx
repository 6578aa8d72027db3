// The virtual lists of post cards: the scroll element they follow and how a row's height is read.
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState } from 'react';
import type { DataPost } from '../../api/post/data_post';
import { ItemPostWidget } from './widgets/item_post_widget';

/** A card's height before it is measured: a square picture on a phone plus its rows. */
export const ESTIMATED_CARD = 600;

/** The scroll element inside the refresher's `IonContent` that holds `el`. */
export function useScrollElement(el: HTMLElement | null): HTMLElement | null {
  const [scroll, setScroll] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const content = el?.closest('ion-content') as HTMLIonContentElement | null;
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((s) => live && setScroll(s));
    return () => void (live = false);
  }, [el]);
  return scroll;
}

/**
 * A row's height from its resize observer. A row just mounted answers the height known so far instead of
 * measuring itself: that would lay the page out in the middle of building it; the observer's first report,
 * after the browser's own layout, gives the real one. A hidden tab lays nothing out: its rows would measure 0
 * and the list would lose its length and place, so those keep theirs too.
 */
export function measureRow(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
) {
  const size = entry?.borderBoxSize?.[0]?.blockSize;
  if (size !== undefined && size > 0) return size;
  return instance.measurementsCache[Number((el as HTMLElement).dataset.index)]?.size ?? ESTIMATED_CARD;
}

/** Cards built beyond the view, each way, once the first ones are on screen. */
export const OVERSCAN = 2;

/**
 * The virtual list of cards over `scroll`, keyed by post id. The cards beyond the view are built after the
 * first frame with the list: the task that builds a first page then builds only the cards that show.
 */
export function usePostVirtualizer(posts: readonly DataPost[], scroll: HTMLElement | null) {
  // Stable callbacks: a new key function makes the virtualizer lay out every row again.
  const getItemKey = useCallback((i: number) => `post-${posts[i]?.id ?? i}`, [posts]);
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    if (!scroll || overscan === OVERSCAN) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => void (timer = setTimeout(() => setOverscan(OVERSCAN))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [scroll, overscan]);
  return useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroll,
    estimateSize: () => ESTIMATED_CARD,
    overscan,
    getItemKey,
    measureElement: measureRow,
    // Rows follow the scroll in React's own batch, not inside each scroll event.
    useFlushSync: false,
  });
}

/** The cards the virtual list has built, each placed at its row's start. */
export function PostRows({
  virtualizer,
  posts,
  listRef,
  currentUid,
  showFollow,
}: {
  virtualizer: Virtualizer<HTMLElement, Element>;
  posts: readonly DataPost[];
  listRef: (el: HTMLDivElement | null) => void;
  currentUid: string;
  showFollow: boolean;
}) {
  return (
    <div ref={listRef} className="posts-list" data-count={posts.length} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const post = posts[row.index];
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            data-post-id={post.id ?? ''}
            className="posts-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <ItemPostWidget post={post} currentUid={currentUid} showFollow={showFollow} />
          </div>
        );
      })}
    </div>
  );
}
