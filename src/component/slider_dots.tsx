import { useEffect, useLayoutEffect, useRef } from 'react';
import { themeRole, withAlpha } from './theme_roles';
import './slider_dots.css';

const DOT = 8;
const DOT_SPACING = 5;

/** How the worm's two edges move to a new dot: the leading one at once, the trailing one a little later. */
const WORM_MS = 180;
const WORM_LEAD: KeyframeAnimationOptions = { duration: WORM_MS, easing: 'ease-out', fill: 'both' };
const WORM_FOLLOW: KeyframeAnimationOptions = { duration: WORM_MS, delay: 120, easing: 'ease-in', fill: 'both' };

/**
 * The worm's pieces for a move from dot position `a` to `b` (px from the inline start): its two end caps,
 * the body between their centres (drawn out from `a` with the leading edge) and a window that follows the
 * trailing edge and hides the body behind it, with a counter-move that keeps the body still in the track.
 * Every piece moves by transform only, so the compositor runs the whole worm.
 */
export function wormKeyframes(a: number, b: number) {
  const c = DOT / 2;
  const x = (v: number) => `translateX(${v}px)`;
  // Forward the window's start edge follows the tail, backward its end edge does.
  const edge = (v: number) => (b >= a ? v + c : v + c - WORM_WINDOW);
  return {
    lead: [x(a), x(b)],
    trail: [x(a), x(b)],
    body: [`translateX(${a + c}px) scaleX(0)`, `translateX(${Math.min(a, b) + c}px) scaleX(${Math.abs(b - a)})`],
    window: [x(edge(a)), x(edge(b))],
    inside: [x(-edge(a)), x(-edge(b))],
  };
}

/** Wide enough for the window to cover any row of dots. */
const WORM_WINDOW = 2000;

/**
 * Worm-style dots: the worm's leading edge goes first, its trailing edge follows. A move that comes while
 * one is in flight starts from the dot the worm is heading for.
 */
export function SliderDots({ count, index, onTap }: { count: number; index: number; onTap: (i: number) => void }) {
  const lead = useRef<HTMLSpanElement>(null);
  const trail = useRef<HTMLSpanElement>(null);
  const body = useRef<HTMLSpanElement>(null);
  const windowEl = useRef<HTMLSpanElement>(null);
  const inside = useRef<HTMLSpanElement>(null);
  const shownAt = useRef(index);
  const moves = useRef<Animation[]>([]);
  const width = count * DOT + (count - 1) * DOT_SPACING;
  const at = (i: number) => i * (DOT + DOT_SPACING);
  useLayoutEffect(() => {
    const last = shownAt.current;
    shownAt.current = index;
    const els = [lead.current, trail.current, body.current, windowEl.current, inside.current];
    if (last === index || els.some((e) => !e) || typeof els[0]!.animate !== 'function') return;
    const [l, t, bd, w, ins] = els as HTMLElement[];
    for (const m of moves.current) m.cancel();
    const k = wormKeyframes(at(last), at(index));
    const move = (el: HTMLElement, frames: string[], timing: KeyframeAnimationOptions) =>
      el.animate(
        frames.map((transform) => ({ transform })),
        timing,
      );
    const all = [
      move(l, k.lead, WORM_LEAD),
      move(bd, k.body, WORM_LEAD),
      move(t, k.trail, WORM_FOLLOW),
      move(w, k.window, WORM_FOLLOW),
      move(ins, k.inside, WORM_FOLLOW),
    ];
    moves.current = all;
    // The tail ends last: then the worm rests on its dot, as drawn without animations.
    all[2].onfinish = () => {
      for (const m of all) m.cancel();
      if (moves.current === all) moves.current = [];
    };
  }, [index]);
  useEffect(() => () => moves.current.forEach((a) => a.cancel()), []);
  const rest = `translateX(${at(index)}px)`;
  return (
    <div className="slider-dots" role="tablist" aria-label="بنرها" style={{ width }}>
      {Array.from({ length: count }, (_, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          className="slider-dot"
          aria-label={`بنر ${i + 1}`}
          aria-selected={i === index}
          style={{ insetInlineStart: at(i), background: withAlpha(themeRole.hint, 210) }}
          onClick={() => onTap(i)}
        />
      ))}
      <span className="slider-worm" aria-hidden="true">
        <span ref={windowEl} className="slider-worm-window" style={{ width: WORM_WINDOW }}>
          <span ref={inside} className="slider-worm-inside">
            <span ref={body} className="slider-worm-body" style={{ transform: 'scaleX(0)' }} />
          </span>
        </span>
        <span ref={trail} className="slider-worm-cap" style={{ transform: rest }} />
        <span ref={lead} className="slider-worm-cap" style={{ transform: rest }} />
      </span>
    </div>
  );
}
