/**
 * A scrolling list's position, owned by the screen and attached to the list's element by the view
 * that scrolls. While the list is pulled down at its top the offset goes below zero.
 */
export class ScrollController {
  private _el: HTMLElement | null = null;
  private _pull = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => this._notify();

  get offset(): number {
    return (this._el?.scrollTop ?? 0) - this._pull;
  }

  /** How far the list can scroll, px (0 when it fits or is not attached). */
  get maxScrollExtent(): number {
    const el = this._el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  get hasClients(): boolean {
    return this._el !== null;
  }

  attach(el: HTMLElement): void {
    this.detach();
    this._el = el;
    el.addEventListener('scroll', this._onScroll, { passive: true });
  }

  detach(el?: HTMLElement): void {
    if (!this._el || (el && el !== this._el)) return;
    this._el.removeEventListener('scroll', this._onScroll);
    this._el = null;
  }

  /** How far the list is pulled past its top, px (0 at rest). */
  setOverscroll(pull: number): void {
    const p = Math.max(0, pull);
    if (p === this._pull) return;
    this._pull = p;
    this._notify();
  }

  jumpTo(offset: number): void {
    if (this._el) this._el.scrollTop = offset;
  }

  addListener(l: () => void): void {
    this._listeners.add(l);
  }

  removeListener(l: () => void): void {
    this._listeners.delete(l);
  }

  private _notify(): void {
    for (const l of Array.from(this._listeners)) l();
  }
}
