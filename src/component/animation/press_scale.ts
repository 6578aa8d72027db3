import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Curves } from './curves';

export const PRESS_MS = 100;

/**
 * Scale-on-press for the press-to-scale family: shrinks while a finger is down, grows back on release
 * or cancel, and runs `onReleased` once the grow-back has finished.
 */
export function usePressScale(pressedScale: number, durationMs: number, enabled: boolean, onReleased?: () => void) {
  const [pressed, setPressed] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const released = useRef(onReleased);
  released.current = onReleased;
  useEffect(() => () => clearTimeout(timer.current), []);

  const style: CSSProperties = {
    transform: `scale(${pressed ? pressedScale : 1})`,
    transition: `transform ${durationMs}ms ${Curves.easeInOut}`,
    touchAction: 'manipulation',
  };
  if (!enabled) return { style: { transform: 'scale(1)' } as CSSProperties, handlers: {}, pressed: false };
  const handlers = {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => {
      setPressed(false);
      clearTimeout(timer.current);
      timer.current = setTimeout(() => released.current?.(), durationMs);
    },
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
  };
  return { style, handlers, pressed };
}
