import { useEffect, useState } from 'react';
import { imageCache } from '../platform/image_cache';

export type ImagePhase = 'loading' | 'loaded' | 'error';

type Shown = { url: string; phase: ImagePhase; src: string | null };

/** A picture already in memory is shown in the first frame: a card built again in a fling needs no second pass. */
function firstLook(url: string): Shown {
  const src = url ? imageCache().peek(url) : null;
  return src ? { url, phase: 'loaded', src } : { url, phase: 'loading', src: null };
}

/** The picture at `url` through the device cache; an empty address is a failure like any other. */
export function useCachedImage(url: string): { phase: ImagePhase; src: string | null; onDecodeError: () => void } {
  const [state, setState] = useState<Shown>(() => firstLook(url));
  // A picture in memory is shown from there, whatever the state last held: a view handed another address
  // draws it in the same pass, with no second one to bring its state along. A state that says loaded is not
  // taken without the memory: the view may have shown other addresses since, and that picture's address been
  // released.
  const kept = firstLook(url);
  const current = kept.phase !== 'loaded' && state.url === url && state.phase !== 'loaded' ? state : kept;

  useEffect(() => {
    if (firstLook(url).phase === 'loaded') return;
    let live = true;
    imageCache()
      .resolve(url)
      .then(
        (src) => live && setState({ url, phase: 'loaded', src }),
        () => live && setState({ url, phase: 'error', src: null }),
      );
    return () => {
      live = false;
    };
  }, [url]);

  // The picture's address stays the same, and valid, for as long as this view shows it.
  const shown = current.phase === 'loaded' ? current.src : null;
  useEffect(() => (shown ? imageCache().retain(url) : undefined), [url, shown]);

  const onDecodeError = () => {
    // A kept file that does not decode is dropped, so the next view fetches it afresh.
    void imageCache().evict(url);
    setState({ url, phase: 'error', src: null });
  };
  return { phase: current.phase, src: current.src, onDecodeError };
}

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** CSS background-size (or object-fit) for a fit. */
export function fitToBackgroundSize(fit: BoxFit): string {
  switch (fit) {
    case 'contain':
    case 'scaleDown':
      return 'contain';
    case 'fill':
      return '100% 100%';
    case 'fitWidth':
      return '100% auto';
    case 'fitHeight':
      return 'auto 100%';
    case 'none':
      return 'auto';
    default:
      return 'cover';
  }
}

export type CornerRadius = number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export function radiusToCss(r: CornerRadius): string {
  if (typeof r === 'number') return `${r}px`;
  return `${r.topLeft ?? 0}px ${r.topRight ?? 0}px ${r.bottomRight ?? 0}px ${r.bottomLeft ?? 0}px`;
}

/** CSS object-fit for a fit (the width- and height-fitting ones crop like cover). */
export function fitToObjectFit(fit: BoxFit): 'cover' | 'contain' | 'fill' | 'none' | 'scale-down' {
  switch (fit) {
    case 'contain':
      return 'contain';
    case 'scaleDown':
      return 'scale-down';
    case 'fill':
      return 'fill';
    case 'none':
      return 'none';
    default:
      return 'cover';
  }
}
