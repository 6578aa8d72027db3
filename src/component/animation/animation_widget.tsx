import { useEffect, useState, type ReactNode } from 'react';
import { Curves } from './curves';

export interface AnimationWidgetProps {
  child: ReactNode;
  /** Whole milliseconds before the entrance starts. */
  delay: number;
  duration: number;
  shortSlide: boolean;
  fromRight: boolean;
}

/** Start offset in fractions of the child's own width and height. */
export function entranceOffset(shortSlide: boolean, fromRight: boolean): [number, number] {
  if (shortSlide) return fromRight ? [0.3, 0] : [0, 0.3];
  return fromRight ? [0.8, 0] : [-0.8, 0];
}

/**
 * Slides and fades its child in once, after a delay. The fade is applied twice on the same linear
 * progress, so the opacity runs as its square.
 */
export function AnimationWidget({ child, delay, duration, shortSlide, fromRight }: AnimationWidgetProps) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let frame = 0;
    const t = setTimeout(
      () => {
        // One frame in the start pose first, so the transition has somewhere to run from.
        frame = requestAnimationFrame(() => setStarted(true));
      },
      Math.max(0, Math.floor(delay)),
    );
    return () => {
      clearTimeout(t);
      cancelAnimationFrame(frame);
    };
  }, [delay]);
  const [dx, dy] = entranceOffset(shortSlide, fromRight);
  const fade = `opacity ${duration}ms linear`;
  return (
    <div
      className="animation-widget"
      data-started={started || undefined}
      style={{
        transform: started ? 'translate(0, 0)' : `translate(${dx * 100}%, ${dy * 100}%)`,
        opacity: started ? 1 : 0,
        transition: `transform ${duration}ms ${Curves.decelerate}, ${fade}`,
      }}
    >
      <div style={{ opacity: started ? 1 : 0, transition: fade }}>{child}</div>
    </div>
  );
}
