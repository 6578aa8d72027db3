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

function useWindowHeight(): number {
  return useSyncExternalStore(
    (fn) => {
      window.addEventListener('resize', fn);
      return () => window.removeEventListener('resize', fn);
    },
    () => window.innerHeight,
    () => 0,
  );
}

/** The height above the keyboard: the room a sheet that sets its own height may take. */
export function useRoomAboveKeyboard(): number {
  return Math.max(0, useWindowHeight() - useKeyboardHeight());
}
