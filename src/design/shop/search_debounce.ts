// The search box's debounce: every change moves the deadline to a second from now, and a 300 ms poll sends
// the search once the deadline has passed, so the query leaves 1.0 to 1.3 s after the last change.

export const SEARCH_WAIT_MS = 1000;
export const SEARCH_POLL_MS = 300;

export class SearchDebounce {
  private searchAt = 0;
  private searching = false;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    /** Whether a search is pending (the box shows its spinner meanwhile). */
    private readonly onPending: (pending: boolean) => void,
    /** Stores and sends the text the box holds now. */
    private readonly fire: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get pending(): boolean {
    return this.searching;
  }

  change(): void {
    this.searchAt = this.now() + SEARCH_WAIT_MS;
    if (this.searching) return;
    this.searching = true;
    this.onPending(true);
    this.timer = setInterval(() => {
      if (!this.searching || this.now() < this.searchAt) return;
      this.stop();
      this.onPending(false);
      this.fire();
    }, SEARCH_POLL_MS);
  }

  /** Drops a pending search: it is neither stored nor sent. */
  cancel(): void {
    this.stop();
  }

  private stop(): void {
    this.searching = false;
    clearInterval(this.timer);
    this.timer = undefined;
  }
}
