import type { ReactNode } from 'react';
import { AnimatedSwitcher } from './animated_switcher';
import { sizeFadeTransition } from './animated_text';
import { Curves } from './curves';

/** Shows `child` while visible, `replacement` (nothing, taking no space) otherwise, growing and fading between them. */
export function AnimatedVisibility({
  visible,
  child,
  replacement,
  duration,
}: {
  visible: boolean;
  child: ReactNode;
  replacement?: ReactNode;
  duration: number;
}) {
  return (
    <AnimatedSwitcher
      className="animated-visibility"
      childKey={visible ? 'shown' : 'hidden'}
      duration={duration}
      transition={sizeFadeTransition('vertical', Curves.linear, Curves.linear)}
      child={visible ? child : (replacement ?? null)}
    />
  );
}
