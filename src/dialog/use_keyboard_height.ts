import { useSyncExternalStore } from 'react';
import { keyboard } from '../platform/keyboard';

/** The keyboard's height, so a sheet's content can rise above it. */
export function useKeyboardHeight(): number {
  const kb = keyboard();
  return useSyncExternalStore(
    (fn) => kb.subscribe(fn),
    () => kb.height(),
    () => 0,
  );
}
