import { createContext, useContext, type ReactNode } from 'react';
import { PRESS_MS, usePressScale } from './press_scale';
import './animation.css';

/** What a pop-up menu of these items returns. */
export enum Menu {
  preview,
}

export function menuText(m: Menu): string {
  return `Menu.${Menu[m]}`;
}

/** Given by the open menu: closes it with the chosen value. */
export const PopupMenuCloser = createContext<((value: Menu) => void) | null>(null);

/** A menu entry that shrinks to 0.8 while pressed; once grown back it runs `onTap`, then closes the menu with `value`. */
export function ProPopupMenuItem({
  value,
  child,
  onTap,
  scale = 0.8,
  duration = PRESS_MS,
}: {
  value: Menu;
  child: ReactNode;
  onTap?: () => void;
  scale?: number;
  duration?: number;
}) {
  const close = useContext(PopupMenuCloser);
  const press = usePressScale(scale, duration, true, () => {
    onTap?.();
    close?.(value);
  });
  return (
    <div
      className="pro-popup-menu-item"
      role="menuitem"
      tabIndex={0}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          onTap?.();
          close?.(value);
        }
      }}
      {...press.handlers}
      style={press.style}
    >
      {child}
    </div>
  );
}
