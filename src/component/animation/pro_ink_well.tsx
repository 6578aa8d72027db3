import { useState, type ReactNode } from 'react';
import { Curves, type CurveFn } from './curves';
import { PRESS_MS } from './press_scale';
import './animation.css';

// Close enough to the CSS ease-in-out for a single sample.
const easeInOut: CurveFn = (t) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

/** Scale of the ink well for its controller value (0.95..1). */
export function inkWellScale(controller: number, pressedScale = 0.95): number {
  return pressedScale + (1 - pressedScale) * easeInOut(controller);
}

/** A tappable area whose press drives its controller from 1.0 to 0.95; its scale barely moves. */
export function ProInkWell({
  child,
  onTap,
  scale = 0.95,
  duration = PRESS_MS,
}: {
  child: ReactNode;
  onTap?: () => void;
  scale?: number;
  duration?: number;
}) {
  const [down, setDown] = useState(false);
  const controller = down ? scale : 1;
  return (
    <div
      className={onTap ? 'pro-ink-well pro-ink-well-tappable' : 'pro-ink-well'}
      role="button"
      tabIndex={0}
      onPointerDown={() => setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
      style={{
        transform: `scale(${inkWellScale(controller, scale)})`,
        transition: `transform ${duration}ms ${Curves.easeInOut}`,
      }}
    >
      {child}
    </div>
  );
}
