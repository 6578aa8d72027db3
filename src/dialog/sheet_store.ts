import type { ReactNode } from 'react';
import type { Curve } from '../utils/cubic_bezier';
import type { ViewContext } from '../navigation/view_context';

/** A timed move of a dragged sheet. */
export interface SheetMove {
  ms: number;
  curve: Curve;
}

/**
 * A sheet that sets its own height and is dragged by its handle and by its list. Sizes are fractions of the room
 * above the keyboard.
 */
export interface SheetDrag {
  /** The size it opens at. */
  start: number;
  /** No drag goes higher; a list pushed up moves the sheet until it is there. */
  max: number;
  /**
   * Where a sheet released at `size`, moving at `velocity` px/s (positive: downwards), comes to rest in a room
   * `height` px high. The rule holds the sheet's snaps, its fling and its smallest size, below which it says 'close'.
   */
  rest(size: number, velocity: number, height: number): number | 'close';
  /** How a released sheet goes to its rest. */
  settle: SheetMove;
  /** A text field of the sheet takes the focus: after `delayMs` the sheet goes to `size`. */
  focus: SheetMove & { size: number; delayMs: number };
  /** The field lets the focus go: the sheet goes to `size`. */
  blur: SheetMove & { size: number };
}

/** How a sheet looks and behaves; each sheet function fills one. */
export interface SheetLook {
  /** CSS class on the modal (corner radii, barrier, background). */
  className: string;
  handle: boolean;
  /** Keeps the content out of the system's bottom inset. */
  safeArea: boolean;
  /** Fractions of the screen height; none: the sheet fits its content. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** The content sits in a scrolling area driven by the sheet's drag. */
  scrolls?: boolean;
}

export interface SheetEntry {
  readonly id: number;
  readonly look: SheetLook;
  /** Where the sheet was opened from; its own context is built from this one. */
  readonly opener: ViewContext;
  readonly content: (context: ViewContext) => ReactNode;
  /** Set when the sheet is asked to close; the modal then animates out. */
  closing: boolean;
  /** Pages opened from the sheet that are still on the root navigator, above it. */
  covered: number;
  result?: unknown;
  resolve(value: unknown): void;
}

/** The sheets open on the root level, bottom first. */
export class SheetStore {
  private _sheets: SheetEntry[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get sheets(): readonly SheetEntry[] {
    return this._sheets;
  }

  subscribe(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  private _changed(): void {
    this._sheets = [...this._sheets];
    for (const fn of [...this._listeners]) fn();
  }

  open<T>(opener: ViewContext, look: SheetLook, content: (context: ViewContext) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._sheets.push({
        id: this._nextId++,
        look,
        opener,
        content,
        closing: false,
        covered: 0,
        resolve: resolve as (v: unknown) => void,
      });
      this._changed();
    });
  }

  isOpen(id: number): boolean {
    return this._sheets.some((s) => s.id === id && !s.closing);
  }

  /** Starts closing the sheet with `result`; false when it is not open. */
  close(id: number, result?: unknown): boolean {
    const s = this._sheets.find((x) => x.id === id);
    if (!s || s.closing) return false;
    s.closing = true;
    s.result = result;
    this._changed();
    return true;
  }

  /** A page opened from the sheet went on top of it (+1) or was removed (-1). */
  cover(id: number, by: 1 | -1): void {
    const s = this._sheets.find((x) => x.id === id);
    if (!s) return;
    s.covered = Math.max(0, s.covered + by);
    this._changed();
  }

  /** The modal is gone (closed by us, the barrier, a drag or the back button): settle its result. */
  dismissed(id: number): void {
    const i = this._sheets.findIndex((x) => x.id === id);
    if (i < 0) return;
    const [s] = this._sheets.splice(i, 1);
    s.resolve(s.result);
    this._changed();
  }
}

export const sheetStore = new SheetStore();
