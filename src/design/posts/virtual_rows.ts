// The virtual lists of post cards: the scroll element they follow and how a row's height is read.
import type { Virtualizer } from '@tanstack/react-virtual';
import { useEffect, useState } from 'react';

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
