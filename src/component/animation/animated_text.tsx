import type { CSSProperties } from 'react';
import { TextView } from '../text_view';
import { AnimatedSwitcher, type SwitchTransition } from './animated_switcher';
import { Curves } from './curves';

export type Axis = 'horizontal' | 'vertical';

/** Grows a view from nothing to its full size along one axis (from its centre line) while fading it in. */
export function sizeFadeTransition(axis: Axis, inEasing: string, outEasing: string): SwitchTransition {
  const collapsed = axis === 'horizontal' ? 'inset(0 50% 0 50%)' : 'inset(50% 0 50% 0)';
  return {
    keyframes: [
      { clipPath: collapsed, opacity: 0 },
      { clipPath: 'inset(0 0 0 0)', opacity: 1 },
    ],
    inEasing,
    outEasing,
  };
}

export interface AnimatedTextProps {
  data: string;
  style?: CSSProperties;
  duration: number;
  axis?: Axis;
  textDirection?: 'rtl' | 'ltr';
  maxLines?: number;
  className?: string;
}

/** Animates every change of a text; the same text again does not animate. */
export function AnimatedText({
  data,
  style,
  duration,
  axis = 'horizontal',
  textDirection,
  maxLines,
  className,
}: AnimatedTextProps) {
  return (
    <AnimatedSwitcher
      className="animated-text"
      childKey={data}
      duration={duration}
      transition={sizeFadeTransition(axis, Curves.easeInOutCirc, Curves.easeOutCubic)}
      child={
        <TextView
          data={data}
          className={className}
          style={style}
          textAlign="start"
          textDirection={textDirection}
          maxLines={maxLines}
        />
      }
    />
  );
}
