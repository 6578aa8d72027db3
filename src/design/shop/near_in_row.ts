import { useEffect, useState, type RefObject } from 'react';

type Seen = () => void;

// One observer per row, shared by its cards; a card leaves it once it has come near.
const observers = new WeakMap<Element, { observer: IntersectionObserver; seen: Map<Element, Seen> }>();

function watch(row: Element, card: Element, onNear: Seen): () => void {
  let entry = observers.get(row);
  if (!entry) {
    const seen = new Map<Element, Seen>();
    const observer = new IntersectionObserver(
      (changes) => {
        for (const c of changes) {
          if (!c.isIntersecting) continue;
          observer.unobserve(c.target);
          seen.get(c.target)?.();
          seen.delete(c.target);
        }
      },
      // A screen ahead either way: the picture is read from the device cache before the card scrolls in.
      { root: row, rootMargin: '0px 100%' },
    );
    entry = { observer, seen };
    observers.set(row, entry);
  }
  const { observer, seen } = entry;
  seen.set(card, onNear);
  observer.observe(card);
  return () => {
    observer.unobserve(card);
    seen.delete(card);
  };
}

/**
 * Whether the card at `ref` has come within a screen of its row's view (`rowSelector`, an ancestor that scrolls
 * sideways); true from the start where there is no such row or no intersection observer. Stays true once true.
 */
export function useNearInRow(ref: RefObject<Element | null>, rowSelector: string, enabled: boolean): boolean {
  const [near, setNear] = useState(() => !enabled || typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const card = ref.current;
    if (near || !card) return;
    const row = card.closest(rowSelector);
    if (!row) return void setNear(true);
    return watch(row, card, () => setNear(true));
  }, [near, ref, rowSelector]);
  return near;
}
