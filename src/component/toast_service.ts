import type { ViewContext } from '../navigation/view_context';

export type ToastPhase = 'in' | 'shown' | 'out';

export interface ToastRequest {
  text: string;
  /** CSS colour of the pill. */
  color: string;
  /** CSS colour of the text on it. */
  textColor: string;
  /** Display time in ms, counted from the toast's appearance; the service keeps it to its minimum. */
  duration: number;
  /**
   * Names the action the toast tells of (an address save): a newer toast of the same key takes the place of
   * this one at once, shown or waiting, so a success never waits behind its action's earlier error.
   */
  key?: string;
}

export interface ToastView extends ToastRequest {
  readonly id: number;
  readonly phase: ToastPhase;
  /** Lines the text takes on screen, as the overlay measured them (1 until then). */
  readonly lines: number;
}

export interface ToastServiceOptions {
  fadeMs?: number;
  /** The shortest display time, whatever the caller asks for. */
  minDurationMs?: number;
  /** Added for each line after the first. */
  perLineMs?: number;
}

/** The most lines a toast shows; further lines are cut off. */
export const TOAST_MAX_LINES = 2;

/**
 * One toast on screen at a time; the next starts when the current one has faded out (a toast of the same
 * key replaces it at once). The service
 * keeps only the latest caller's context: when a toast's turn comes after that screen has closed, it
 * and every toast still waiting are dropped.
 */
export class ToastService {
  readonly fadeMs: number;
  private readonly _minMs: number;
  private readonly _perLineMs: number;
  private readonly _queue: ToastView[] = [];
  private _current: ToastView | null = null;
  private _context: ViewContext | null = null;
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private _endTimers: ReturnType<typeof setTimeout>[] = [];
  private _since = 0;
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor({ fadeMs = 130, minDurationMs = 3000, perLineMs = 1500 }: ToastServiceOptions = {}) {
    this.fadeMs = fadeMs;
    this._minMs = minDurationMs;
    this._perLineMs = perLineMs;
  }

  get current(): ToastView | null {
    return this._current;
  }

  get pending(): number {
    return this._queue.length;
  }

  subscribe(fn: () => void): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }

  show(context: ViewContext | null, request: ToastRequest): void {
    this._context = context;
    const view: ToastView = { ...request, id: this._nextId++, phase: 'in', lines: 1 };
    const key = request.key;
    if (key !== undefined) {
      if (this._current?.key === key) {
        this._queue.unshift(view);
        return this._showNext();
      }
      const waiting = this._queue.findIndex((t) => t.key === key);
      if (waiting >= 0) {
        this._queue[waiting] = view;
        return;
      }
    }
    this._queue.push(view);
    if (!this._current) this._showNext();
  }

  /** How long a toast stays, from its appearance to the start of its fade-out. */
  displayMs(view: Pick<ToastView, 'duration' | 'lines'>): number {
    const lines = Math.min(Math.max(1, view.lines), TOAST_MAX_LINES);
    return Math.max(view.duration, this._minMs) + (lines - 1) * this._perLineMs;
  }

  /** The overlay tells how many lines the toast's text took; a longer text stays longer. */
  measured(id: number, lines: number): void {
    const view = this._current;
    const n = Math.min(Math.max(1, Math.round(lines) || 1), TOAST_MAX_LINES);
    if (!view || view.id !== id || view.phase === 'out' || view.lines === n) return;
    this._set({ ...view, lines: n });
    this._scheduleEnd();
  }

  /** Removes every toast at once (tests, logout). */
  clear(): void {
    this._clearTimers();
    this._queue.length = 0;
    this._set(null);
  }

  private _clearTimers(): void {
    for (const t of [...this._timers, ...this._endTimers]) clearTimeout(t);
    this._timers = [];
    this._endTimers = [];
  }

  private _set(view: ToastView | null): void {
    this._current = view;
    for (const fn of [...this._listeners]) fn();
  }

  private _showNext(): void {
    this._clearTimers();
    const next = this._queue.shift();
    if (!next) return this._set(null);
    if (this._context && !this._context.isMounted()) {
      this._queue.length = 0;
      return this._set(null);
    }
    this._set(next);
    this._since = Date.now();
    this._timers = [
      setTimeout(() => {
        if (this._current?.phase === 'in') this._set({ ...this._current, phase: 'shown' });
      }, this.fadeMs),
    ];
    this._scheduleEnd();
  }

  /** (Re)times the fade-out and the removal from the appearance, for the current line count. */
  private _scheduleEnd(): void {
    const view = this._current;
    if (!view) return;
    for (const t of this._endTimers) clearTimeout(t);
    const fade = this.fadeMs;
    const outIn = Math.max(this.displayMs(view), fade) - (Date.now() - this._since);
    this._endTimers = [
      setTimeout(() => this._current && this._set({ ...this._current, phase: 'out' }), Math.max(0, outIn)),
      setTimeout(() => this._showNext(), Math.max(0, outIn) + fade),
    ];
  }
}

/** Where the focused text field lies, from the top of the viewport. */
export interface FieldBox {
  top: number;
  bottom: number;
}

export interface ToastRoom {
  /** Height of the viewport the overlay covers. */
  viewportHeight: number;
  /** What the on-screen keyboard covers at the bottom (0 when the page is resized for it instead). */
  keyboardHeight: number;
  pillHeight: number;
  /** The focused field, when one has the focus (the keyboard is then up). */
  field: FieldBox | null;
}

export const TOAST_BOTTOM = 50;
/** Space kept between the pill and the keyboard, the focused field or the top of the screen. */
export const TOAST_GAP = 12;

/**
 * The distance of the pill's lower edge from the bottom of the viewport. With a field focused, the
 * pill sits just above the keyboard, and where that would cover the field, above the field.
 */
export function toastBottom({ viewportHeight: vh, keyboardHeight, pillHeight: h, field }: ToastRoom): number {
  if (!field) return TOAST_BOTTOM + keyboardHeight;
  const covers = (bottom: number) => {
    const lower = vh - bottom;
    const upper = lower - h;
    return field.top < lower + TOAST_GAP && field.bottom > upper - TOAST_GAP;
  };
  const aboveKeyboard = keyboardHeight + TOAST_GAP;
  if (!covers(aboveKeyboard)) return aboveKeyboard;
  if (field.top - TOAST_GAP - h >= TOAST_GAP) return vh - field.top + TOAST_GAP;
  // A field reaching from the top to the keyboard: its first lines are the ones least likely typed in.
  return vh - TOAST_GAP - h;
}
