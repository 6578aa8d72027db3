import { useSyncExternalStore } from 'react';
import { AppTheme, type AppThemeData, type Brightness } from './app_theme';
import type { SuperTheme } from './super_theme';

// The theme in force. The CSS side follows the `.dark` class on <html>; the TS side reads this.
let current: AppThemeData = AppTheme.light();
const listeners = new Set<() => void>();
let transitionTimer: ReturnType<typeof setTimeout> | undefined;

export const THEME_ANIMATION_MS = 200;

export function currentTheme(): AppThemeData {
  return current;
}

export function subscribeTheme(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/**
 * Puts a theme in force: toggles `.dark` on the root element (which recolours everything styled with
 * the theme variables) and tells TS readers. With `animate`, colours fade over 200 ms.
 */
export function applyTheme(mode: Brightness, opts: { animate?: boolean; root?: HTMLElement } = {}): void {
  const root = opts.root ?? (typeof document !== 'undefined' ? document.documentElement : undefined);
  if (root) {
    if (opts.animate) {
      root.classList.add('theme-transition');
      clearTimeout(transitionTimer);
      transitionTimer = setTimeout(() => root.classList.remove('theme-transition'), THEME_ANIMATION_MS);
    }
    root.classList.toggle('dark', mode === 'dark');
    root.style.colorScheme = mode;
  }
  if (current.brightness !== mode) current = AppTheme.of(mode);
  for (const fn of [...listeners]) fn();
}

/** The SuperTheme colours of the theme in force; always present. */
export function getThemeSuper(): SuperTheme {
  return current.superTheme;
}

/** The theme in force; re-renders the caller when it changes. */
export function useAppTheme(): AppThemeData {
  return useSyncExternalStore(subscribeTheme, currentTheme, currentTheme);
}

/** getThemeSuper for components: re-renders the caller when the theme changes. */
export function useThemeSuper(): SuperTheme {
  return useAppTheme().superTheme;
}
