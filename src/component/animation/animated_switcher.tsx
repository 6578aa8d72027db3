import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './animation.css';

export interface SwitchTransition {
  /** Keyframes of a child coming in; a child going out runs them backwards. */
  keyframes: Keyframe[];
  inEasing: string;
  outEasing: string;
}

interface Entry {
  key: string;
  node: ReactNode;
  leaving: boolean;
  /** false for the child present on the first render: it does not animate in. */
  animateIn: boolean;
}

export interface AnimatedSwitcherProps {
  /** A change of key is a new child: the old one goes out while the new one comes in. */
  childKey: string;
  child: ReactNode;
  duration: number;
  reverseDuration?: number;
  transition: SwitchTransition;
  className?: string;
  style?: CSSProperties;
}

function SwitchChild({
  entry,
  duration,
  reverseDuration,
  transition,
  onGone,
}: {
  entry: Entry;
  duration: number;
  reverseDuration: number;
  transition: SwitchTransition;
  onGone: (key: string) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const canAnimate = typeof el.animate === 'function';
    if (entry.leaving) {
      running.current?.cancel();
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        onGone(entry.key);
      };
      if (canAnimate) {
        running.current = el.animate([...transition.keyframes].reverse(), {
          duration: reverseDuration,
          easing: transition.outEasing,
          fill: 'forwards',
        });
        running.current.onfinish = finish;
      }
      // The timer also ends the child where animations do not run (hidden tabs, test DOMs).
      const t = setTimeout(finish, reverseDuration + 20);
      return () => clearTimeout(t);
    }
    if (entry.animateIn && canAnimate) {
      // A child called back while it was leaving: its way out holds it invisible until cancelled.
      running.current?.cancel();
      running.current = el.animate(transition.keyframes, { duration, easing: transition.inEasing });
    }
    return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed on leaving; the props of that moment drive it
  }, [entry.leaving]);
  return (
    <div
      ref={ref}
      className={entry.leaving ? 'switcher-child switcher-leaving' : 'switcher-child'}
      aria-hidden={entry.leaving || undefined}
    >
      {entry.node}
    </div>
  );
}

/**
 * Shows one child at a time; a child with a new key fades in over the old one, which runs the
 * transition backwards and is then removed. The same key updates the child in place.
 */
export function AnimatedSwitcher({
  childKey,
  child,
  duration,
  reverseDuration = duration,
  transition,
  className,
  style,
}: AnimatedSwitcherProps) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { key: childKey, node: child, leaving: false, animateIn: false },
  ]);
  let current = entries;
  const top = entries.find((e) => !e.leaving);
  if (!top || top.key !== childKey) {
    current = [
      ...entries.filter((e) => e.key !== childKey).map((e) => (e.leaving ? e : { ...e, leaving: true })),
      { key: childKey, node: child, leaving: false, animateIn: true },
    ];
  } else if (top.node !== child) {
    current = entries.map((e) => (e === top ? { ...e, node: child } : e));
  }
  if (current !== entries) setEntries(current);
  const gone = (key: string) => setEntries((list) => list.filter((e) => !(e.key === key && e.leaving)));
  return (
    <div className={className ? `animated-switcher ${className}` : 'animated-switcher'} style={style}>
      {current.map((e) => (
        <SwitchChild
          key={e.key}
          entry={e}
          duration={duration}
          reverseDuration={reverseDuration}
          transition={transition}
          onGone={gone}
        />
      ))}
    </div>
  );
}
