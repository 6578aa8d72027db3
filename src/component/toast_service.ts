import type { ViewContext } from '../utils/view_context';

export type ToastPhase = 'in' | 'shown' | 'out';

export interface ToastRequest {
  text: string;
  /** CSS colour of the pill. */
  color: string;
  /** Display time in ms, counted from the toast's appearance. */
  duration: number;
}

export interface ToastView extends ToastRequest {
  readonly id: number;
  /** Placed in the middle of the screen (the keyboard was open when it was asked for). */
  readonly centre: boolean;
  readonly phase: ToastPhase;
}

export interface ToastServiceOptions {
  fadeMs?: number;
  /** Whether the on-screen keyboard is open now. */
  keyboardOpen?: () => boolean;
}

/**
 * One toast on screen at a time; the next starts when the current one has faded out. The service
 * keeps only the latest caller's context: when a toast's turn comes after that screen has closed, it
 * and every toast still waiting are dropped.
 */
export class ToastService {
  readonly fadeMs: number;
  private readonly _keyboardOpen: () => boolean;
  private readonly _queue: ToastView[] = [];
  private _current: ToastView | null = null;
  private _context: ViewContext | null = null;
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  constructor({ fadeMs = 130, keyboardOpen = () => false }: ToastServiceOptions = {}) {
    this.fadeMs = fadeMs;
    this._keyboardOpen = keyboardOpen;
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
    this._queue.push({ ...request, id: this._nextId++, centre: this._keyboardOpen(), phase: 'in' });
    if (!this._current) this._showNext();
  }

  /** Removes every toast at once (tests, logout). */
  clear(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers = [];
    this._queue.length = 0;
    this._set(null);
  }

  private _set(view: ToastView | null): void {
    this._current = view;
    for (const fn of [...this._listeners]) fn();
  }

  private _showNext(): void {
    this._timers = [];
    const next = this._queue.shift();
    if (!next) return this._set(null);
    if (this._context && !this._context.isMounted()) {
      this._queue.length = 0;
      return this._set(null);
    }
    this._set(next);
    const fade = this.fadeMs;
    const outAt = Math.max(next.duration, fade);
    this._timers = [
      setTimeout(() => this._set({ ...next, phase: 'shown' }), fade),
      setTimeout(() => this._set({ ...next, phase: 'out' }), outAt),
      setTimeout(() => this._showNext(), outAt + fade),
    ];
  }
}
