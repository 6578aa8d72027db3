import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

// Elements that bear a hero tag, in the order they appeared. The tag becomes a view-transition name
// only during a flight and only on one element at a time: two at once would abort the transition.
const registry = new Map<string, Set<HTMLElement>>();

function shown(el: HTMLElement): boolean {
  if (!el.isConnected || el.closest('.ion-page-hidden')) return false;
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0;
}

function candidates(tag: string): HTMLElement[] {
  return Array.from(registry.get(tag) ?? []).filter(shown);
}

/** Marks its content as the flying element of `tag` when a page opens or closes with `heroFlight`. */
export function Hero({
  tag,
  children,
  className,
  style,
}: {
  tag: string;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let set = registry.get(tag);
    if (!set) registry.set(tag, (set = new Set()));
    set.add(el);
    return () => {
      set.delete(el);
      el.style.viewTransitionName = '';
    };
  }, [tag]);
  return (
    <div ref={ref} className={className ? `hero ${className}` : 'hero'} data-hero-tag={tag} style={style}>
      {children}
    </div>
  );
}

function transitionName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}

let styleEl: HTMLStyleElement | null = null;

function flightStyle(durationMs: number): void {
  styleEl ??= document.head.appendChild(document.createElement('style'));
  // The page underneath runs its own route animation live; only the hero flies as a snapshot.
  styleEl.textContent =
    `html.hero-flight::view-transition-group(*){animation-duration:${durationMs}ms;}` +
    'html.hero-flight::view-transition-old(root){display:none;}' +
    'html.hero-flight::view-transition-new(root){animation:none;}';
}

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

// How long the page change may take to show the landing element before the flight is given up.
const LANDING_WAIT_MS = 400;

/**
 * Runs `change` (a page push or pop) so that the shown element of `tag` flies to the element of the
 * same tag that the change shows. The change runs first and the flight starts once the landing
 * element is shown, so the route's own animation is never held up. Without a source, a landing
 * element or view transitions, `change` simply runs.
 */
export async function heroFlight(tag: string, change: () => void, { durationMs }: { durationMs: number }) {
  const doc = typeof document !== 'undefined' ? document : null;
  const from = candidates(tag).at(-1);
  if (!doc || typeof doc.startViewTransition !== 'function' || !from) {
    change();
    return;
  }
  // The landing element is one that the change shows: newly there, or on a page shown again.
  const shownBefore = new Set(candidates(tag));
  change();
  let to: HTMLElement | undefined;
  for (const start = performance.now(); !to && performance.now() - start <= LANDING_WAIT_MS;) {
    await nextFrame();
    to = candidates(tag).find((el) => el !== from && !shownBefore.has(el));
  }
  if (!to || !from.isConnected) return;
  const landing = to;
  const name = transitionName(tag);
  flightStyle(durationMs);
  doc.documentElement.classList.add('hero-flight');
  from.style.viewTransitionName = name;
  const transition = doc.startViewTransition(() => {
    // One element bears the name at a time.
    from.style.viewTransitionName = '';
    from.style.visibility = 'hidden';
    landing.style.viewTransitionName = name;
  });
  try {
    await transition.finished;
  } catch {
    /* a skipped flight changes nothing */
  } finally {
    from.style.visibility = '';
    from.style.viewTransitionName = '';
    landing.style.viewTransitionName = '';
    doc.documentElement.classList.remove('hero-flight');
  }
}
