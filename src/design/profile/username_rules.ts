// The username field's rules, apart from the view: what an edit leaves in the field, and the check timer.

export const USERNAME_MAX = 20;
/** Shorter names are not checked nor committed. */
export const USERNAME_MIN = 4;
export const CHECK_TICK_MS = 1000;
export const TOO_SHORT_TEXT = 'نام کاربری خیلی کوتاه است';

/**
 * What an edit leaves: at most 20 characters (an edit that would go past them, with 20 already there, is not
 * taken; a longer paste is cut), then only a-z, 0-9, "_" and ".".
 */
export function filterUsername(edited: string, previous = ''): string {
  const chars = Array.from(edited);
  const cut =
    chars.length <= USERNAME_MAX
      ? edited
      : Array.from(previous).length >= USERNAME_MAX
        ? previous
        : chars.slice(0, USERNAME_MAX).join('');
  return cut.replace(/[^a-z0-9_.]/g, '');
}

/**
 * A one-second timer that edits start and further edits do not restart: its first tick after `openedAt`
 * stops it and hands over the check. Ticks up to `openedAt` wait for the next.
 */
export class CheckTimer {
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _onCheck: () => void,
    private readonly _openedAt: number,
    private readonly _now: () => number = Date.now,
  ) {}

  get running(): boolean {
    return this._timer !== undefined;
  }

  /** An edit: starts the timer unless it runs. */
  start(): void {
    if (this._timer !== undefined) return;
    this._timer = setInterval(() => this._tick(), CHECK_TICK_MS);
  }

  private _tick(): void {
    if (this._now() <= this._openedAt) return;
    this.stop();
    this._onCheck();
  }

  stop(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }
}
