export type Listener<S> = (state: S) => void;

/** How many of the latest states a holder keeps for views that subscribe late. */
const KEPT_STATES = 32;

/** A holder of one state that tells its listeners of every state it emits, also one equal to the last. */
export abstract class BlocBase<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private _closed = false;
  private _emitted = 0;
  private _recent: S[] = [];

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** How many states this holder has emitted: a mark for `statesSince`. */
  get emitted(): number {
    return this._emitted;
  }

  /**
   * The states emitted after `mark` (an earlier `emitted`), oldest first, as far as they are kept. A view
   * built before it subscribes (React may yield in between) replays them, so a holder that answers
   * several requests at once loses none of them to it.
   */
  statesSince(mark: number): S[] {
    const n = Math.min(this._emitted - mark, this._recent.length);
    return n > 0 ? this._recent.slice(this._recent.length - n) : [];
  }

  /** Listens to the states emitted from now on (not the current one). Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /**
   * The first state from now on that `accept` takes: how a caller that started an operation by an event learns
   * that it ended. Listens before the caller adds the event, so no state is missed.
   */
  nextState(accept: (state: S) => boolean): Promise<S> {
    return new Promise((resolve) => {
      const off = this.subscribe((s) => {
        if (!accept(s)) return;
        off();
        resolve(s);
      });
    });
  }

  /** Emitting after close is a no-op: late replies of a closed holder are dropped. */
  protected emit(state: S): void {
    if (this._closed) return;
    this._state = state;
    this._emitted++;
    this._recent.push(state);
    if (this._recent.length > KEPT_STATES) this._recent.shift();
    this.onChange(state);
    for (const l of [...this._listeners]) {
      try {
        l(state);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /** Called for every emitted state before the listeners. */
  protected onChange(_state: S): void {}

  protected onError(error: unknown): void {
    console.error(error);
  }

  async close(): Promise<void> {
    this._closed = true;
    this._listeners.clear();
    this._recent = [];
  }
}

/**
 * A holder of some state, whatever its type: what code that keeps or watches holders of every kind uses.
 * (`BlocBase<unknown>` is no such type: the listener set makes the class invariant in its state.)
 */
export type AnyBloc = Pick<BlocBase<unknown>, 'state' | 'isClosed' | 'emitted' | 'statesSince' | 'subscribe' | 'close'>;

/** A holder whose methods emit states directly. */
export abstract class Cubit<S> extends BlocBase<S> {}
